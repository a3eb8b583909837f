/*
 * Tests sign-in, token refresh, logout and bearer checks against a fake API started afresh for
 * each test. Most of them go over HTTP through post and me, while signInAs and voidTokens act on
 * api.state directly to skip the code exchange. Lifetimes are tested by replacing Date.now, which
 * works because the server runs in the same process as the tests.
 */
import {
  accountFor,
  isReply,
  REFUSED_PHONE,
  requireAccount,
  SEED_ACCOUNTS,
  SEED_PHONES,
  signInAs,
  voidTokens,
} from './auth';
import { SENDABLE_NUMBER_CASES } from '../test-support/phone-numbers';
import type { FakeRequest } from './router';
import { startFakeApi, type FakeApi } from './server';

let api: FakeApi;
beforeEach(async () => {
  // The tests below rely on both settings: 654321 is the right code, and access tokens last 60
  // seconds.
  api = await startFakeApi(0, { otp: '654321', accessTtlSeconds: 60 });
});
afterEach(async () => {
  // Undoes the Date.now spies, so that a frozen clock does not reach the next test.
  jest.restoreAllMocks();
  await api.close();
});

const post = async (path: string, body?: unknown, bearer?: string) => {
  const res = await fetch(api.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first because a 204 from logout has an empty body, on which JSON.parse would
  // throw.
  const text = await res.text();
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    json: text ? JSON.parse(text) : undefined,
  };
};
/**
 * Returns the challenge token that a later verify call has to send with the code.
 */
const askCode = async (phone: string) =>
  (await post('/v1/auth/otp/request', { phone_e164: phone, purpose: 'login' })).json.otp_token as string;
const me = (bearer: string) =>
  fetch(`${api.url}/v1/accounts/me`, { headers: { authorization: `Bearer ${bearer}` } });

test('the seeds hold the eight accounts with their numbers and capabilities', () => {
  expect(
    Object.fromEntries(Object.entries(SEED_ACCOUNTS).map(([k, a]) => [k, [a.phone, a.capabilities]])),
  ).toEqual({
    customer: ['+919800000001', ['customer']],
    owner: ['+919800000002', ['owner']],
    neither: ['+919800000003', []],
    pilot: ['+919800000011', ['kv_driver']],
    secondPilot: ['+919800000014', ['kv_driver']],
    ownerPilot: ['+919800000021', ['kv_driver']],
    fieldCustomer: ['+919800000012', ['kv_customer']],
    admin: ['+919800000013', ['kv_admin']],
  });
  expect(SEED_PHONES).toHaveLength(8);
  // The refused number must stay out of the seeds, since a seeded account with it could not ask
  // for a code.
  expect(SEED_PHONES).not.toContain(REFUSED_PHONE);
});

test('a code request and its verification give tokens with the configured lifetime', async () => {
  const otpToken = await askCode(SEED_ACCOUNTS.owner.phone);
  const verified = await post('/v1/auth/otp/verify', { otp_token: otpToken, code: '654321' });
  expect(verified.status).toBe(200);
  expect(verified.json).toMatchObject({
    access_token: expect.any(String),
    refresh_token: expect.any(String),
    expires_in: 60,
  });
  // Reading the account with the new token shows that it belongs to the number that asked for the
  // code.
  expect(await (await me(verified.json.access_token)).json()).toMatchObject({ capabilities: ['owner'] });
});

test.each([
  ['the refused number', REFUSED_PHONE],
  ['a number not in E.164 form', '98000 00001'],
  ['no number', undefined],
])('%s is refused with a field error on phone_e164', async (_, phone) => {
  const refused = await post('/v1/auth/otp/request', { phone_e164: phone, purpose: 'login' });
  expect(refused.status).toBe(422);
  expect(refused.type).toBe('application/problem+json');
  expect(refused.json).toMatchObject({
    code: 'validation.failed',
    correlation_id: expect.any(String),
    retryable: false,
  });
  // The exact list also proves that the valid purpose adds no error of its own.
  expect(refused.json.errors.map((e: { field: string }) => e.field)).toEqual(['phone_e164']);
});

test('a purpose other than login is refused', async () => {
  const refused = await post('/v1/auth/otp/request', { phone_e164: '+919800000001', purpose: 'signup' });
  expect([refused.status, refused.json.errors[0].field]).toEqual([422, 'purpose']);
});

// The account is made while the code is verified; asking for the code stores only a challenge.
test('an unseeded number signs in as a new account with no capabilities', async () => {
  const otpToken = await askCode('+919811112222');
  const { json } = await post('/v1/auth/otp/verify', { otp_token: otpToken, code: '654321' });
  const account = await (await me(json.access_token)).json();
  // The exact match shows that legal_name is left out, not sent as null, for an account without a
  // name.
  expect(account).toEqual({ account_id: expect.any(String), phone_e164: '+919811112222', capabilities: [] });
});

// Each row holds a label, the number and whether a code may be sent to it; the last value picks
// the expected status.
test.each(SENDABLE_NUMBER_CASES)('a code request for %s (%j) is accepted: %s', async (_, phone, sendable) => {
  const reply = await post('/v1/auth/otp/request', { phone_e164: phone, purpose: 'login' });
  expect(reply.status).toBe(sendable ? 200 : 422);
  if (!sendable) expect(reply.json.errors[0].field).toBe('phone_e164');
});

test('a code lasts ten minutes', async () => {
  const asked = await post('/v1/auth/otp/request', { phone_e164: '+919800000001', purpose: 'login' });
  expect(asked.json.expires_in).toBe(600);
  const now = Date.now();
  // 599 seconds after now is still inside the 600-second lifetime, with up to a second to spare
  // for the time the request itself took.
  jest.spyOn(Date, 'now').mockReturnValue(now + 599_000);
  expect(
    (await post('/v1/auth/otp/verify', { otp_token: asked.json.otp_token, code: '654321' })).status,
  ).toBe(200);
});

test('wrong codes answer auth.otp_invalid until the attempts run out, and the burnt challenge keeps saying so', async () => {
  const otpToken = await askCode(SEED_ACCOUNTS.customer.phone);
  const codes = [];
  // Sent one after another, so the attempts are counted in order: the first four are plain
  // refusals and the fifth reaches the limit.
  for (let i = 0; i < 5; i++)
    codes.push((await post('/v1/auth/otp/verify', { otp_token: otpToken, code: '1' })).json.code);
  expect(codes).toEqual([
    'auth.otp_invalid',
    'auth.otp_invalid',
    'auth.otp_invalid',
    'auth.otp_invalid',
    'ratelimit.otp_attempts',
  ]);
  // The right code comes first here, to show that a burnt challenge no longer accepts it.
  for (const code of ['654321', '1']) {
    const after = await post('/v1/auth/otp/verify', { otp_token: otpToken, code });
    expect([after.status, after.json.code]).toEqual([429, 'ratelimit.otp_attempts']);
  }
});

test('a code verified after its lifetime, or for an unknown challenge, answers auth.otp_expired', async () => {
  const otpToken = await askCode(SEED_ACCOUNTS.customer.phone);
  const now = Date.now();
  // 601 seconds after now is past the expiry, which was set slightly earlier at 600 seconds.
  jest.spyOn(Date, 'now').mockReturnValue(now + 601_000);
  const late = await post('/v1/auth/otp/verify', { otp_token: otpToken, code: '654321' });
  expect([late.status, late.json.code]).toEqual([401, 'auth.otp_expired']);
  // An unknown token gets the same code as an expired one, so a client handles both by asking for
  // a new code.
  const unknown = await post('/v1/auth/otp/verify', { otp_token: 'otp_nope', code: '654321' });
  expect(unknown.json.code).toBe('auth.otp_expired');
});

test('a challenge is used once', async () => {
  const otpToken = await askCode(SEED_ACCOUNTS.customer.phone);
  expect((await post('/v1/auth/otp/verify', { otp_token: otpToken, code: '654321' })).status).toBe(200);
  // Success deletes the challenge, so the second try finds none and is answered as expired.
  expect((await post('/v1/auth/otp/verify', { otp_token: otpToken, code: '654321' })).json.code).toBe(
    'auth.otp_expired',
  );
});

test('refresh rotates: the used refresh token and the old access token stop working', async () => {
  const first = signInAs(api.state, SEED_ACCOUNTS.customer.phone);
  const rotated = await post('/v1/auth/token/refresh', { refresh_token: first.refreshToken });
  expect(rotated.status).toBe(200);
  expect(rotated.json.refresh_token).not.toBe(first.refreshToken);
  expect((await me(rotated.json.access_token)).status).toBe(200);
  // The old access token had most of its 60 seconds left; it fails because rotation removed it,
  // not because of its age.
  expect((await me(first.accessToken)).status).toBe(401);
  const reused = await post('/v1/auth/token/refresh', { refresh_token: first.refreshToken });
  expect([reused.status, reused.json.code]).toEqual([401, 'auth.refresh_invalid']);
});

test('an access token past its lifetime is refused with auth.unauthenticated', async () => {
  const { accessToken } = signInAs(api.state, SEED_ACCOUNTS.customer.phone);
  const now = Date.now();
  // One second past the configured 60, counted from a moment just after the token was issued.
  jest.spyOn(Date, 'now').mockReturnValue(now + 61_000);
  const res = await me(accessToken);
  expect([res.status, (await res.json()).code]).toEqual([401, 'auth.unauthenticated']);
});

test('logout ends the session: both its tokens stop working', async () => {
  const session = signInAs(api.state, SEED_ACCOUNTS.owner.phone);
  expect((await post('/v1/auth/logout', undefined, session.accessToken)).status).toBe(204);
  expect((await me(session.accessToken)).status).toBe(401);
  expect((await post('/v1/auth/token/refresh', { refresh_token: session.refreshToken })).status).toBe(401);
  // Without a bearer there is no session to end, so logout answers 401, not 204.
  expect((await post('/v1/auth/logout')).json.code).toBe('auth.unauthenticated');
});

test('accountFor and requireAccount read the bearer of a request', () => {
  const { accessToken } = signInAs(api.state, SEED_ACCOUNTS.pilot.phone);
  // The cast lets a request with just a bearer stand for a full one, as these functions read
  // nothing else from it.
  const req = (bearer: string | null) => ({ bearer }) as FakeRequest;
  expect(accountFor(api.state, req(accessToken))?.id).toBe(SEED_ACCOUNTS.pilot.id);
  expect(accountFor(api.state, req('at_unknown'))).toBeNull();
  expect(accountFor(api.state, req(null))).toBeNull();
  const refused = requireAccount(api.state, req(null));
  // The isReply check narrows the type for status; were an account returned, the expression would
  // be false and the test would fail.
  expect(isReply(refused) && refused.status).toBe(401);
  expect(isReply(requireAccount(api.state, req(accessToken)))).toBe(false);
});

describe('voidTokens', () => {
  test('ends every session of that account, access and refresh alike, and no one else’s', async () => {
    // Two sign-ins of one account give two separate sessions, since a new sign-in does not end an
    // earlier one.
    const first = signInAs(api.state, SEED_ACCOUNTS.admin.phone);
    const second = signInAs(api.state, SEED_ACCOUNTS.admin.phone);
    const other = signInAs(api.state, SEED_ACCOUNTS.pilot.phone);
    expect(voidTokens(api.state, SEED_ACCOUNTS.admin.phone)).toBe(2);
    // Hides the outer me inside this test: it asks a different route and gives just the status.
    const me = async (token: string) =>
      (await fetch(`${api.url}/v1/kelvarin/my/driver`, { headers: { authorization: `Bearer ${token}` } }))
        .status;
    expect(await me(first.accessToken)).toBe(401);
    // Whatever else the route answers, anything but 401 shows that the other account's token is
    // still accepted.
    expect(await me(other.accessToken)).not.toBe(401);
    for (const { refreshToken } of [first, second]) {
      expect((await post('/v1/auth/token/refresh', { refresh_token: refreshToken })).status).toBe(401);
    }
    expect((await post('/v1/auth/token/refresh', { refresh_token: other.refreshToken })).status).toBe(200);
    // A number without an account gives 0.
    expect(voidTokens(api.state, '+919812345678')).toBe(0);
  });
});
