/*
 * Tests the usage-event route over HTTP against a fake API started afresh for each test. Batches
 * go in through fetch, and what was kept is read straight from the server's state with
 * receivedEvents, so both the answer and its effect are checked.
 */
import { SEED_ACCOUNTS, signInAs } from './auth';
import { receivedEvents } from './events';
import { startFakeApi, type FakeApi } from './server';

let api: FakeApi;
beforeEach(async () => {
  api = await startFakeApi(0);
});
afterEach(() => api.close());

/**
 * Builds a batch whose other fields are valid, so a refusal can be traced to the events or to the
 * one field a case overrides.
 */
const batch = (events: unknown[]): Record<string, unknown> => ({
  visitorId: 'v-1',
  sessionId: 's-1',
  surface: 'partner_app',
  device: 'mobile',
  events,
});

const post = (body: unknown, token?: string): Promise<Response> =>
  fetch(`${api.url}/v1/kelvarin/events`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });

describe('POST /v1/kelvarin/events', () => {
  test('accepts a batch, signed or not, and keeps it for inspection', async () => {
    const { accessToken } = signInAs(api.state, SEED_ACCOUNTS.pilot.phone);
    const signed = await post(batch([{ kind: 'signin' }]), accessToken);
    expect(signed.status).toBe(202);
    expect(await signed.json()).toEqual({ data: { accepted: 1 }, meta: {} });
    expect((await post(batch([{ kind: 'view', path: 'partner: Home' }]))).status).toBe(202);

    // The order matters: batches are kept oldest first, and the unsigned one is stored with a null
    // account.
    expect(receivedEvents(api.state)).toEqual([
      expect.objectContaining({
        accountId: SEED_ACCOUNTS.pilot.id,
        visitorId: 'v-1',
        events: [{ kind: 'signin' }],
      }),
      expect.objectContaining({ accountId: null, events: [{ kind: 'view', path: 'partner: Home' }] }),
    ]);
  });

  // 26 is one more than the largest batch allowed.
  test.each([
    ['no events', batch([]), 'events'],
    ['26 events', batch(Array.from({ length: 26 }, () => ({ kind: 'signin' }))), 'events'],
    ['an event without a kind', batch([{ path: 'x' }]), 'events'],
    ['no visitor id', { ...batch([{ kind: 'signin' }]), visitorId: '' }, 'visitorId'],
  ])('refuses a batch with %s and keeps nothing', async (_, body, field) => {
    const answer = await post(body);
    expect(answer.status).toBe(422);
    const problem = (await answer.json()) as { code: string; errors: { field: string }[] };
    expect(problem.code).toBe('validation.failed');
    expect(problem.errors.map((e) => e.field)).toContain(field);
    // The server is new for this test, so an empty list proves the refused batch was not stored.
    expect(receivedEvents(api.state)).toEqual([]);
  });
});
