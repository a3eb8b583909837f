/*
 * Runs the rental API bindings against a local scripted server and checks both sides of each
 * exchange: the request that went out and the value the caller gets back. Most bindings are
 * covered by tables of `Case` rows, which `check` plays one at a time with a reply chosen by
 * `replyFor`. The tests after the tables cover what one row cannot show: replay flags, idempotency
 * keys over several calls, ids that would bend a path, refused commands and malformed answers. All
 * tests share one server and one set of tokens, so the recorded requests are cleared before each
 * test.
 */
import { configureApi, isApiError, setTokens, clearTokens } from '../../core/api';
import {
  startScriptedServer,
  type ScriptedReply,
  type ScriptedServer,
} from '../../../test-support/scripted-server';

import * as api from './index';
import type { OfferRequest, OfferTerms } from './index';

/**
 * All of these ids differ, so a binding that puts one in the wrong place of a path fails the path
 * comparison.
 */
const U = '3f2b8c1e-5d4a-4e7b-9c2a-1b0e6f7d8a91';
const M = '9a1c2d3e-4f50-4617-8a9b-0c1d2e3f4a5b';
const V = '0b1c2d3e-4f5a-4b6c-8d7e-9f0a1b2c3d4e';
const O = 'c0ffee00-1111-4222-8333-444455556666';
const B = 'b00c1ee0-aaaa-4bbb-8ccc-ddddeeeeffff';
const L = '1e9a0000-0000-4000-8000-000000000001';
const X = '2e9a0000-0000-4000-8000-000000000002';
const E = '3e9a0000-0000-4000-8000-000000000003';
const P = '4e9a0000-0000-4000-8000-000000000004';
const A = '5e9a0000-0000-4000-8000-000000000005';
const K = '6e9a0000-0000-4000-8000-000000000006';

/** How the binding reads its answer. */
type Answer = 'list' | 'record' | 'data' | 'replayed' | 'nothing';

/**
 * One call and the exact request it must produce. Members left out are checked too: no `query`,
 * `key`, `ifMatch` or `body` means the request must carry none.
 */
interface Case {
  name: string;
  /**
   * A function, because the tables are built while the file loads, before the server is up. The
   * request may go out only once the test runs.
   */
  call: () => Promise<unknown>;
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  /**
   * As sent, percent-encoding included and the query left off.
   */
  path: string;
  /** Raw query text as sent; "" for none. */
  query?: string;
  /** A fresh idempotency key is expected. */
  key?: boolean;
  /**
   * Left out, the request must have no `if-match` header.
   */
  ifMatch?: string;
  /** The JSON body expected; undefined means no body at all. */
  body?: unknown;
  /**
   * Chooses both the scripted reply and the value the call must resolve to.
   */
  answer: Answer;
}

// A record holding every member some record binding cannot do without.
const ROW = {
  id: 'row-1',
  state: 'active',
  items: [],
  free: [],
  blocked: [],
  period_rates: [],
  offers: [],
  content_hash: 'h',
  currency: 'INR',
  display_title: 'A machine',
  publication_state: 'published',
};
/**
 * A UUID followed directly by 32 more hex digits, 68 characters with the dashes.
 */
const KEY_SHAPE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}[0-9a-f]{32}$/;

/**
 * Set in `beforeAll`, so it can be used inside tests and hooks but not while the tables are being
 * built.
 */
let server: ScriptedServer;

beforeAll(async () => {
  // The server comes first, since its address is needed to configure the client.
  server = await startScriptedServer();
  configureApi({ baseUrl: server.url });
  // These tokens put `Bearer access-1` on the requests, which `check` looks for on each one.
  setTokens({ accessToken: 'access-1', refreshToken: 'refresh-1', expiresIn: 3600 });
});
afterAll(async () => {
  clearTokens();
  await server.close();
});
// `check` expects exactly one recorded request, so what an earlier test left behind must go.
beforeEach(() => server.reset());

/**
 * Pairs a reply with the value a binding of that kind must make of it. The replies carry more than
 * the result where something has to be dropped.
 */
function replyFor(answer: Answer): { reply: ScriptedReply; result: unknown } {
  switch (answer) {
    case 'list':
      // `next` is there to show that a list binding hands out the items alone.
      return { reply: { json: { items: [ROW], next: 'ignored' } }, result: [ROW] };
    case 'record':
      return { reply: { json: ROW }, result: ROW };
    case 'data':
      // Both headers are sent, yet the result is the bare record: a `replayed` member on it would
      // fail the comparison.
      return { reply: { json: ROW, headers: { etag: 'v9', 'idempotency-replayed': 'true' } }, result: ROW };
    case 'replayed':
      // The same replay header as in the case above, but here the binding must pass it on as a
      // member of the result.
      return {
        reply: { json: ROW, headers: { 'idempotency-replayed': 'true' } },
        result: { ...ROW, replayed: true },
      };
    case 'nothing':
      // 204 has no body, so there is nothing to resolve to.
      return { reply: { status: 204 }, result: undefined };
  }
}

/**
 * Plays one row. The reply is queued before the call so that the server has an answer ready, and
 * the result is awaited before the recorded request is read.
 */
async function check(c: Case): Promise<void> {
  const { reply, result } = replyFor(c.answer);
  server.enqueue(reply);
  await expect(c.call()).resolves.toEqual(result);
  // Exactly one: a retry or an extra read would show up here.
  expect(server.requests).toHaveLength(1);
  const [sent] = server.requests;
  expect(sent.method).toBe(c.method);
  expect(sent.path).toBe(c.path);
  // Compared as raw text, so the order and the encoding of the parameters count as well.
  expect(sent.rawQuery).toBe(c.query ?? '');
  expect(sent.headers.authorization).toBe('Bearer access-1');
  expect(sent.headers.accept).toBe('application/json');
  // The rows pass no key of their own, so one found here was made by the binding. Rows without
  // `key` must send none, even when they are POSTs.
  if (c.key) expect(sent.headers['idempotency-key']).toMatch(KEY_SHAPE);
  else expect(sent.headers['idempotency-key']).toBeUndefined();
  expect(sent.headers['if-match']).toBe(c.ifMatch);
  // No body also means no content type. An empty object is a body: `dispatchLeg` expects `{}` and
  // takes the other branch.
  if (c.body === undefined) {
    expect(sent.bodyText).toBe('');
    expect(sent.headers['content-type']).toBeUndefined();
  } else {
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.body).toEqual(c.body);
  }
}

const catalogue: Case[] = [
  {
    name: 'fetchTaxonomy',
    call: () => api.fetchTaxonomy(),
    method: 'GET',
    path: '/v1/taxonomy',
    answer: 'list',
  },
  {
    name: 'fetchTaxonomy ""',
    // An empty level counts as no level, so no bare `level=` is sent.
    call: () => api.fetchTaxonomy(''),
    method: 'GET',
    path: '/v1/taxonomy',
    answer: 'list',
  },
  {
    name: 'fetchTaxonomy level',
    call: () => api.fetchTaxonomy('category'),
    method: 'GET',
    path: '/v1/taxonomy',
    query: 'level=category',
    answer: 'list',
  },
  {
    name: 'fetchModels',
    call: () => api.fetchModels(),
    method: 'GET',
    path: '/v1/catalog/models',
    answer: 'list',
  },
  {
    name: 'fetchModels query',
    // The undefined member is dropped, the space in `n 1` becomes `+` and the number 5 becomes
    // text.
    call: () => api.fetchModels({ taxonomy_node_id: 'n 1', skip: undefined, limit: 5 }),
    method: 'GET',
    path: '/v1/catalog/models',
    query: 'taxonomy_node_id=n+1&limit=5',
    answer: 'list',
  },
  {
    name: 'fetchModel',
    call: () => api.fetchModel(M),
    method: 'GET',
    path: `/v1/catalog/models/${M}`,
    answer: 'record',
  },
  {
    name: 'fetchAttributes scope',
    call: () => api.fetchAttributes('model'),
    method: 'GET',
    path: '/v1/catalog/attributes',
    query: 'scope=model',
    answer: 'list',
  },
  {
    name: 'fetchAttributes',
    call: () => api.fetchAttributes(),
    method: 'GET',
    path: '/v1/catalog/attributes',
    answer: 'list',
  },
];

/**
 * The binding must send this as it stands, with the limit and the cursor in the body and not in
 * the query.
 */
const search = { limit: 20, taxonomy_node_code: 'earthmoving', cursor: 'c2' };
const equipment: Case[] = [
  {
    name: 'searchEquipment',
    // A search is a read although it is a POST, so it carries no idempotency key.
    call: () => api.searchEquipment(search),
    method: 'POST',
    path: '/v1/equipment:search',
    body: search,
    answer: 'record',
  },
  {
    name: 'listEquipment',
    // Called without arguments, so the limit of 20 is the binding's own default.
    call: () => api.listEquipment(),
    method: 'GET',
    path: '/v1/equipment',
    query: 'limit=20',
    answer: 'list',
  },
  {
    name: 'fetchEquipment',
    call: () => api.fetchEquipment(U),
    method: 'GET',
    path: `/v1/equipment/${U}`,
    answer: 'record',
  },
  {
    name: 'fetchAvailability',
    // The colons of both times must arrive as `%3A`.
    call: () => api.fetchAvailability(U, '2025-03-10T00:00:00.000Z', '2025-03-12T23:59:59.000Z'),
    method: 'GET',
    path: `/v1/equipment/${U}/availability`,
    query: 'from=2025-03-10T00%3A00%3A00.000Z&to=2025-03-12T23%3A59%3A59.000Z',
    answer: 'record',
  },
  {
    name: 'fetchAvailability from only',
    // Without an end there is no `to` parameter at all.
    call: () => api.fetchAvailability(U, '2025-03-10T00:00:00.000Z'),
    method: 'GET',
    path: `/v1/equipment/${U}/availability`,
    query: 'from=2025-03-10T00%3A00%3A00.000Z',
    answer: 'record',
  },
  {
    name: 'fetchRateCard',
    call: () => api.fetchRateCard(U),
    method: 'GET',
    path: `/v1/equipment/${U}/rate-card`,
    answer: 'record',
  },
];

/**
 * A bare list here; the binding wraps it as `{ media }`. `as const` keeps `op` a literal type
 * instead of a plain string.
 */
const media = [{ op: 'set_id_plate' as const, media_id: K, is_id_plate: true }];
const owner: Case[] = [
  {
    name: 'fetchFleet',
    // The same path as `listEquipment`. What sets it apart is `owner=me` and a default limit of 50
    // instead of 20.
    call: () => api.fetchFleet(),
    method: 'GET',
    path: '/v1/equipment',
    query: 'owner=me&limit=50',
    answer: 'list',
  },
  {
    name: 'fetchFleet limit',
    call: () => api.fetchFleet(5),
    method: 'GET',
    path: '/v1/equipment',
    query: 'owner=me&limit=5',
    answer: 'list',
  },
  {
    name: 'fetchOwnerEquipment',
    call: () => api.fetchOwnerEquipment(U),
    method: 'GET',
    path: `/v1/equipment/${U}`,
    answer: 'record',
  },
  {
    name: 'applyMediaOperations',
    // PATCH goes out without an idempotency key, here and for `editDraft`.
    call: () => api.applyMediaOperations(U, media),
    method: 'PATCH',
    path: `/v1/equipment/${U}`,
    body: { media },
    answer: 'data',
  },
  {
    name: 'publishEquipment',
    // A command that needs a key but no body, so the content type must be absent too.
    call: () => api.publishEquipment(U),
    method: 'POST',
    path: `/v1/equipment/${U}/publish`,
    key: true,
    answer: 'data',
  },
  {
    name: 'pauseEquipment',
    call: () => api.pauseEquipment(U),
    method: 'POST',
    path: `/v1/equipment/${U}/pause`,
    key: true,
    answer: 'data',
  },
  {
    name: 'retireEquipment',
    // The plain text argument has to arrive as the `reason` member of an object.
    call: () => api.retireEquipment(U, 'sold'),
    method: 'POST',
    path: `/v1/equipment/${U}/retire`,
    key: true,
    body: { reason: 'sold' },
    answer: 'data',
  },
  {
    name: 'fetchDocuments',
    call: () => api.fetchDocuments(U),
    method: 'GET',
    path: `/v1/equipment/${U}/documents`,
    answer: 'list',
  },
  {
    name: 'addDocument',
    call: () => api.addDocument(U, { document_type_code: 'insurance' }),
    method: 'POST',
    path: `/v1/equipment/${U}/documents`,
    key: true,
    body: { document_type_code: 'insurance' },
    answer: 'data',
  },
  {
    name: 'addAttachment',
    call: () => api.addAttachment(U, { kind: 'bucket' }),
    method: 'POST',
    path: `/v1/equipment/${U}/attachments`,
    key: true,
    body: { kind: 'bucket' },
    answer: 'data',
  },
  {
    name: 'retireAttachment',
    // DELETE is answered with 204 and sends no key, unlike the POST that adds an attachment.
    call: () => api.retireAttachment(U, A),
    method: 'DELETE',
    path: `/v1/equipment/${U}/attachments/${A}`,
    answer: 'nothing',
  },
  {
    name: 'fetchMeters',
    call: () => api.fetchMeters(U),
    method: 'GET',
    path: `/v1/equipment/${U}/meters`,
    answer: 'list',
  },
  {
    name: 'createBlackout',
    // With no reason given, the binding fills in `blackout`; with no zone given, `site_timezone`
    // stays out of the body.
    call: () => api.createBlackout(U, { from: '2025-04-01T00:00:00Z', to: '2025-04-03T00:00:00Z' }),
    method: 'POST',
    path: `/v1/equipment/${U}/blackouts`,
    key: true,
    body: { from: '2025-04-01T00:00:00Z', to: '2025-04-03T00:00:00Z', reason: 'blackout' },
    answer: 'data',
  },
  {
    name: 'createBlackout reason and zone',
    // The caller's `siteTimezone` must be renamed to `site_timezone` on the wire, and a given
    // reason replaces the default.
    call: () =>
      api.createBlackout(U, {
        from: '2025-04-01T00:00:00Z',
        to: '2025-04-03T00:00:00Z',
        reason: 'service',
        siteTimezone: 'Asia/Kolkata',
      }),
    method: 'POST',
    path: `/v1/equipment/${U}/blackouts`,
    key: true,
    body: {
      from: '2025-04-01T00:00:00Z',
      to: '2025-04-03T00:00:00Z',
      reason: 'service',
      site_timezone: 'Asia/Kolkata',
    },
    answer: 'data',
  },
  {
    name: 'releaseBlackout',
    call: () => api.releaseBlackout(U, X),
    method: 'DELETE',
    path: `/v1/equipment/${U}/blackouts/${X}`,
    answer: 'nothing',
  },
];

const edit = { billing_increment: '1 hour', change_reason: 'Season' };
const rateCard: Case[] = [
  {
    name: 'fetchVersions',
    call: () => api.fetchVersions(U),
    method: 'GET',
    path: `/v1/equipment/${U}/rate-card/versions`,
    answer: 'list',
  },
  {
    name: 'createVersion',
    call: () => api.createVersion(U, { currency: 'INR' }),
    method: 'POST',
    path: `/v1/equipment/${U}/rate-card/versions`,
    key: true,
    body: { currency: 'INR' },
    answer: 'data',
  },
  {
    name: 'editDraft if-match',
    // The version has quotes, brackets and a comma in it and must reach the header unchanged,
    // neither quoted again nor trimmed.
    call: () => api.editDraft(U, V, edit, '["2025-01-01 00:00:00+00",)'),
    method: 'PATCH',
    path: `/v1/equipment/${U}/rate-card/versions/${V}`,
    ifMatch: '["2025-01-01 00:00:00+00",)',
    body: edit,
    answer: 'data',
  },
  {
    name: 'editDraft no version',
    // Without a version the edit is still sent, just with no `if-match` condition.
    call: () => api.editDraft(U, V, edit),
    method: 'PATCH',
    path: `/v1/equipment/${U}/rate-card/versions/${V}`,
    body: edit,
    answer: 'data',
  },
  {
    name: 'publishVersion',
    call: () => api.publishVersion(U, V),
    method: 'POST',
    path: `/v1/equipment/${U}/rate-card/versions/${V}/publish`,
    key: true,
    answer: 'data',
  },
];

/**
 * What a counter-offer sends by itself. A new offer sends the same members plus the unit, the
 * customer account and the issuing role.
 */
const terms: OfferTerms = {
  period_start: '2025-03-01T00:00:00.000Z',
  period_end: '2025-03-08T23:59:59.000Z',
  rate_card_version_id: V,
  components: [{ price_component: 'base_rental', amount_minor: 1750000, binding_status: 'indicative' }],
  deposit_resolved_amount_minor: 0,
  expires_at: '2025-03-15T00:00:00.000Z',
};
const offerRequest: OfferRequest = {
  unit_id: U,
  customer_account_id: A,
  issued_by_role: 'customer',
  ...terms,
};
const offers: Case[] = [
  { name: 'fetchOffers', call: () => api.fetchOffers(), method: 'GET', path: '/v1/offers', answer: 'list' },
  {
    name: 'fetchOffers query',
    call: () => api.fetchOffers({ role: 'received' }),
    method: 'GET',
    path: '/v1/offers',
    query: 'role=received',
    answer: 'list',
  },
  {
    name: 'fetchOffer',
    call: () => api.fetchOffer(O),
    method: 'GET',
    path: `/v1/offers/${O}`,
    answer: 'record',
  },
  {
    name: 'fetchOfferChain',
    call: () => api.fetchOfferChain(O),
    method: 'GET',
    path: `/v1/offers/${O}/chain`,
    answer: 'record',
  },
  {
    name: 'fetchSnapshot',
    call: () => api.fetchSnapshot(O),
    method: 'GET',
    path: `/v1/offers/${O}/snapshot`,
    answer: 'record',
  },
  {
    name: 'issueOffer',
    // The typed request is the body as it stands, with no renaming on the way.
    call: () => api.issueOffer(offerRequest),
    method: 'POST',
    path: '/v1/offers',
    key: true,
    body: offerRequest,
    answer: 'data',
  },
  {
    name: 'counterOffer',
    call: () => api.counterOffer(O, terms),
    method: 'POST',
    path: `/v1/offers/${O}/counter`,
    key: true,
    body: terms,
    answer: 'data',
  },
  {
    name: 'rejectOffer',
    call: () => api.rejectOffer(O),
    method: 'POST',
    path: `/v1/offers/${O}/reject`,
    key: true,
    answer: 'data',
  },
  {
    name: 'withdrawOffer',
    call: () => api.withdrawOffer(O),
    method: 'POST',
    path: `/v1/offers/${O}/withdraw`,
    key: true,
    answer: 'data',
  },
  {
    name: 'acceptOffer',
    // Reads a `replayed` answer, so the caller can tell a first acceptance from a repeat. Issuing,
    // countering, rejecting and withdrawing return only the data.
    call: () => api.acceptOffer(O),
    method: 'POST',
    path: `/v1/offers/${O}/accept`,
    key: true,
    answer: 'replayed',
  },
];

const bookings: Case[] = [
  {
    name: 'fetchBookings',
    call: () => api.fetchBookings(),
    method: 'GET',
    path: '/v1/bookings',
    answer: 'list',
  },
  {
    name: 'fetchBooking',
    call: () => api.fetchBooking(B),
    method: 'GET',
    path: `/v1/bookings/${B}`,
    answer: 'record',
  },
  ...(
    [
      ['fetchAgreement', api.fetchAgreement, 'agreement', 'record'],
      ['fetchAddenda', api.fetchAddenda, 'addenda', 'list'],
      ['fetchTimeline', api.fetchTimeline, 'timeline', 'list'],
      ['fetchRunningEstimate', api.fetchRunningEstimate, 'running-estimate', 'record'],
    ] as const
  ).map(([name, binding, tail, answer]): Case => ({
    name,
    // These four reads differ only in the last path segment and the kind of answer, so they share
    // one shape. `as const` on the rows keeps `answer` narrow enough to fit `Answer`.
    call: () => binding(B),
    method: 'GET',
    path: `/v1/bookings/${B}/${tail}`,
    answer,
  })),
];

const payments: Case[] = [
  {
    name: 'createPaymentIntent',
    // Both payment commands report a replay, so a repeated request can be told from a new one.
    call: () => api.createPaymentIntent(B, { method: 'upi' }),
    method: 'POST',
    path: `/v1/bookings/${B}/payments`,
    key: true,
    body: { method: 'upi' },
    answer: 'replayed',
  },
  {
    name: 'retryPaymentIntent',
    // Two ids in one path: the booking first, then the payment that is tried again.
    call: () => api.retryPaymentIntent(B, P, { method: 'card' }),
    method: 'POST',
    path: `/v1/bookings/${B}/payments/${P}/retry`,
    key: true,
    body: { method: 'card' },
    answer: 'replayed',
  },
];

const geo = { lat: 19.07, lon: 72.87 };
/**
 * Sent whole as the body. `as const` on the status keeps it a literal, as a plain string would not
 * fit a narrower parameter type.
 */
const evidence = {
  capture_uuid: K,
  event_type: 'handover',
  captured_at: '2025-03-10T10:00:00.000Z',
  site_timezone: 'Asia/Kolkata',
  geo_status: 'location_unavailable' as const,
};
/**
 * The value is decimal text, not a number, and must arrive as the same text.
 */
const reading = {
  meter_id: 'hours',
  reading_kind: 'interim' as const,
  value: '1234.5',
  captured_at: '2025-03-10T10:00:00.000Z',
  site_timezone: 'Asia/Kolkata',
  capture_uuid: K,
};
/**
 * Used for the handover and for the return, which take the same body on different paths.
 */
const confirmation = { evidence_id: E, confirmation: 'in_person' as const };
/**
 * Path of a transport command: booking, leg, then the verb as the last segment.
 */
const legPath = (verb: string) => `/v1/bookings/${B}/transport/${L}/${verb}`;
const operations: Case[] = [
  {
    name: 'fetchTransport',
    call: () => api.fetchTransport(B),
    method: 'GET',
    path: `/v1/bookings/${B}/transport`,
    answer: 'list',
  },
  {
    name: 'scheduleLeg',
    call: () =>
      api.scheduleLeg(B, L, {
        scheduled_from: '2025-03-10T00:00:00.000Z',
        scheduled_to: '2025-03-10T23:59:59.000Z',
      }),
    method: 'POST',
    path: legPath('schedule'),
    key: true,
    body: { scheduled_from: '2025-03-10T00:00:00.000Z', scheduled_to: '2025-03-10T23:59:59.000Z' },
    answer: 'data',
  },
  {
    name: 'dispatchLeg',
    // Called without details, the binding still sends an empty object, so a content type goes with
    // it.
    call: () => api.dispatchLeg(B, L),
    method: 'POST',
    path: legPath('dispatch'),
    key: true,
    body: {},
    answer: 'data',
  },
  {
    name: 'arriveLeg',
    call: () => api.arriveLeg(B, L, { geo }),
    method: 'POST',
    path: legPath('arrive'),
    key: true,
    body: { geo },
    answer: 'data',
  },
  {
    name: 'failedAttempt',
    call: () => api.failedAttempt(B, L, { reason_code: 'no_access' }),
    method: 'POST',
    path: legPath('failed-attempt'),
    key: true,
    body: { reason_code: 'no_access' },
    answer: 'data',
  },
  {
    name: 'rescheduleLeg',
    // One end of the window is enough, and `x` is no date: the binding passes it on without
    // checking it.
    call: () => api.rescheduleLeg(B, L, { scheduled_from: 'x' }),
    method: 'POST',
    path: legPath('reschedule'),
    key: true,
    body: { scheduled_from: 'x' },
    answer: 'data',
  },
  {
    name: 'fetchEvidence',
    call: () => api.fetchEvidence(B),
    method: 'GET',
    path: `/v1/bookings/${B}/evidence`,
    answer: 'list',
  },
  {
    name: 'fetchEvidenceDetail',
    call: () => api.fetchEvidenceDetail(B, E),
    method: 'GET',
    path: `/v1/bookings/${B}/evidence/${E}`,
    answer: 'record',
  },
  {
    name: 'submitEvidence',
    call: () => api.submitEvidence(B, evidence),
    method: 'POST',
    path: `/v1/bookings/${B}/evidence`,
    key: true,
    body: evidence,
    answer: 'data',
  },
  {
    name: 'confirmHandover',
    call: () => api.confirmHandover(B, confirmation),
    method: 'POST',
    path: `/v1/bookings/${B}/handover/confirm`,
    key: true,
    body: confirmation,
    answer: 'replayed',
  },
  {
    name: 'rejectHandover',
    call: () => api.rejectHandover(B, { reason_code: 'condition_dispute', evidence_id: E }),
    method: 'POST',
    path: `/v1/bookings/${B}/handover/reject`,
    key: true,
    body: { reason_code: 'condition_dispute', evidence_id: E },
    answer: 'data',
  },
  {
    name: 'fetchMeterReadings',
    call: () => api.fetchMeterReadings(B),
    method: 'GET',
    path: `/v1/bookings/${B}/meter-readings`,
    answer: 'list',
  },
  {
    name: 'submitMeterReading',
    call: () => api.submitMeterReading(B, reading),
    method: 'POST',
    path: `/v1/bookings/${B}/meter-readings`,
    key: true,
    body: reading,
    answer: 'data',
  },
  {
    name: 'requestExtension',
    // The caller gives only the new end; the binding wraps it as `period_end`.
    call: () => api.requestExtension(B, '2025-03-20T23:59:59.000Z'),
    method: 'POST',
    path: `/v1/bookings/${B}/extensions`,
    key: true,
    body: { period_end: '2025-03-20T23:59:59.000Z' },
    answer: 'data',
  },
  {
    name: 'respondToExtension',
    // The decision is a plain argument and becomes a `decision` member, while the extension id
    // goes into the path.
    call: () => api.respondToExtension(B, X, 'accept'),
    method: 'POST',
    path: `/v1/bookings/${B}/extensions/${X}/respond`,
    key: true,
    body: { decision: 'accept' },
    answer: 'data',
  },
  {
    name: 'fetchDeposit',
    call: () => api.fetchDeposit(B),
    method: 'GET',
    path: `/v1/bookings/${B}/deposit`,
    answer: 'record',
  },
];

/**
 * The fee is text here, while the offer amounts above are numbers. Both must arrive in the form
 * they were given.
 */
const cancellation = { confirm_fee_amount_minor: '150000', reason_code: 'no_longer_needed' };
const returnBill: Case[] = [
  {
    name: 'initiateReturn',
    call: () => api.initiateReturn(B),
    method: 'POST',
    path: `/v1/bookings/${B}/return:initiate`,
    key: true,
    answer: 'replayed',
  },
  {
    name: 'initiateReturn ""',
    // An empty reason is treated like none: no body, and no `{ "reason": "" }` either.
    call: () => api.initiateReturn(B, ''),
    method: 'POST',
    path: `/v1/bookings/${B}/return:initiate`,
    key: true,
    answer: 'replayed',
  },
  {
    name: 'initiateReturn reason',
    // Only a reason with text in it produces a body.
    call: () => api.initiateReturn(B, 'Job finished early'),
    method: 'POST',
    path: `/v1/bookings/${B}/return:initiate`,
    key: true,
    body: { reason: 'Job finished early' },
    answer: 'replayed',
  },
  {
    name: 'confirmReturn',
    call: () => api.confirmReturn(B, confirmation),
    method: 'POST',
    path: `/v1/bookings/${B}/return/confirm`,
    key: true,
    body: confirmation,
    answer: 'replayed',
  },
  {
    name: 'fetchComparison',
    call: () => api.fetchComparison(B),
    method: 'GET',
    path: `/v1/bookings/${B}/checklists/comparison`,
    answer: 'record',
  },
  {
    name: 'fetchBill',
    call: () => api.fetchBill(B),
    method: 'GET',
    path: `/v1/bookings/${B}/bill`,
    answer: 'record',
  },
  {
    name: 'fetchBillVersions',
    call: () => api.fetchBillVersions(B),
    method: 'GET',
    path: `/v1/bookings/${B}/bill/versions`,
    answer: 'list',
  },
  {
    name: 'submitBill',
    call: () => api.submitBill(B),
    method: 'POST',
    path: `/v1/bookings/${B}/bill:submit`,
    key: true,
    answer: 'data',
  },
  {
    name: 'approveBill',
    call: () => api.approveBill(B),
    method: 'POST',
    path: `/v1/bookings/${B}/bill/approve`,
    key: true,
    answer: 'replayed',
  },
  {
    name: 'contestBill',
    // The list must be wrapped as `lines`, since the body is an object and not a bare array.
    call: () => api.contestBill(B, [{ charge_line_id: X, reason: 'Fuel was full' }]),
    method: 'POST',
    path: `/v1/bookings/${B}/bill/contest`,
    key: true,
    body: { lines: [{ charge_line_id: X, reason: 'Fuel was full' }] },
    answer: 'replayed',
  },
  {
    name: 'previewCancellation',
    // The preview is a POST without a key and with no body; the cancellation itself, below, has
    // both.
    call: () => api.previewCancellation(B),
    method: 'POST',
    path: `/v1/bookings/${B}/cancel:preview`,
    answer: 'data',
  },
  {
    name: 'cancelBooking',
    call: () => api.cancelBooking(B, cancellation),
    method: 'POST',
    path: `/v1/bookings/${B}/cancel`,
    key: true,
    body: cancellation,
    answer: 'replayed',
  },
];

const support: Case[] = [
  {
    name: 'correctIdentity',
    call: () => api.correctIdentity(U, { vin: 'MA1XYZ' }),
    method: 'POST',
    path: `/v1/admin/equipment/${U}/identity:correct`,
    key: true,
    body: { vin: 'MA1XYZ' },
    answer: 'data',
  },
];

describe.each([
  ['catalogue', catalogue],
  ['equipment', equipment],
  ['owner equipment', owner],
  ['rate card', rateCard],
  ['offers', offers],
  ['bookings', bookings],
  ['payments', payments],
  ['booking operations', operations],
  ['return, bill and cancellation', returnBill],
  ['support', support],
])('%s bindings', (_, cases) => {
  // Each row is an object, so Jest passes it whole as the only argument of `check` and fills
  // `$name`, `$method`, `$path` and `$answer` from its members.
  test.each(cases)('$name sends $method $path and reads a $answer answer', check);
});

// A list binding would return the items alone. This one must keep `total_count` beside them, so it
// has a test of its own.
test('the charges read keeps the whole body with its items', async () => {
  const body = { items: [{ id: X, amount_minor: '100' }], total_count: 1 };
  server.enqueue({ json: body });
  await expect(api.fetchCharges(B)).resolves.toEqual(body);
  expect(server.requests[0]).toMatchObject({ method: 'GET', path: `/v1/bookings/${B}/charges` });
});

// The tables show only the case where the header is present and the body is a record; these cover
// the header missing and the body missing.
describe('replayed answers', () => {
  test('without the header, replayed is false', async () => {
    server.enqueue({ json: { booking_id: B, next_actions: [] } });
    // `replayed` is set to false, not left out, so callers can rely on finding it.
    await expect(api.acceptOffer(O)).resolves.toEqual({ booking_id: B, next_actions: [], replayed: false });
  });

  test('a 204 gives an object holding only replayed', async () => {
    server.enqueue({ status: 204, headers: { 'idempotency-replayed': 'true' } });
    // With no body to add to, the flag still needs an object to sit on.
    await expect(api.approveBill(B)).resolves.toEqual({ replayed: true });
  });

  test('a 204 to a plain command gives no data', async () => {
    server.enqueue({ status: 204 });
    await expect(api.submitBill(B)).resolves.toBeUndefined();
  });
});

// With no key passed in, each call counts as a new operation even if the terms are equal. Reusing
// a key here would make the second offer look like a repeat of the first.
test('two calls with the same terms carry two different idempotency keys', async () => {
  // A handler answers however many requests come, where `enqueue` would need one reply per call.
  server.handle(() => ({ json: {} }));
  await api.issueOffer(offerRequest);
  await api.issueOffer(offerRequest);
  const [first, second] = server.requests.map((r) => r.headers['idempotency-key']);
  expect(first).toMatch(KEY_SHAPE);
  expect(second).toMatch(KEY_SHAPE);
  expect(first).not.toBe(second);
});

// The other half of the key rule: a caller that repeats one operation passes the same key again.
// The key is the last argument, so `initiateReturn` has to give null for its reason to reach it.
test.each([
  ['submitEvidence', (k: string) => api.submitEvidence(B, evidence, k)],
  ['confirmHandover', (k: string) => api.confirmHandover(B, confirmation, k)],
  ['submitMeterReading', (k: string) => api.submitMeterReading(B, reading, k)],
  ['initiateReturn', (k: string) => api.initiateReturn(B, null, k)],
  ['confirmReturn', (k: string) => api.confirmReturn(B, confirmation, k)],
  [
    'rejectHandover',
    (k: string) => api.rejectHandover(B, { reason_code: 'condition_dispute', evidence_id: E }, k),
  ],
  ['arriveLeg', (k: string) => api.arriveLeg(B, L, { geo }, k)],
  ['failedAttempt', (k: string) => api.failedAttempt(B, L, { reason_code: 'no_access' }, k)],
  ['publishEquipment', (k: string) => api.publishEquipment(U, k)],
  ['pauseEquipment', (k: string) => api.pauseEquipment(U, k)],
  ['retireEquipment', (k: string) => api.retireEquipment(U, 'sold', k)],
  ['addDocument', (k: string) => api.addDocument(U, { kind: 'insurance' }, k)],
  ['addAttachment', (k: string) => api.addAttachment(U, { kind: 'bucket' }, k)],
  ['createBlackout', (k: string) => api.createBlackout(U, { from: 'a', to: 'b' }, k)],
  ['createVersion', (k: string) => api.createVersion(U, { currency: 'INR' }, k)],
  ['publishVersion', (k: string) => api.publishVersion(U, V, k)],
  ['issueOffer', (k: string) => api.issueOffer(offerRequest, k)],
  ['counterOffer', (k: string) => api.counterOffer(O, terms, k)],
  ['rejectOffer', (k: string) => api.rejectOffer(O, k)],
  ['withdrawOffer', (k: string) => api.withdrawOffer(O, k)],
  ['acceptOffer', (k: string) => api.acceptOffer(O, k)],
  ['createPaymentIntent', (k: string) => api.createPaymentIntent(B, { method: 'upi' }, k)],
  ['retryPaymentIntent', (k: string) => api.retryPaymentIntent(B, P, { method: 'upi' }, k)],
  ['scheduleLeg', (k: string) => api.scheduleLeg(B, L, { scheduled_from: 'a', scheduled_to: 'b' }, k)],
  ['dispatchLeg', (k: string) => api.dispatchLeg(B, L, k)],
  ['rescheduleLeg', (k: string) => api.rescheduleLeg(B, L, { scheduled_from: 'a' }, k)],
  ['requestExtension', (k: string) => api.requestExtension(B, '2030-01-01T23:59:59.000Z', k)],
  ['respondToExtension', (k: string) => api.respondToExtension(B, X, 'accept', k)],
  ['submitBill', (k: string) => api.submitBill(B, k)],
  ['approveBill', (k: string) => api.approveBill(B, k)],
  ['contestBill', (k: string) => api.contestBill(B, [{ charge_line_id: X, reason: 'wrong' }], k)],
  [
    'cancelBooking',
    (k: string) => api.cancelBooking(B, { confirm_fee_amount_minor: '0', reason_code: 'x' }, k),
  ],
  ['correctIdentity', (k: string) => api.correctIdentity(U, { serial: 'S' }, k)],
])('%s sends the key it is given, on every call', async (_, call) => {
  server.handle(() => ({ json: {} }));
  const key = 'stable-key-of-one-operation';
  await call(key);
  await call(key);
  // Both requests carry the given text unchanged, although it does not have the shape of a
  // generated key.
  expect(server.requests.map((r) => r.headers['idempotency-key'])).toEqual([key, key]);
});

describe('ids in paths', () => {
  test('an id is one percent-encoded segment', async () => {
    server.enqueue({ json: ROW });
    await api.fetchEquipment('a/b c?d#e');
    // The slash, the space, the question mark and the hash are all escaped. Left raw, the slash
    // would add a segment and the question mark would start a query.
    expect(server.requests[0].path).toBe('/v1/equipment/a%2Fb%20c%3Fd%23e');
    expect(server.requests[0].rawQuery).toBe('');
  });

  // Single and double dots are resolved away when a URL is read, and an empty id leaves a hole in
  // the path, so the request could reach another resource. The rows try this with first and later
  // ids, on reads and on commands.
  test.each([
    ['fetchEquipment .', () => api.fetchEquipment('.')],
    ['fetchBooking ..', () => api.fetchBooking('..')],
    ['publishVersion ..', () => api.publishVersion(U, '..')],
    ['scheduleLeg .', () => api.scheduleLeg(B, '.', { scheduled_from: 'a', scheduled_to: 'b' })],
    ['releaseBlackout ..', () => api.releaseBlackout('..', X)],
    ['fetchBooking with an empty id', () => api.fetchBooking('')],
    ['fetchEquipment with an empty id', () => api.fetchEquipment('')],
    ['publishVersion with an empty version', () => api.publishVersion(U, '')],
    ['arriveLeg with an empty leg', () => api.arriveLeg(B, '', { geo }, 'k')],
  ])('%s is refused before anything is sent', async (_, call) => {
    // The refusal must come as a rejected promise. An error thrown straight from the call would
    // break the test before `rejects` could see it.
    await expect(call()).rejects.toThrow('would be read as path navigation');
    expect(server.requests).toHaveLength(0);
  });

  // Only one or two dots alone have a meaning in a path; three are sent as they are.
  test('dots inside an id are an ordinary id', async () => {
    server.enqueue({ json: ROW });
    await api.fetchEquipment('...');
    expect(server.requests[0].path).toBe('/v1/equipment/...');
  });
});

test('a refused command travels out as the core ApiError with its problem', async () => {
  server.enqueue({
    status: 422,
    json: {
      title: 'Not publishable',
      detail: 'Add a photo first.',
      code: 'equipment.not_publishable',
      meta: { missing: [{ clause: 'photos' }] },
    },
  });
  // The `catch` turns the rejection into a value to inspect. Had the call succeeded, its record
  // would land here and fail the `isApiError` check.
  const error = await api.publishEquipment(U).catch((e: unknown) => e);
  expect(isApiError(error)).toBe(true);
  // The message comes from the problem's `detail`, not from its `title`.
  expect(error).toMatchObject({
    status: 422,
    code: 'equipment.not_publishable',
    message: 'Add a photo first.',
  });
  // The clause came without a detail, which is read as null and not left undefined.
  expect(api.missingClauses((error as { meta: unknown }).meta)).toEqual([{ clause: 'photos', detail: null }]);
  // The refusal is final: the command is not sent a second time.
  expect(server.requests).toHaveLength(1);
});

// The bodies here arrive as valid JSON with a good status, so only the binding's own check of the
// shape can turn them down.
describe('an answer the app cannot read is a failed read, never a record', () => {
  const B = 'b00c1ee0-aaaa-4bbb-8ccc-ddddeeeeffff';
  test.each<[string, () => Promise<unknown>, unknown]>([
    ['a list whose items are text', () => api.fetchFleet(), { items: 'x' }],
    ['a list whose items are null', () => api.fetchTransport(B), { items: null }],
    ['a list answer that is a list', () => api.fetchEvidence(B), [{ id: 'e' }]],
    ['a list whose items are a record', () => api.fetchEvidence(B), { items: { a: 1 } }],
    ['a comparison without items', () => api.fetchComparison(B), {}],
    ['a comparison whose items are text', () => api.fetchComparison(B), { items: 'x' }],
    ['charges whose items are text', () => api.fetchCharges(B), { items: 'x' }],
    ['a machine that is an empty record', () => api.fetchOwnerEquipment(U), {}],
    ['a booking that is text', () => api.fetchBooking(B), 'booking'],
    ['a rate card whose rates are a record', () => api.fetchRateCard(U), { period_rates: { daily: 1 } }],
    ['availability whose free windows are text', () => api.fetchAvailability(U), { free: 'x', blocked: [] }],
    ['an offer that is an empty record', () => api.fetchOffer(O), {}],
    ['a snapshot that is an empty record', () => api.fetchSnapshot(O), {}],
  ])('%s', async (_, call, json) => {
    server.enqueue({ json });
    // Matched by name, which sets it apart from the `ApiError` of a refused command.
    await expect(call()).rejects.toMatchObject({ name: 'MalformedAnswer' });
  });

  // A bad entry is dropped and the rest of the list survives; it is only when `items` itself is
  // not a list that the whole read fails.
  test('entries of a list that are no records are left out', async () => {
    server.enqueue({ json: { items: [ROW, 'x', null, 3] } });
    await expect(api.fetchTransport(B)).resolves.toEqual([ROW]);
  });
});
