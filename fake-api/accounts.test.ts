/*
 * Tests reading and changing the signed-in account over HTTP against a running fake API. Every
 * test gets a fresh server and session, and sends its requests through call, which returns the
 * status, the etag and the parsed body. A change that is to get past the version check first reads
 * the etag, then sends it back as if-match.
 */
import { SEED_ACCOUNTS, signInAs } from './auth';
import { startFakeApi, type FakeApi } from './server';

let api: FakeApi;
let bearer: string;
beforeEach(async () => {
  api = await startFakeApi(0);
  bearer = signInAs(api.state, SEED_ACCOUNTS.customer.phone).accessToken;
});
afterEach(() => api.close());

/**
 * The token is read when a request is sent, so a test can replace bearer first. Headers given by
 * the caller are spread last and win over the defaults.
 */
const call = async (method: string, headers: Record<string, string> = {}, body?: unknown) => {
  const res = await fetch(`${api.url}/v1/accounts/me`, {
    method,
    headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, etag: res.headers.get('etag'), json: await res.json() };
};

test('GET answers the signed-in account with its version', async () => {
  const read = await call('GET');
  expect(read.status).toBe(200);
  expect(read.json).toEqual({
    account_id: SEED_ACCOUNTS.customer.id,
    legal_name: SEED_ACCOUNTS.customer.name,
    phone_e164: SEED_ACCOUNTS.customer.phone,
    capabilities: ['customer'],
  });
  expect(read.etag).toEqual(expect.any(String));
});

test('GET without a session answers auth.unauthenticated', async () => {
  bearer = 'at_unknown';
  const read = await call('GET');
  expect([read.status, read.json.code]).toEqual([401, 'auth.unauthenticated']);
});

test('PATCH with the current version changes the account and moves the version on', async () => {
  const { etag } = await call('GET');
  const changed = await call('PATCH', { 'if-match': etag as string }, { legal_name: 'Meera R.' });
  expect([changed.status, changed.json.legal_name]).toEqual([200, 'Meera R.']);
  expect(changed.etag).not.toBe(etag);
  expect((await call('GET')).json.legal_name).toBe('Meera R.');
  // The first change moved the version on, so the etag read at the start is out of date and must
  // be refused.
  const stale = await call('PATCH', { 'if-match': etag as string }, { legal_name: 'Again' });
  expect([stale.status, stale.json.code]).toEqual([412, 'concurrency.stale_resource']);
});

test('PATCH without if-match is refused as stale', async () => {
  const refused = await call('PATCH', {}, { legal_name: 'x' });
  expect([refused.status, refused.json.code]).toEqual([412, 'concurrency.stale_resource']);
});

// A phone number sent as a change and a name of two spaces are refused under different codes.
test.each([
  [{ phone_e164: '+919800000009' }, 'validation.unknown_field', 'phone_e164'],
  [{ legal_name: '  ' }, 'validation.failed', 'legal_name'],
])('PATCH %j is refused with %s', async (body, code, field) => {
  // Sending the current version rules out the 412, so the 422 comes from the body.
  const { etag } = await call('GET');
  const refused = await call('PATCH', { 'if-match': etag as string }, body);
  expect([refused.status, refused.json.code, refused.json.errors[0].field]).toEqual([422, code, field]);
});
