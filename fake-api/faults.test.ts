/*
 * Checks the injected faults from the caller's side, through the same client functions the app
 * uses. Each test sets a fault through the control route, sends an evidence command, then reads
 * the evidence list to see whether the command took effect. The default fault method is POST, so
 * those reads still get through.
 */
import { isNetworkFailure, isUnreadableAnswer, mintIdempotencyKey, request } from '../src/core/api';
import { fetchEvidence, submitEvidence } from '../src/rental/api';
import { SEED_ACCOUNTS } from './auth';
import { SEED_BOOKING_IDS } from './bookings';
import { PORTAL_PAGE } from './faults';
import { rentalApiEachTest } from './test-client';

const api = rentalApiEachTest(SEED_ACCOUNTS.customer.phone);
const B = SEED_BOOKING_IDS.handover;
const PATH = `/v1/bookings/${B}/evidence`;

/**
 * A random capture id makes each call a separate capture.
 */
const evidence = () => ({
  capture_uuid: `c-${Math.random()}`,
  event_type: 'handover',
  captured_at: new Date().toISOString(),
  site_timezone: 'Asia/Kolkata',
  geo_status: 'location_unavailable' as const,
});

const control = (method: string, body?: unknown) =>
  fetch(`${api.url}/_control/faults`, {
    method,
    headers: { 'content-type': 'application/json' },
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });

// Each row gives the fault, the test its failure must pass, and how many evidence records exist
// afterwards: one when only the answer was lost, none when the portal page stood in for the API.
test.each([
  ['answer-lost', isNetworkFailure, 1],
  ['html-200', isUnreadableAnswer, 0],
])(
  '"%s" on a command path: the caller gets no usable answer; the command done or not as the fault says',
  async (after, is, done) => {
    expect((await control('POST', { path: PATH, after })).status).toBe(204);
    // The catch turns the rejection into a value; a call that wrongly succeeded would fail the
    // check on the next line.
    const failure = await submitEvidence(B, evidence()).catch((e: unknown) => e);
    expect(is(failure)).toBe(true);
    // Reads of the same path are not faulted: the fault is on the command.
    expect(await fetchEvidence(B)).toHaveLength(done);
  },
);

test('"never" holds the request without doing it, until the caller gives up', async () => {
  await control('POST', { path: PATH, after: 'never' });
  // The server never answers, so the 300 ms deadline is what ends this request.
  const failure = await request(PATH, {
    method: 'POST',
    body: evidence(),
    idempotencyKey: mintIdempotencyKey(),
    deadlineMs: 300,
  }).catch((e: unknown) => e);
  expect(isNetworkFailure(failure)).toBe(true);
  expect(await fetchEvidence(B)).toEqual([]);
});

test('the portal page is HTML with a 200; a reset clears every fault', async () => {
  await control('POST', { path: PATH, after: 'html-200' });
  // Plain fetch is used to see the raw page, which the client would reject as unreadable.
  const page = await fetch(`${api.url}${PATH}`, { method: 'POST', body: '{}' });
  expect([page.status, page.headers.get('content-type'), await page.text()]).toEqual([
    200,
    'text/html; charset=utf-8',
    PORTAL_PAGE,
  ]);
  expect((await control('DELETE')).status).toBe(204);
  await submitEvidence(B, evidence());
  expect(await fetchEvidence(B)).toHaveLength(1);
});

test('a fault on another method leaves POST alone', async () => {
  // The fault sits on GET, so the command succeeds and the read after it fails.
  await control('POST', { path: PATH, method: 'GET', after: 'html-200' });
  await submitEvidence(B, evidence());
  expect(isUnreadableAnswer(await fetchEvidence(B).catch((e: unknown) => e))).toBe(true);
});

test.each([
  ['no path', { after: 'never' }],
  ['a path without its slash', { path: 'v1/x', after: 'never' }],
  ['an unknown fault', { path: PATH, after: 'slow' }],
  ['an empty method', { path: PATH, method: '', after: 'never' }],
])('a fault with %s is refused', async (_, body) => {
  const answer = await control('POST', body);
  expect(answer.status).toBe(422);
  // A refused fault must leave nothing behind, so an ordinary command still works.
  await submitEvidence(B, evidence());
  expect(await fetchEvidence(B)).toHaveLength(1);
});
