/*
 * Checks that quoting, booking and asking for a rental each report one usage event when they
 * succeed and none when they fail. Each command runs through its real hook against the scripted
 * server, which records commands and events alike. The fake clock is then moved on so that waiting
 * events go out, and the recorded requests are compared.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as data from './index';
import {
  advance,
  envelope,
  failureOf,
  fakeClock,
  quiet,
  realClock,
  startHarness,
  until,
  type Harness,
} from './testing';

// Jest lifts this call above the imports, so the modules under test load the fake store. The
// factory loads its own module because the imports are not ready at that point.
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../../../test-support/fake-secure-store').sharedFakeSecureStore,
);

const EVENTS = '/v1/kelvarin/events';

let h: Harness;
beforeEach(async () => {
  // Set before the harness starts, so timers made from then on belong to the fake clock.
  fakeClock();
  h = await startHarness(() => envelope({ id: 'b1', reference: 'KV-1', total: '₹450' }));
});
afterEach(async () => {
  // Hooks are unmounted while the fake clock still stands, so their timers are cleared on the
  // clock that made them.
  await h.close();
  realClock();
});

const sentEvents = () => h.server.requests.filter((r) => r.path === EVENTS);
const pickup = { label: 'Hinjewadi Phase 1', lat: 18.59, lng: 73.74 };
const drop = { label: 'Baner', lat: 18.56, lng: 73.78 };
/**
 * Typing the argument as `never` lets commands with different arguments share one table; the call
 * below casts to match.
 */
const cmd = <A,>(use: () => data.FieldCommand<A, unknown>) =>
  use as unknown as () => data.FieldCommand<never, unknown>;

test.each([
  [
    'useQuote',
    cmd(data.useQuote),
    { class: 'mini_truck', pickup: { lat: 1, lng: 2 }, drop: { lat: 3, lng: 4 } },
    'bookings/quote',
    { kind: 'quote', vehicleClass: 'mini_truck' },
  ],
  [
    'useCreateBooking',
    cmd(data.useCreateBooking),
    { class: 'pickup', pickup, drop, weightBand: 'Under 500 Kg', quotedFarePaise: 45000 },
    'bookings',
    { kind: 'book', vehicleClass: 'pickup', area: 'Hinjewadi Phase 1' },
  ],
  [
    'useRequestRental',
    cmd(data.useRequestRental),
    { listingId: 'x1', from: '2030-01-01T09:00:00Z', to: '2030-01-02T09:00:00Z' },
    'rentals/x1/request',
    { kind: 'rental_request' },
  ],
] as const)(
  '%s reports its usage event after a successful reply and invalidates nothing',
  async (_n, use, argument, path, event) => {
    // Seeded so that a stray invalidation would show; without an entry there would be no state to
    // look at.
    h.client.setQueryData(data.KEYS.myBookings(), []);
    const { result } = await renderHook(use, { wrapper: h.wrapper });
    await act(() => result.current.mutateAsync(argument as never));
    expect(h.server.requests[0].path).toBe(`/v1/kelvarin/${path}`);
    // The listing id travels in the path, so it is taken out of the expected body; the other two
    // cases have none and pass unchanged.
    const { listingId: _listing, ...body } = argument as Record<string, unknown>;
    expect(h.server.requests[0].body).toEqual(body);
    // Events leave later than the command, which is why the command is request 0 and the clock
    // must move before they are counted.
    await advance(5_000);
    await until(() => sentEvents().length === 1);
    expect(sentEvents()[0].body).toMatchObject({ surface: 'partner_app', device: 'mobile', events: [event] });
    expect(h.client.getQueryState(data.KEYS.myBookings())?.isInvalidated).toBe(false);
  },
);

test.each([
  ['useQuote', cmd(data.useQuote), { class: 'cab', pickup: { lat: 1, lng: 2 }, drop: { lat: 3, lng: 4 } }],
  [
    'useCreateBooking',
    cmd(data.useCreateBooking),
    { class: 'cab', pickup, drop, weightBand: '', quotedFarePaise: 1 },
  ],
  ['useRequestRental', cmd(data.useRequestRental), { listingId: 'x1', from: 'a', to: 'b' }],
] as const)('a failed %s reports nothing', async (_n, use, argument) => {
  h.server.handle(() => ({ status: 422, json: { title: 'Outside the service area' } }));
  const { result } = await renderHook(use, { wrapper: h.wrapper });
  expect(await failureOf(() => result.current.mutateAsync(argument as never))).toMatchObject({ status: 422 });
  await advance(5_000);
  // Gives a wrongly sent event real time to arrive; without the wait, the empty list would prove
  // nothing.
  await quiet();
  expect(sentEvents()).toEqual([]);
});
