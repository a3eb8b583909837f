// Each rental screen fed the odd answers a server could send: it never crashes, and it says what
// failed, or leaves out the line it cannot draw; "undefined" never reaches the screen.
import type { QueryClient } from '@tanstack/react-query';
import { configure, render, screen, waitFor } from '@testing-library/react-native';
import { Component, type ReactElement, type ReactNode } from 'react';
import { Text } from 'react-native';

import { SEED_ACCOUNTS, signInAs } from '../../../fake-api/auth';
import { SEED_BOOKING_IDS } from '../../../fake-api/bookings';
import { fleetOf } from '../../../fake-api/fleet';
import { SEED_OFFER_IDS } from '../../../fake-api/offers';
import { overrideAnswer, without, withMember, type AnswerOverride } from '../../../fake-api/overrides';
import type { FakeApi } from '../../../fake-api/server';
import { connectTestApi } from '../api/testing';
import { EquipmentDetailScreen } from '../marketplace/EquipmentDetailScreen';
import {
  BillScreen,
  CancelScreen,
  EvidenceScreen,
  ExtensionsScreen,
  HandoverScreen,
  MeterScreen,
  OperationEntryScreen,
  ReturnScreen,
  TransportScreen,
} from '../operations';
import {
  DocumentsScreen,
  FleetScreen,
  OwnerAvailabilityScreen,
  OwnerEquipmentDetailScreen,
  OwnerHomeScreen,
  OwnerOfferDetailScreen,
  RateCardScreen,
} from '../owner';
import { closeStage, inRental, startStage } from './testing';

jest.mock('../queue/platform-network', () => ({ watchPlatformConnection: () => () => undefined }));

// Text hidden from accessibility is found as well, which also makes the checks for absent text
// stricter.
configure({ defaultIncludeHiddenElements: true });

/** Records a drawing failure instead of letting the test renderer fail on it. */
class Crash extends Component<{ children: ReactNode; onCrash: (e: unknown) => void }, { failed: boolean }> {
  override state = { failed: false };
  /**
   * React calls this first to switch to the fallback, then componentDidCatch hands the error to
   * the test. Without the changed state the failing children would be drawn again.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    this.props.onCrash(error);
  }
  override render() {
    return this.state.failed ? <Text>crashed</Text> : this.props.children;
  }
}

const B = SEED_BOOKING_IDS;
const booking = (id: string) => `/v1/bookings/${id}`;
const noop = () => undefined;
/**
 * Read from the running fake's state, so it can be called only once a stage has started.
 */
const firstUnit = (api: FakeApi) => fleetOf(api.state).units[0].id;

/**
 * The answers and the screen are functions because the table is built when the module loads,
 * before beforeEach has given api a value. The test calls them with the API of its own run.
 */
interface Case {
  name: string;
  seat: 'customer' | 'owner';
  answers: (api: FakeApi) => AnswerOverride[];
  screen: (api: FakeApi) => ReactElement;
  /** What the screen says once the odd answer is in: its worded failure, or a line that does show. */
  expect: string | RegExp;
  /** A line that must be left out. */
  absent?: string | RegExp;
}

/**
 * Replaces the whole answer with a record holding just items; the value is unknown so that a case
 * can pass text, null or a record where a list belongs.
 */
const items = (path: string, value: unknown): AnswerOverride => ({
  method: 'GET',
  path,
  reply: { json: { items: value } },
});
/**
 * Alters the fake's own answer instead of replacing it, so the members a case does not touch stay
 * realistic. The method comes last because GET suits nearly every case.
 */
const reshaped = (path: string, reshape: (json: unknown) => unknown, method = 'GET'): AnswerOverride => ({
  method,
  path,
  reshape,
});
const fixed = (path: string, json: unknown): AnswerOverride => ({ method: 'GET', path, reply: { json } });

const WORDED = 'Something went wrong';

const CASES: Case[] = [
  {
    name: 'return: a comparison that is an empty record',
    seat: 'customer',
    answers: () => [fixed(`${booking(B.running)}/checklists/comparison`, {})],
    screen: () => <ReturnScreen bookingId={B.running} onRecordEvidence={noop} />,
    expect: 'The condition comparison isn’t available yet',
  },
  {
    name: 'return: a comparison whose items are text',
    seat: 'customer',
    answers: () => [items(`${booking(B.running)}/checklists/comparison`, 'x')],
    screen: () => <ReturnScreen bookingId={B.running} onRecordEvidence={noop} />,
    expect: 'The condition comparison isn’t available yet',
  },
  {
    name: 'return: a booking without its clock',
    seat: 'customer',
    // The booking is otherwise whole, so the action must still be offered while the line that
    // needs the clock is left out.
    answers: () => [reshaped(booking(B.running), (j) => without(j, 'clock'))],
    screen: () => <ReturnScreen bookingId={B.running} onRecordEvidence={noop} />,
    expect: 'Start the return',
    absent: 'Since',
  },
  {
    name: 'hand-over: a booking without its clock',
    seat: 'customer',
    answers: () => [reshaped(booking(B.handoverWithEvidence), (j) => without(j, 'clock'))],
    screen: () => <HandoverScreen bookingId={B.handoverWithEvidence} onRecordEvidence={noop} />,
    expect: 'Confirm the handover',
    absent: 'Since',
  },
  {
    name: 'evidence: items that are a record',
    seat: 'customer',
    // A record has no length, so code that compares it with zero could mistake this answer for an
    // empty list.
    answers: () => [items(`${booking(B.running)}/evidence`, { a: 1 })],
    screen: () => <EvidenceScreen bookingId={B.running} />,
    expect: WORDED,
  },
  {
    name: 'meter: a reading whose value is a record, and one without members',
    seat: 'customer',
    // Drawn as text the first value would read [object Object], and as a number NaN; the absent
    // pattern catches both. The second reading has just an id, and must not take the first one's
    // row down with it.
    answers: () => [
      items(`${booking(B.running)}/meter-readings`, [
        {
          id: 'm1',
          value: { n: 1 },
          unit_code: 'h',
          reading_kind: 'interim',
          captured_at: '2025-01-01T00:00:00Z',
        },
        { id: 'm2' },
      ]),
    ],
    screen: () => <MeterScreen bookingId={B.running} />,
    expect: 'Interim',
    absent: /object|NaN/,
  },
  {
    name: 'meter: the booking has not arrived',
    seat: 'customer',
    // Here the booking request itself fails. The form for a reading must still show, without the
    // sentence about the booking's state.
    answers: () => [{ method: 'GET', path: booking(B.running), reply: { status: 404, json: {} } }],
    screen: () => <MeterScreen bookingId={B.running} />,
    expect: 'Record a reading',
    absent: /This booking is/,
  },
  {
    name: 'extensions: an addendum without its date',
    seat: 'customer',
    // The sequence number 3 and the kind make the expected '#3 Extension'; the date has no source,
    // so its line must go.
    answers: () => [
      items(`${booking(B.running)}/addenda`, [{ id: 'a1', sequence_no: 3, kind: 'extension', paid: false }]),
    ],
    screen: () => <ExtensionsScreen bookingId={B.running} />,
    expect: '#3 Extension',
    absent: 'Applies from',
  },
  {
    name: 'bill: charges whose items are text',
    seat: 'customer',
    // Only the charges are broken, so the screen must drop that section and still add up the lines
    // it knows.
    answers: () => [items(`${booking(B.running)}/charges`, 'x')],
    screen: () => <BillScreen bookingId={B.running} />,
    expect: 'Known lines add up to',
    absent: 'Charges',
  },
  {
    name: 'bill: a bill without a total',
    seat: 'customer',
    // A missing total must read as a dash, not as zero. The absent pattern is anchored, so an
    // amount such as 10.00 elsewhere on the bill does not trip it.
    answers: () => [reshaped(`${booking(B.running)}/bill`, (j) => without(j, 'total_minor'))],
    screen: () => <BillScreen bookingId={B.running} />,
    expect: '—',
    absent: /^0\.00$/,
  },
  {
    name: 'cancel: a preview without its notice',
    seat: 'customer',
    // The preview is requested with POST, so the method is passed; the default GET would leave the
    // preview unaltered.
    answers: () => [
      reshaped(`${booking(B.handover)}/cancel:preview`, (j) => without(j, 'lead_time_hours'), 'POST'),
    ],
    screen: () => <CancelScreen bookingId={B.handover} />,
    expect: 'Fee',
    absent: 'Notice given',
  },
  {
    name: 'transport: a leg without a state or a direction',
    seat: 'customer',
    // With neither state nor direction there is no step to offer, so the screen must say so
    // instead of guessing one.
    answers: () => [
      items(`${booking(B.delivery)}/transport`, [{ id: 'leg-1', scheduled_from: null, arrived_at: null }]),
    ],
    screen: () => <TransportScreen bookingId={B.delivery} />,
    expect: 'Nothing to do on this leg right now.',
  },
  {
    name: 'operation entry: transport items that are null',
    seat: 'customer',
    // A null list must count as a failed answer; treating it as empty would tell the customer
    // there is no transport.
    answers: () => [items(`${booking(B.running)}/transport`, null)],
    screen: () => <OperationEntryScreen operation="transport" bookingId={B.running} />,
    expect: WORDED,
  },
  {
    name: 'operation entry: a deposit that is an empty record',
    seat: 'customer',
    // This pattern is not anchored, so a zero amount is caught even with a currency beside it.
    answers: () => [fixed(`${booking(B.running)}/deposit`, {})],
    screen: () => <OperationEntryScreen operation="payment" bookingId={B.running} />,
    expect: '—',
    absent: /0\.00/,
  },
  {
    name: 'equipment detail: a rate card whose rates are a record',
    seat: 'customer',
    // The owner's rate card case below gets the same answer but expects other words, as each
    // screen words this failure in its own way.
    answers: (api) => [
      fixed(`/v1/equipment/${firstUnit(api)}/rate-card`, { id: 'rc', period_rates: { daily: 1 } }),
    ],
    screen: (api) => <EquipmentDetailScreen unitId={firstUnit(api)} onRequest={noop} />,
    expect: 'The platform did not answer. Check your connection and try again.',
  },
  {
    name: 'fleet: items that are not a list',
    seat: 'owner',
    answers: () => [items('/v1/equipment', 'x')],
    screen: () => <FleetScreen onOpenUnit={noop} />,
    expect: WORDED,
  },
  {
    name: 'fleet: a unit without a title or a state',
    seat: 'owner',
    // One unit lacks a title, one lacks a state and one is whole. The whole one must still be
    // listed, and the second must be left out although it has a title to show.
    answers: () => [
      items('/v1/equipment', [
        { id: 'u1', publication_state: 'published' },
        { id: 'u2', display_title: 'Nameless state' },
        { id: 'u3', display_title: 'Crane that shows', publication_state: 'draft' },
      ]),
    ],
    screen: () => <FleetScreen onOpenUnit={noop} />,
    expect: 'Crane that shows',
    absent: 'Nameless state',
  },
  {
    name: 'owner home: offers whose items are text',
    seat: 'owner',
    // Offers are one part of the home screen; the fleet section must survive their failure.
    answers: () => [items('/v1/offers', 'x')],
    screen: () => (
      <OwnerHomeScreen
        onOpenFleet={noop}
        onOpenOffers={noop}
        onOpenBookings={noop}
        onOpenAccount={noop}
        onOpenMachine={noop}
      />
    ),
    expect: 'Your fleet',
  },
  {
    name: 'owner machine detail: an empty record',
    seat: 'owner',
    answers: (api) => [fixed(`/v1/equipment/${firstUnit(api)}`, {})],
    screen: (api) => <OwnerEquipmentDetailScreen unitId={firstUnit(api)} onOpen={noop} />,
    expect: WORDED,
  },
  {
    name: 'documents: a document without members',
    seat: 'owner',
    // A string has to match a whole text here, so a heading such as 'Documents' would not satisfy
    // 'Document'.
    answers: (api) => [items(`/v1/equipment/${firstUnit(api)}/documents`, [{ id: 'd1' }])],
    screen: (api) => <DocumentsScreen unitId={firstUnit(api)} />,
    expect: 'Document',
  },
  {
    name: 'rate card: rates as a record',
    seat: 'owner',
    answers: (api) => [
      fixed(`/v1/equipment/${firstUnit(api)}/rate-card`, { id: 'rc', period_rates: { daily: 1 } }),
    ],
    screen: (api) => <RateCardScreen unitId={firstUnit(api)} />,
    expect: 'A live rate card isn’t available yet',
  },
  {
    name: 'availability: free windows that are text',
    seat: 'owner',
    // Every other member is well formed, so the failure can be traced to free alone.
    answers: (api) => [
      {
        method: 'GET',
        path: `/v1/equipment/${firstUnit(api)}/availability`,
        reply: { json: { free: 'x', blocked: [], constraints: null, as_of: '2025-01-01T00:00:00Z' } },
      },
    ],
    screen: (api) => <OwnerAvailabilityScreen unitId={firstUnit(api)} />,
    expect: WORDED,
  },
  {
    name: 'availability: a window without its start',
    seat: 'owner',
    // The first window has no start and cannot be placed; the second has a start and an open end.
    // Finding 2025-02-01 shows that the bad window did not cost the good one its line.
    answers: (api) => [
      reshaped(`/v1/equipment/${firstUnit(api)}/availability`, (j) =>
        withMember(j, 'blocked', [
          { end: '2025-01-02T00:00:00Z', reason: null },
          { start: '2025-02-01T00:00:00Z', end: null, reason: null },
        ]),
      ),
    ],
    screen: (api) => <OwnerAvailabilityScreen unitId={firstUnit(api)} />,
    expect: '2025-02-01',
  },
  {
    name: 'owner offer detail: an empty offer',
    seat: 'owner',
    answers: () => [fixed(`/v1/offers/${SEED_OFFER_IDS.lapsed}`, {})],
    screen: () => <OwnerOfferDetailScreen offerId={SEED_OFFER_IDS.lapsed} />,
    expect: WORDED,
  },
  {
    name: 'owner offer detail: an empty snapshot',
    seat: 'owner',
    // The offer itself is intact, so its heading must show while the snapshot section is left out.
    answers: () => [fixed(`/v1/offers/${SEED_OFFER_IDS.lapsed}/snapshot`, {})],
    screen: () => <OwnerOfferDetailScreen offerId={SEED_OFFER_IDS.lapsed} />,
    expect: /Offer|Counter offer/,
    absent: 'Commercial snapshot',
  },
];

let api: FakeApi;
let client: QueryClient;
beforeEach(async () => {
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment to the two variables.
  ({ api, client } = await startStage());
});
afterEach(async () => {
  // Requests still under way are let finish before the stage closes; otherwise they could fail
  // against a stopped server or touch the next test.
  await waitFor(() => expect(client.isFetching() + client.isMutating()).toBe(0));
  await closeStage(api, client);
});

test.each(CASES.map((c) => [c.name, c] as const))('%s', async (_, c) => {
  const phone = c.seat === 'owner' ? SEED_ACCOUNTS.owner.phone : SEED_ACCOUNTS.customer.phone;
  connectTestApi(api.url, signInAs(api.state, phone));
  // The overrides must be in place before the render, because the screen asks for its data as soon
  // as it mounts.
  for (const answer of c.answers(api)) overrideAnswer(api.state, answer);
  const crashes: unknown[] = [];
  await render(inRental(client, <Crash onCrash={(e) => crashes.push(e)}>{c.screen(api)}</Crash>));
  // getAllByText throws while nothing matches, which makes waitFor try again; it also allows the
  // text to appear more than once. A screen that crashes before showing the text fails here by
  // timeout.
  await waitFor(() => expect(screen.getAllByText(c.expect).length).toBeGreaterThan(0), { timeout: 10_000 });
  // The expected text may show before the last answer is in. Waiting for every fetch to end means
  // the checks below also cover what a late answer does to the screen.
  await waitFor(() => expect(client.isFetching()).toBe(0), { timeout: 10_000 });
  expect(crashes).toEqual([]);
  expect(screen.queryAllByText(/undefined|\[object Object\]/)).toEqual([]);
  // Runs after the fetches have ended: a line missing earlier might simply not have been drawn
  // yet.
  if (c.absent) expect(screen.queryAllByText(c.absent)).toEqual([]);
});
