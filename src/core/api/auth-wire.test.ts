/*
 * Pins down what the auth calls send: method, path, authorization header and body. A scripted
 * server records each request and replies either from a queue, in the order the answers were
 * added, or through a handler. A test sets up the answers, makes the calls, then compares the
 * recorded requests with the expected list, so a surplus request fails it as well. The client
 * modules are loaded once for the file and keep their state, which beforeEach therefore sets anew.
 */
import { startScriptedServer, type ScriptedServer } from '../../../test-support/scripted-server';
import { configureApi, createMemoryStore } from '../device';
import { fetchAccount, heldSession, logoutSession, requestOtp, updateAccount, verifyOtp } from './auth';
import {
  clearTokens,
  getAccessToken,
  hasSession,
  setTokens,
  UNUSABLE_TOKENS_MESSAGE,
  type TokenSet,
} from './tokens';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  // New stores, a cleared session and a known token pair give each test the same start, whatever
  // the one before it left behind.
  configureApi({ baseUrl: server.url, secureStore: createMemoryStore(), sessionStore: createMemoryStore() });
  clearTokens();
  // A signed-in phone: the sign-in pair must still go without a bearer.
  setTokens({ accessToken: 'tok', refreshToken: 'r', expiresIn: 900 });
});

/**
 * Keeps just the parts that the tests compare; `auth` is undefined when no authorization header
 * was sent. Other headers, such as if-match, have to be read from `server.requests`.
 */
const sent = () =>
  server.requests.map((r) => ({
    method: r.method,
    path: r.path,
    auth: r.headers.authorization,
    body: r.body,
  }));

test('the sign-in pair posts its bodies without a bearer', async () => {
  server.enqueue(
    { json: { otp_token: 'otp-1', expires_in: 300 } },
    { json: { access_token: 'a', refresh_token: 'b', expires_in: 900 } },
  );
  await expect(requestOtp('+919800000001')).resolves.toEqual({ otp_token: 'otp-1', expires_in: 300 });
  // The phone number is not sent again: it only selects the stored challenge, whose `otp-1` from
  // the first answer goes out with the code.
  await expect(verifyOtp('+919800000001', '123456')).resolves.toEqual({
    access_token: 'a',
    refresh_token: 'b',
    expires_in: 900,
  });
  expect(sent()).toEqual([
    {
      method: 'POST',
      path: '/v1/auth/otp/request',
      auth: undefined,
      body: { phone_e164: '+919800000001', purpose: 'login' },
    },
    {
      method: 'POST',
      path: '/v1/auth/otp/verify',
      auth: undefined,
      body: { otp_token: 'otp-1', code: '123456' },
    },
  ]);
});

test('a refused verify sends nothing more and a corrected code reuses the challenge', async () => {
  // The third answer is meant for the second verify. If the client reacted to the 401 with a
  // request of its own, such as a token refresh, that would use up this answer and appear in the
  // list below.
  server.enqueue(
    { json: { otp_token: 'otp-1' } },
    { status: 401, json: { code: 'auth.otp_expired', title: 'Otp expired' } },
    { json: { access_token: 'a', refresh_token: 'b', expires_in: 900 } },
  );
  await requestOtp('+919800000001');
  await expect(verifyOtp('+919800000001', '1')).rejects.toMatchObject({ code: 'auth.otp_expired' });
  await verifyOtp('+919800000001', '2');
  expect(server.requests.map((r) => r.body)).toEqual([
    { phone_e164: '+919800000001', purpose: 'login' },
    { otp_token: 'otp-1', code: '1' },
    { otp_token: 'otp-1', code: '2' },
  ]);
});

test('the account calls are signed; the change sends if-match and hands back the answer', async () => {
  // The new etag "v2" travels in a header and is not part of what updateAccount resolves to; the
  // empty 204 becomes undefined.
  server.enqueue(
    { json: { account_id: 'acc', phone_e164: '+919800000001', capabilities: [] } },
    { json: { account_id: 'acc', legal_name: 'N' }, headers: { etag: '"v2"' } },
    { status: 204 },
  );
  await expect(fetchAccount()).resolves.toEqual({
    account_id: 'acc',
    phone_e164: '+919800000001',
    capabilities: [],
  });
  await expect(updateAccount({ legal_name: 'N' }, '"v1"')).resolves.toEqual({
    account_id: 'acc',
    legal_name: 'N',
  });
  await expect(logoutSession()).resolves.toBeUndefined();
  expect(sent()).toEqual([
    { method: 'GET', path: '/v1/accounts/me', auth: 'Bearer tok', body: undefined },
    { method: 'PATCH', path: '/v1/accounts/me', auth: 'Bearer tok', body: { legal_name: 'N' } },
    { method: 'POST', path: '/v1/auth/logout', auth: 'Bearer tok', body: undefined },
  ]);
  // The version goes out exactly as the caller gave it, quotes included.
  expect(server.requests[1].headers['if-match']).toBe('"v1"');
});

// The server answers these with success, so the client itself has to refuse the pair. It does so
// in verifyOtp, before a caller could pass the tokens on to setTokens.
test.each([
  ['no members', {}],
  ['an empty access token', { access_token: '', refresh_token: 'b', expires_in: 900 }],
  ['a newline in the access token', { access_token: 'a\nb', refresh_token: 'b', expires_in: 900 }],
  ['a refresh token that is no text', { access_token: 'a', refresh_token: null, expires_in: 900 }],
])('a verify answer with %s is a refused sign-in and nothing can be stored', async (_, json) => {
  // beforeEach has signed in; without this, hasSession() would be true whatever verifyOtp did.
  clearTokens();
  server.enqueue({ json: { otp_token: 'otp-1' } }, { json });
  await requestOtp('+919800000001');
  await expect(verifyOtp('+919800000001', '123456')).rejects.toThrow(UNUSABLE_TOKENS_MESSAGE);
  expect(hasSession()).toBe(false);
});

test.each([
  ['undefined members', { accessToken: undefined, refreshToken: undefined, expiresIn: undefined }],
  ['a newline in the access token', { accessToken: 'a\nb', refreshToken: 'r', expiresIn: 900 }],
  ['an empty refresh token', { accessToken: 'a', refreshToken: '', expiresIn: 900 }],
])('setTokens refuses %s and keeps the session as it was', (_, tokens) => {
  expect(() => setTokens(tokens as unknown as TokenSet)).toThrow(UNUSABLE_TOKENS_MESSAGE);
  // The pair is checked before anything is replaced, so a refused call leaves the earlier session
  // usable.
  expect(getAccessToken()).toBe('tok');
});

describe('logout of a session already cleared on this phone', () => {
  // Each row gives the tokens held from the old session, the requests expected before the logout,
  // and the bearer the logout must carry. With only a refresh token, the client first trades
  // `old-r` for `fresh` and signs with that.
  test.each([
    ['a valid access token', { accessToken: 'old', refreshToken: 'old-r' }, [], 'Bearer old'],
    [
      'only its refresh token',
      { accessToken: null, refreshToken: 'old-r' },
      [{ method: 'POST', path: '/v1/auth/token/refresh', auth: undefined, body: { refresh_token: 'old-r' } }],
      'Bearer fresh',
    ],
  ])('with %s signs the call itself and leaves the token store alone', async (_, held, before, bearer) => {
    // A handler instead of a queue, because the rows differ in how many requests they make: one
    // with an access token, two without.
    server.handle((req) =>
      req.path === '/v1/auth/token/refresh'
        ? { json: { access_token: 'fresh', refresh_token: 'fresh-r', expires_in: 900 } }
        : { status: 204 },
    );
    await logoutSession(held);
    expect(sent()).toEqual([
      ...before,
      { method: 'POST', path: '/v1/auth/logout', auth: bearer, body: undefined },
    ]);
    // The phone's own session (the next person's) is untouched.
    expect([getAccessToken(), hasSession()]).toEqual(['tok', true]);
  });

  // A 401 here concerns the old session, not the one on the phone. Treating it like a 401 on an
  // ordinary call could sign out the next person.
  test('a 401 for the old session clears nothing and starts no refresh', async () => {
    server.handle(() => ({ status: 401, json: { code: 'auth.unauthenticated', title: 'No', detail: '' } }));
    await expect(logoutSession({ accessToken: 'old', refreshToken: null })).rejects.toMatchObject({
      status: 401,
    });
    expect(server.requests.map((r) => r.path)).toEqual(['/v1/auth/logout']);
    expect(getAccessToken()).toBe('tok');
  });

  test('heldSession takes the tokens as they are; an expired access token counts as none', () => {
    expect(heldSession()).toEqual({ accessToken: 'tok', refreshToken: 'r' });
    // With 10 seconds left, the access token already counts as expired, whereas 900 seconds passes
    // above: expiry is judged early. The refresh token is still handed out, which is enough for
    // logoutSession to get a new access token.
    setTokens({ accessToken: 'late', refreshToken: 'r2', expiresIn: 10 });
    expect(heldSession()).toEqual({ accessToken: null, refreshToken: 'r2' });
  });
});
