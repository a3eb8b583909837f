/*
 * Drives sign-in, account and logout calls against a running fake API, mostly to settle how long
 * the one-time-code challenge lives. requestOtp stores the phone and its otp_token, verifyOtp
 * needs a matching pair, and a successful verify removes it. Before each test, startRun loads new
 * copies of the client modules and assigns `api` and `session`, so tests must reach the client
 * through those variables. The server is shared by the whole file, so changes to its accounts
 * carry over.
 */
import { REFUSED_PHONE, SEED_ACCOUNTS } from '../../../fake-api/auth';
import { startFakeApi, type FakeApi } from '../../../fake-api/server';
import type * as Api from '.';
import type * as Device from '../device';

let server: FakeApi;
/**
 * The imports of these modules are type-only and load nothing; the running copy comes from
 * startRun.
 */
let api: typeof Api;
/**
 * The very store the client was configured with, kept so that tests can read the challenge or
 * overwrite it.
 */
let session: Device.KeyValueStore;

const CUSTOMER = SEED_ACCOUNTS.customer.phone;
const OWNER = SEED_ACCOUNTS.owner.phone;
const CODE = '424242';

beforeAll(async () => {
  // Port 0 lets the system choose the port, so the address must be read from `server.url`. The
  // fixed `otp` is the code the tests later enter.
  server = await startFakeApi(0, { otp: CODE });
});
afterAll(() => server.close());

/** Fresh copies of the client's modules, as after a start of the app, configured for the fake server. */
function startRun(): void {
  // The `!` is needed because the compiler cannot tell that the callback below runs,
  // synchronously, before `device` is used.
  let device!: typeof Device;
  // Both modules are loaded in one callback so that they share one registry: the `api` copy then
  // sees the configuration given to this `device` copy.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- isolateModules hands out modules only through require
    [api, device] = [require('.'), require('../device')];
  });
  session = device.createMemoryStore();
  device.configureApi({
    baseUrl: server.url,
    secureStore: device.createMemoryStore(),
    sessionStore: session,
  });
}

// The challenge's memory value lives for one run of the app, so every test starts a run.
beforeEach(startRun);

/**
 * verifyOtp only returns the tokens, so they must be stored here before any signed call can work.
 */
const signIn = async (phone: string) => {
  await api.requestOtp(phone);
  const reply = await api.verifyOtp(phone, CODE);
  api.setTokens({
    accessToken: reply.access_token,
    refreshToken: reply.refresh_token,
    expiresIn: reply.expires_in,
  });
};

test('a code request, its verification and the stored tokens sign a person in', async () => {
  const asked = await api.requestOtp(CUSTOMER);
  expect(asked.otp_token).toEqual(expect.any(String));
  // Fixes the key and shape of the stored challenge, which a later test writes by hand.
  expect(JSON.parse(session.get('kiv.otp.challenge') as string)).toEqual({
    phone: CUSTOMER,
    otpToken: asked.otp_token,
  });

  const reply = await api.verifyOtp(CUSTOMER, CODE);
  expect(reply).toMatchObject({
    access_token: expect.any(String),
    refresh_token: expect.any(String),
    expires_in: server.state.settings.accessTtlSeconds,
  });
  // A successful verify uses up the challenge but does not sign in: there is no access token until
  // setTokens is called.
  expect(api.getAccessToken()).toBeNull();
  expect(session.get('kiv.otp.challenge')).toBeNull();

  api.setTokens({
    accessToken: reply.access_token,
    refreshToken: reply.refresh_token,
    expiresIn: reply.expires_in,
  });
  await expect(api.fetchAccount()).resolves.toEqual({
    account_id: SEED_ACCOUNTS.customer.id,
    legal_name: SEED_ACCOUNTS.customer.name,
    phone_e164: CUSTOMER,
    capabilities: ['customer'],
  });
});

test('verifying without a code request raises the plain error', async () => {
  // Catching the error as a value allows several checks on it. It is no ApiError because the
  // client raises it itself, not from a server answer.
  const failure = await api.verifyOtp(CUSTOMER, CODE).catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(Error);
  expect(api.isApiError(failure)).toBe(false);
  expect((failure as Error).message).toBe('Ask for a new code before signing in.');
});

// The phone is compared as written, without normalising, so both requests must use the same
// spelling.
test.each([
  ['the same number written with spaces', '+91 98000 00001'],
  ['another number', OWNER],
])('verifying for %s raises the plain error', async (_, other) => {
  await api.requestOtp(CUSTOMER);
  await expect(api.verifyOtp(other, CODE)).rejects.toThrow('Ask for a new code before signing in.');
});

test('asking twice for one number verifies with the second otp_token', async () => {
  const first = await api.requestOtp(CUSTOMER);
  const second = await api.requestOtp(CUSTOMER);
  expect(second.otp_token).not.toBe(first.otp_token);
  await expect(api.verifyOtp(CUSTOMER, CODE)).resolves.toHaveProperty('access_token');
});

// There is one challenge, not one per number: B's request replaces A's. The failed attempt for A
// does not use up B's, which still verifies.
test('asking for A, then B, then verifying for A raises the plain error', async () => {
  await api.requestOtp(CUSTOMER);
  await api.requestOtp(OWNER);
  await expect(api.verifyOtp(CUSTOMER, CODE)).rejects.toThrow('Ask for a new code before signing in.');
  await expect(api.verifyOtp(OWNER, CODE)).resolves.toHaveProperty('access_token');
});

test('a wrong code keeps the challenge, so the right code then succeeds without a new request', async () => {
  await api.requestOtp(CUSTOMER);
  // Only success removes the challenge; a 401 leaves it for another try.
  await expect(api.verifyOtp(CUSTOMER, '000000')).rejects.toMatchObject({
    status: 401,
    code: 'auth.otp_invalid',
  });
  await expect(api.verifyOtp(CUSTOMER, CODE)).resolves.toHaveProperty('access_token');
});

test('after a successful verify a second verify raises the plain error', async () => {
  await api.requestOtp(CUSTOMER);
  await api.verifyOtp(CUSTOMER, CODE);
  await expect(api.verifyOtp(CUSTOMER, CODE)).rejects.toThrow('Ask for a new code before signing in.');
});

test('a refused code request keeps the earlier challenge and names the phone field', async () => {
  await api.requestOtp(CUSTOMER);
  // The challenge is replaced only once the server has accepted a request, so this 422 leaves the
  // customer's in place.
  const failure = await api.requestOtp(REFUSED_PHONE).catch((e: unknown) => e);
  expect(api.isApiError(failure)).toBe(true);
  expect(failure).toMatchObject({ status: 422, code: 'validation.failed' });
  expect((failure as Api.ApiError).fieldErrors()).toHaveProperty('phone_e164');
  await expect(api.verifyOtp(CUSTOMER, CODE)).resolves.toHaveProperty('access_token');
});

test('the challenge in the session store wins over the memory value', async () => {
  await api.requestOtp(CUSTOMER);
  const stored = await api.requestOtp(OWNER);
  // Memory still holds the owner's challenge while the store now names the customer. Verifying for
  // the owner fails, so the stored value is the one consulted.
  session.set('kiv.otp.challenge', JSON.stringify({ phone: CUSTOMER, otpToken: stored.otp_token }));
  await expect(api.verifyOtp(OWNER, CODE)).rejects.toThrow('Ask for a new code before signing in.');
});

test('a restart (a new session store and fresh memory) drops the challenge', async () => {
  await api.requestOtp(CUSTOMER);
  // Replaces the modules and the session store together, since the challenge is held in both.
  startRun();
  await expect(api.verifyOtp(CUSTOMER, CODE)).rejects.toThrow('Ask for a new code before signing in.');
});

test('the account change sends if-match and hands back the answer; logout ends the session', async () => {
  // Signs in as the owner because the new name stays in the shared server, and another test
  // expects the customer's seeded name.
  await signIn(OWNER);
  // Fetched directly because fetchAccount hands back the body alone, without the etag that
  // updateAccount needs.
  const version = await fetch(`${server.url}/v1/accounts/me`, {
    headers: { authorization: `Bearer ${api.getAccessToken()}` },
  }).then((r) => r.headers.get('etag') as string);
  await expect(api.updateAccount({ legal_name: 'New Name' }, version)).resolves.toMatchObject({
    legal_name: 'New Name',
  });
  // The first change made this version stale, so sending it again is refused with 412 instead of
  // overwriting the newer name.
  await expect(api.updateAccount({ legal_name: 'Again' }, version)).rejects.toMatchObject({
    status: 412,
    code: 'concurrency.stale_resource',
  });
  await expect(api.logoutSession()).resolves.toBeUndefined();
  await expect(api.fetchAccount()).rejects.toMatchObject({ status: 401 });
});
