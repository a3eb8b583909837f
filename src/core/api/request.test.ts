/*
 * Runs the request layer against a scripted server that records what reaches it, so a test can
 * check both the caller's result and what was sent. Each test starts with a reset server, a
 * default answer, new memory stores and no tokens; it then sets up a session, scripts the answers
 * and reads the record, split into refresh exchanges and other calls. Tokens are shared state
 * behind the token functions, which is why many tests change the session while a call is under
 * way. The last group swaps in fake timers to reach the deadline without waiting for it.
 */
import {
  startScriptedServer,
  type RecordedRequest,
  type ScriptedServer,
} from '../../../test-support/scripted-server';
import { configureApi, createMemoryStore, REFRESH_KEY } from '../device';
import { ApiError, isApiError } from './api-error';
import {
  isNetworkFailure,
  isTransportFailure,
  isUnreadableAnswer,
  UnreadableAnswer,
} from './network-failure';
import { apiGet, buildUrl, renewSession, request, REQUEST_DEADLINE_MS } from './request';
import { clearTokens, getAccessToken, getRefreshToken, setTokens } from './tokens';

let server: ScriptedServer;
/**
 * Held here so that tests can read or preload the stored refresh token directly, past the token
 * functions.
 */
let secure: ReturnType<typeof createMemoryStore>;

/**
 * The number marks which exchange a token came from: tokenReply(1) hands out access-1 and
 * refresh-1, so a later "Bearer access-1" proves that the call went out after that exchange.
 */
const tokenReply = (n: number) => ({
  status: 200,
  json: { access_token: `access-${n}`, refresh_token: `refresh-${n}`, expires_in: 900 },
});
/**
 * Filters the server's record anew at each call, so it can be polled while a call is still running
 * as well as read at the end.
 */
const refreshes = (): RecordedRequest[] => server.requests.filter((r) => r.path === '/v1/auth/token/refresh');
const calls = (): RecordedRequest[] => server.requests.filter((r) => r.path !== '/v1/auth/token/refresh');
/** Waits on the real clock until `ready` holds, up to a limit that fits a busy machine. */
async function until(ready: () => boolean, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  // Tests the condition before sleeping, so one that already holds costs no wait.
  while (!ready()) {
    // A function's toString() gives its source text, so the timeout names the condition that never
    // came true.
    if (Date.now() > end) throw new Error(`timed out waiting for ${ready.toString()}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** A session whose access token has already run out. */
const expiredSession = () => setTokens({ accessToken: 'stale', refreshToken: 'refresh-0', expiresIn: 0 });

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  // Default answer for tests that script none of their own.
  server.handle(() => ({ status: 200, json: { ok: true } }));
  secure = createMemoryStore();
  configureApi({ baseUrl: server.url, secureStore: secure, sessionStore: createMemoryStore() });
  // Tokens set by the previous test would otherwise leak into this one. It follows configureApi so
  // that the clearing happens with this test's stores in place.
  clearTokens();
});

describe('address and headers', () => {
  test('joins base URL and path as they are and form-encodes the query in insertion order', () => {
    configureApi({ baseUrl: 'https://api.example/base' });
    // Only undefined and null are dropped; false is a value and stays. The base's own "/base" must
    // survive as well, which resolving "/v1/things" against it as a URL would lose.
    expect(
      buildUrl('/v1/things', { q: 'two words', skip: undefined, n: 5, flag: false, none: null, amp: 'a&b' }),
    ).toBe('https://api.example/base/v1/things?q=two+words&n=5&flag=false&amp=a%26b');
  });

  test.each([
    [{ a: undefined, b: 2 }, '?b=2'],
    [{ a: undefined, b: null }, ''],
    [{}, ''],
  ])('query %j gives %j', async (query, expected) => {
    await request('/v1/q', { query });
    expect(
      server.requests[0].path + (server.requests[0].rawQuery ? `?${server.requests[0].rawQuery}` : ''),
    ).toBe(`/v1/q${expected}`);
  });

  test('a GET without a session sends accept only: no content-type, no bearer', async () => {
    await request('/v1/plain');
    const { method, headers, bodyText } = server.requests[0];
    expect(method).toBe('GET');
    expect(headers.accept).toBe('application/json');
    expect(headers['content-type']).toBeUndefined();
    expect(headers.authorization).toBeUndefined();
    expect(headers['idempotency-key']).toBeUndefined();
    expect(headers['if-match']).toBeUndefined();
    expect(bodyText).toBe('');
  });

  test('a command sends its JSON body, idempotency key, if-match and bearer', async () => {
    setTokens({ accessToken: 'tok', refreshToken: 'r', expiresIn: 900 });
    await request('/v1/cmd', {
      method: 'POST',
      body: { a: [1, 'x'] },
      idempotencyKey: 'key-1',
      ifMatch: 'W/"3"',
    });
    const { method, headers, body } = server.requests[0];
    expect(method).toBe('POST');
    expect(body).toEqual({ a: [1, 'x'] });
    expect(headers).toMatchObject({
      'content-type': 'application/json',
      'idempotency-key': 'key-1',
      'if-match': 'W/"3"',
      authorization: 'Bearer tok',
    });
  });

  test('empty idempotency key and if-match are not sent', async () => {
    await request('/v1/cmd', { method: 'PATCH', body: {}, idempotencyKey: '', ifMatch: '' });
    expect(server.requests[0].headers['idempotency-key']).toBeUndefined();
    expect(server.requests[0].headers['if-match']).toBeUndefined();
  });
});

describe('results', () => {
  test('data, replayed and version come from the answer', async () => {
    server.enqueue({
      status: 201,
      json: { id: 7 },
      headers: { etag: '"v9"', 'idempotency-replayed': 'true' },
    });
    await expect(request('/v1/x', { method: 'POST', body: {} })).resolves.toEqual({
      data: { id: 7 },
      replayed: true,
      version: '"v9"',
    });
  });

  test.each([
    ['"false"', { 'idempotency-replayed': 'false' }],
    ['absent', {}],
  ])('idempotency-replayed %s gives replayed false and no etag gives no version', async (_, headers) => {
    server.enqueue({ status: 200, json: [], headers });
    const result = await request('/v1/x');
    expect(result.replayed).toBe(false);
    // Reading `version` would give undefined for a missing key and for one set to undefined; `in`
    // proves that the key itself is absent.
    expect('version' in result).toBe(false);
  });

  test.each([
    [204, undefined],
    [200, ''],
    [202, ''],
  ])('a %i answer with an empty body gives no data', async (status, rawBody) => {
    server.enqueue({ status, rawBody });
    const result = await request('/v1/cmd', { method: 'POST', body: {} });
    expect('data' in result).toBe(false);
  });

  // The status is a success in each row, so only reading the body can tell these answers from
  // usable ones.
  test.each([
    ['a portal page', 200, '<html><body>Sign in to the hotspot</body></html>'],
    ['a body cut short', 201, '{"id": 7, "sta'],
    ['plain text', 202, 'ok'],
  ])('a 2xx answer with %s is the unreadable answer, worded as no answer', async (_, status, rawBody) => {
    server.enqueue({ status, rawBody, headers: { 'content-type': 'text/html' } });
    const failure = await request('/v1/x', { method: 'POST', body: {} }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UnreadableAnswer);
    expect(isUnreadableAnswer(failure)).toBe(true);
    expect(isTransportFailure(failure)).toBe(true);
    expect(isNetworkFailure(failure)).toBe(false);
    expect(isApiError(failure)).toBe(false);
    expect(failure).toMatchObject({
      name: 'UnreadableAnswer',
      httpStatus: status,
      message: 'We could not reach the server. Check your connection and try again.',
    });
    // A numeric `status` marks a server's refusal and would make isUnreadableAnswer, and with it
    // isTransportFailure, answer false. The number is therefore found under `httpStatus` alone.
    expect((failure as { status?: unknown }).status).toBeUndefined();
  });

  test('apiGet resolves to the body and sends the query', async () => {
    server.enqueue({ json: { items: [1] } });
    await expect(apiGet('/v1/list', { page: 2 })).resolves.toEqual({ items: [1] });
    expect(server.requests[0].rawQuery).toBe('page=2');
  });
});

describe('failures', () => {
  test('a problem answer becomes an ApiError carrying the problem', async () => {
    server.enqueue({
      status: 409,
      json: {
        code: 'offer.not_live',
        title: 'Offer not live',
        detail: 'Gone.',
        correlation_id: 'c-1',
        retryable: false,
      },
    });
    const e = (await request('/v1/x').catch((x: unknown) => x)) as ApiError;
    expect(e).toBeInstanceOf(ApiError);
    // The message is the problem's detail, with the title kept beside it. Where there is no
    // detail, as in the next test, the title serves as the message too.
    expect([e.status, e.code, e.title, e.message, e.correlationId, e.isKnown]).toEqual([
      409,
      'offer.not_live',
      'Offer not live',
      'Gone.',
      'c-1',
      true,
    ]);
  });

  test('an error body that is no JSON gives the status text as title', async () => {
    server.enqueue({ status: 503, rawBody: 'upstream down' });
    await expect(request('/v1/x')).rejects.toMatchObject({
      status: 503,
      title: 'Service Unavailable',
      code: 'server.internal_error',
      message: 'Service Unavailable',
    });
  });

  test('an error body without code gives server.internal_error', async () => {
    server.enqueue({ status: 400, json: { title: 'Bad' } });
    await expect(request('/v1/x')).rejects.toMatchObject({ code: 'server.internal_error', title: 'Bad' });
  });

  test('no answer fails with the network failure and leaves the tokens', async () => {
    setTokens({ accessToken: 'tok', refreshToken: 'r', expiresIn: 900 });
    server.enqueue({ drop: true });
    const failure = await request('/v1/x').catch((e: unknown) => e);
    expect(failure).not.toBeInstanceOf(ApiError);
    expect(isNetworkFailure(failure)).toBe(true);
    expect(isTransportFailure(failure)).toBe(true);
    expect(failure).toMatchObject({
      name: 'NetworkFailure',
      message: 'We could not reach the server. Check your connection and try again.',
    });
    // A lost connection says nothing about the session, so both tokens stay. A refresh that fails
    // after a 401 is the opposite case and clears them.
    expect([getAccessToken(), getRefreshToken()]).toEqual(['tok', 'r']);
  });

  test('a closed port is a network failure too', async () => {
    configureApi({ baseUrl: 'http://127.0.0.1:9' });
    await expect(request('/v1/x')).rejects.toMatchObject({ name: 'NetworkFailure' });
  });

  // Each call is wrapped in a function so that it starts inside its test, after the setup, and not
  // while the table is being built. These inputs would fail the same way at every attempt, so they
  // must not look like a connection problem.
  test.each<[string, () => Promise<unknown>]>([
    ['a body that cannot be written', () => request('/v1/x', { method: 'POST', body: { n: BigInt(1) } })],
    ['a GET with a body', () => request('/v1/x', { method: 'GET', body: { a: 1 } })],
    ['a header that cannot be sent', () => request('/v1/x', { method: 'POST', idempotencyKey: 'a\nb' })],
    ['a path without its leading slash', () => request('v1/x')],
    ['a path that names another host', () => request('//elsewhere.example/v1/x')],
  ])('%s is a programming error: nothing is sent and it is no network failure', async (_, send) => {
    const failure = await send().catch((e: unknown) => e);
    expect(failure).toBeDefined();
    expect(isTransportFailure(failure)).toBe(false);
    expect(isApiError(failure)).toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  test('an error answer whose body is no JSON is still the refusal, not the unreadable answer', async () => {
    server.enqueue({ status: 502, rawBody: '<html>Bad gateway</html>' });
    const failure = await request('/v1/x').catch((e: unknown) => e);
    // The guard narrows the unknown value before `status` is read; for any other error the
    // expression is false and the comparison with 502 fails.
    expect(isApiError(failure) && failure.status).toBe(502);
    expect(isTransportFailure(failure)).toBe(false);
  });

  test('a fired signal fails the call with the platform cancellation error', async () => {
    // Cancelled once the server has the call (so it cannot land in a later test), before its answer.
    let answer: () => void = () => undefined;
    // Takes the resolver out of the promise, so the test itself decides when the server may
    // answer.
    const held = new Promise<void>((resolve) => (answer = resolve));
    // The comma expression waits for `held` and then yields the answer object.
    server.handle(async () => (await held, { json: {} }));
    const controller = new AbortController();
    const pending = request('/v1/slow', { signal: controller.signal });
    await until(() => server.requests.some((r) => r.path === '/v1/slow'));
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    // Lets the waiting handler finish, so it is not left hanging once the test is over.
    answer();
  });

  test('a call started with a fired signal sends nothing, its refresh included', async () => {
    expiredSession();
    const controller = new AbortController();
    controller.abort();
    const failure = await request('/v1/x', { signal: controller.signal }).catch((e: unknown) => e);
    expect(failure).toMatchObject({ name: 'AbortError' });
    expect(isTransportFailure(failure)).toBe(false);
    // The expired token would normally cause an exchange first, so an empty record shows that the
    // signal is checked before that step too.
    expect(server.requests).toHaveLength(0);
  });

  test('a signal fired while the call waits for a refresh ends it at once; the exchange still lands', async () => {
    expiredSession();
    // The exchange takes 300 ms and the abort comes after about 20, so the call is certain to be
    // waiting on the refresh at that moment.
    server.handle((r) =>
      r.path === '/v1/auth/token/refresh' ? { ...tokenReply(1), delayMs: 300 } : { json: {} },
    );
    const controller = new AbortController();
    const pending = request('/v1/x', { signal: controller.signal });
    await new Promise((r) => setTimeout(r, 20));
    const started = Date.now();
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    // About 280 ms of the exchange are still to run at the abort; ending in under 150 shows that
    // the call did not wait for it.
    expect(Date.now() - started).toBeLessThan(150);
    // Sleeps past the end of the exchange. The signal belongs to one caller only, so the exchange
    // runs on and its tokens are stored, while the cancelled call is still never sent.
    await new Promise((r) => setTimeout(r, 350));
    expect(calls()).toHaveLength(0);
    expect(getAccessToken()).toBe('access-1');
  });
});

describe('one session per call', () => {
  const signInAsB = () => setTokens({ accessToken: 'access-b', refreshToken: 'refresh-b', expiresIn: 900 });

  test("A's call waiting on a refresh is not sent once A signs out and B signs in", async () => {
    setTokens({ accessToken: 'stale-a', refreshToken: 'refresh-a', expiresIn: 0 });
    server.handle((r) =>
      r.path === '/v1/auth/token/refresh'
        ? { json: { access_token: 'access-a2', refresh_token: 'refresh-a2', expires_in: 900 }, delayMs: 60 }
        : { json: {} },
    );
    // Turning the rejection into a value at once keeps it handled while the test sleeps, and lets
    // the error be checked like any other result.
    const pending = request('/v1/cmd', { method: 'POST', body: { of: 'a' } }).catch((e: unknown) => e);
    // At 10 ms the 60 ms exchange is still open, so the change of user falls inside the call's
    // wait for a token.
    await new Promise((r) => setTimeout(r, 10));
    clearTokens();
    signInAsB();
    // No answer scripted here is a 401, so this one is made on the device: the call ends as
    // unauthenticated instead of going out under B's token.
    expect(await pending).toMatchObject({ status: 401, code: 'auth.unauthenticated' });
    expect(calls()).toHaveLength(0);
    expect([getAccessToken(), getRefreshToken()]).toEqual(['access-b', 'refresh-b']);
  });

  test("a late 401 for A's call neither exchanges B's refresh token nor resends as B", async () => {
    setTokens({ accessToken: 'access-a', refreshToken: 'refresh-a', expiresIn: 900 });
    // The 401 arrives after 60 ms, about 40 ms after B has signed in. By then the refresh token in
    // place is B's, and using it for A's call would mix the two sessions.
    server.enqueue({ status: 401, json: { code: 'auth.unauthenticated' }, delayMs: 60 });
    const pending = request('/v1/cmd', { method: 'POST', body: { of: 'a' } }).catch((e: unknown) => e);
    await new Promise((r) => setTimeout(r, 20));
    clearTokens();
    signInAsB();
    expect(await pending).toMatchObject({ status: 401 });
    expect(refreshes()).toHaveLength(0);
    // A single entry with A's bearer rules out a resend under either user.
    expect(calls().map((r) => r.headers.authorization)).toEqual(['Bearer access-a']);
    expect([getAccessToken(), getRefreshToken()]).toEqual(['access-b', 'refresh-b']);
  });

  test("A's stale exchange after a 401 is superseded: B's new sign-in stays and nothing is resent", async () => {
    setTokens({ accessToken: 'access-a', refreshToken: 'refresh-a', expiresIn: 900 });
    // The exchange is answered only once B has signed in, however long the machine takes to get there.
    let answerExchange: () => void = () => undefined;
    const exchangeHeld = new Promise<void>((resolve) => (answerExchange = resolve));
    server.handle(async (r) => {
      if (r.path !== '/v1/auth/token/refresh') return { status: 401, json: { code: 'auth.unauthenticated' } };
      await exchangeHeld;
      // A refused exchange after a 401 normally clears the tokens. Here they belong to B by the
      // time the refusal arrives, so clearing them would sign out the wrong user.
      return { status: 401, json: { code: 'auth.refresh_invalid' } };
    });
    const pending = request('/v1/cmd', { method: 'POST', body: {} }).catch((e: unknown) => e);
    await until(() => refreshes().length === 1);
    // There is no sign-out in between, so the tokens are replaced without ever being empty;
    // looking only for missing tokens would not notice the change.
    signInAsB();
    answerExchange();
    expect(await pending).toMatchObject({ status: 401 });
    expect(calls()).toHaveLength(1);
    expect([getAccessToken(), getRefreshToken()]).toEqual(['access-b', 'refresh-b']);
  });

  test('late 401s for calls sent with an older bearer resend with the current token and start no exchange', async () => {
    setTokens({ accessToken: 'old', refreshToken: 'refresh-0', expiresIn: 900 });
    let late = 5;
    server.handle((r) => {
      if (r.path === '/v1/auth/token/refresh') return tokenReply(1);
      if (r.headers.authorization === 'Bearer old' && r.path.startsWith('/v1/late')) {
        // Counts down before the delay is worked out: the first call to arrive gets 40 + 4 × 15 =
        // 100 ms and the fifth gets 40 ms. The 401s thus come back one by one, in reverse order of
        // arrival.
        late -= 1;
        return { status: 401, json: { code: 'auth.unauthenticated' }, delayMs: 40 + late * 15 };
      }
      return { json: { ok: true } };
    });
    const pending = [1, 2, 3, 4, 5].map((n) => request(`/v1/late/${n}`));
    // The renewal starts at about 10 ms, ahead of the earliest 401 at 40 ms, so the calls were
    // sent with a bearer that is already out of date when they are refused.
    await new Promise((r) => setTimeout(r, 10));
    await expect(renewSession()).resolves.toBe(true);
    await Promise.all(pending);
    // The one exchange is the renewal above. Each late 401 finds a newer token than the one its
    // call carried, so resending is enough.
    expect(refreshes()).toHaveLength(1);
    const resends = calls().filter((r) => r.headers.authorization === 'Bearer access-1');
    // Sorted because the resends follow the order of the 401s, not that of the calls.
    expect(resends.map((r) => r.path).sort()).toEqual([
      '/v1/late/1',
      '/v1/late/2',
      '/v1/late/3',
      '/v1/late/4',
      '/v1/late/5',
    ]);
  });

  test('sendOnlyIf is asked after the wait for a token; false sends nothing', async () => {
    expiredSession();
    server.handle((r) =>
      r.path === '/v1/auth/token/refresh' ? { ...tokenReply(1), delayMs: 30 } : { json: {} },
    );
    let wanted = true;
    // The callback reads `wanted` when it is asked. It is true at the start and false from about 5
    // ms, while the exchange takes 30, so asking before the wait would have let the call go out.
    const pending = request('/v1/x', { sendOnlyIf: () => wanted }).catch((e: unknown) => e);
    await new Promise((r) => setTimeout(r, 5));
    wanted = false;
    expect(await pending).toMatchObject({ status: 401 });
    expect(calls()).toHaveLength(0);
  });
});

describe('tokens from the server', () => {
  // Each answer has status 200, so the members themselves must be checked before anything is
  // stored. A "=" is refused only inside a token; the next test accepts it at the end.
  test.each([
    ['no members', {}],
    ['an empty access token', { access_token: '', refresh_token: 'r', expires_in: 900 }],
    ['a newline in the token', { access_token: 'a\nb', refresh_token: 'r', expires_in: 900 }],
    ['a blank in the refresh token', { access_token: 'a', refresh_token: 'r r', expires_in: 900 }],
    ['a number for a token', { access_token: 5, refresh_token: 'r', expires_in: 900 }],
    ['"=" inside the token', { access_token: 'a=b', refresh_token: 'r', expires_in: 900 }],
    ['no expiry', { access_token: 'a', refresh_token: 'r' }],
  ])('a refresh answer with %s is a failed exchange and stores nothing', async (_, json) => {
    setTokens({ accessToken: 'a0', refreshToken: 'refresh-0', expiresIn: 900 });
    server.enqueue({ status: 200, json });
    // Renewal reports failure as false instead of throwing, so callers need no catch for a bad
    // answer.
    await expect(renewSession()).resolves.toBe(false);
    expect([getAccessToken(), getRefreshToken()]).toEqual(['a0', 'refresh-0']);
  });

  test('token characters of the bearer form are accepted, trailing "=" included', async () => {
    setTokens({ accessToken: 'a0', refreshToken: 'refresh-0', expiresIn: 900 });
    server.enqueue({
      status: 200,
      json: { access_token: 'aZ9-._~+/==', refresh_token: 'r/+9=', expires_in: 900 },
    });
    await expect(renewSession()).resolves.toBe(true);
    expect(getAccessToken()).toBe('aZ9-._~+/==');
  });
});

describe('session refresh', () => {
  test('three calls started together with an expired token share one refresh, then carry the new bearer', async () => {
    expiredSession();
    // The 50 ms delay keeps the exchange open long enough for all three calls to meet it.
    server.handle((r) =>
      r.path === '/v1/auth/token/refresh' ? { ...tokenReply(1), delayMs: 50 } : { json: {} },
    );
    await Promise.all([request('/v1/a'), request('/v1/b'), request('/v1/c')]);
    expect(refreshes()).toHaveLength(1);
    expect(calls().map((r) => r.headers.authorization)).toEqual([
      'Bearer access-1',
      'Bearer access-1',
      'Bearer access-1',
    ]);
    // The new refresh token must reach the store as well, or a later run would start from the old
    // one.
    expect(secure.get(REFRESH_KEY)).toBe('refresh-1');
  });

  test('the refresh exchange sends only content-type and the stored refresh token', async () => {
    expiredSession();
    server.handle((r) => (r.path === '/v1/auth/token/refresh' ? tokenReply(1) : { json: {} }));
    await request('/v1/a');
    const [exchange] = refreshes();
    expect(exchange.method).toBe('POST');
    expect(exchange.body).toEqual({ refresh_token: 'refresh-0' });
    expect(exchange.headers['content-type']).toBe('application/json');
    // The platform's fetch can add an accept header of its own, so the test rules out only the
    // value that ordinary calls send.
    expect(exchange.headers.accept).not.toBe('application/json');
    expect(exchange.headers.authorization).toBeUndefined();
  });

  test('expiresIn of 20 s counts as expired at once, so the next call refreshes first', async () => {
    // Expiry is judged with a margin: a token with 20 s left is already too close to its end to be
    // sent. The 900 s used elsewhere lies well outside that margin.
    setTokens({ accessToken: 'short', refreshToken: 'refresh-0', expiresIn: 20 });
    server.handle((r) => (r.path === '/v1/auth/token/refresh' ? tokenReply(1) : { json: {} }));
    await request('/v1/a');
    expect(refreshes()).toHaveLength(1);
    expect(calls()[0].headers.authorization).toBe('Bearer access-1');
  });

  test('a refresh token from an earlier run is exchanged before the first signed call', async () => {
    // Written straight to the store, with no setTokens, to leave the state of a fresh start: a
    // refresh token on record and no access token in memory.
    secure.set(REFRESH_KEY, 'refresh-0');
    server.handle((r) => (r.path === '/v1/auth/token/refresh' ? tokenReply(1) : { json: {} }));
    await request('/v1/a');
    expect(server.requests.map((r) => r.path)).toEqual(['/v1/auth/token/refresh', '/v1/a']);
    expect(calls()[0].headers.authorization).toBe('Bearer access-1');
  });

  test('a refused refresh before sending lets the old token go out', async () => {
    expiredSession();
    // Queued answers are used in order: the refusal goes to the exchange and the empty object to
    // the call itself.
    server.enqueue({ status: 401, json: { code: 'auth.refresh_invalid' } }, { json: {} });
    await request('/v1/a');
    // Before sending, a failed refresh does not decide anything: the old token goes out and the
    // server has the last word. Only after a 401 does a failed refresh end the session.
    expect(calls()[0].headers.authorization).toBe('Bearer stale');
    expect(getRefreshToken()).toBe('refresh-0');
  });

  test('a 401 refreshes once and resends once with the same idempotency key and the new bearer', async () => {
    setTokens({ accessToken: 'old', refreshToken: 'refresh-0', expiresIn: 900 });
    // The queue follows the expected traffic: the call's 401, the exchange, then the resend.
    server.enqueue({ status: 401, json: { code: 'auth.unauthenticated' } }, tokenReply(1), {
      status: 201,
      json: {},
    });
    const result = await request('/v1/cmd', { method: 'POST', body: { n: 1 }, idempotencyKey: 'k-1' });
    expect(result.data).toEqual({});
    // Both sends carry the key k-1, which lets a server recognise the second as a repeat of the
    // same command. The exchange between them carries neither key nor bearer.
    expect(
      server.requests.map((r) => [r.path, r.headers.authorization, r.headers['idempotency-key']]),
    ).toEqual([
      ['/v1/cmd', 'Bearer old', 'k-1'],
      ['/v1/auth/token/refresh', undefined, undefined],
      ['/v1/cmd', 'Bearer access-1', 'k-1'],
    ]);
    expect(server.requests[2].body).toEqual({ n: 1 });
  });

  test('a 401 on the resend reaches the caller and keeps the refreshed tokens', async () => {
    setTokens({ accessToken: 'old', refreshToken: 'refresh-0', expiresIn: 900 });
    server.enqueue({ status: 401, json: { code: 'auth.unauthenticated' } }, tokenReply(1), {
      status: 401,
      json: { code: 'auth.capability_required', title: 'Again' },
    });
    await expect(request('/v1/x')).rejects.toMatchObject({ status: 401, title: 'Again' });
    // Call, exchange and resend make three. A second 401 must not start another round, or a server
    // that keeps refusing would be asked without end.
    expect(server.requests).toHaveLength(3);
    // The exchange itself succeeded, so the session stands although this call was refused.
    expect([getAccessToken(), getRefreshToken()]).toEqual(['access-1', 'refresh-1']);
  });

  test.each([
    ['refused', { status: 401, json: { code: 'auth.refresh_invalid' } }],
    ['without an answer', { drop: true }],
    ['answered with no JSON', { status: 200, rawBody: 'nope' }],
  ])('a refresh %s after a 401 clears both tokens and raises the 401', async (_, refreshReply) => {
    setTokens({ accessToken: 'old', refreshToken: 'refresh-0', expiresIn: 900 });
    server.enqueue({ status: 401, json: { code: 'auth.unauthenticated', title: 'Sign in' } }, refreshReply);
    await expect(request('/v1/x')).rejects.toMatchObject({ status: 401, code: 'auth.unauthenticated' });
    // The store is checked besides the getters: a refresh token left there would be picked up
    // again by a later run.
    expect([getAccessToken(), getRefreshToken(), secure.get(REFRESH_KEY)]).toEqual([null, null, null]);
    expect(calls()).toHaveLength(1);
  });

  test('skipAuth sends no bearer and never refreshes, even on 401', async () => {
    // An expired session gives two reasons to refresh, one before sending and one on the 401. The
    // single recorded request shows that skipAuth turns off both.
    expiredSession();
    server.enqueue({ status: 401, json: { code: 'auth.otp_invalid' } });
    await expect(
      request('/v1/auth/otp/verify', { method: 'POST', body: {}, skipAuth: true }),
    ).rejects.toMatchObject({
      code: 'auth.otp_invalid',
    });
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect([getAccessToken(), getRefreshToken()]).toEqual(['stale', 'refresh-0']);
  });

  test('renewSession answers false without a refresh token and sends nothing', async () => {
    await expect(renewSession()).resolves.toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  test('renewSession stores the new tokens and shares an exchange under way', async () => {
    setTokens({ accessToken: 'a', refreshToken: 'refresh-0', expiresIn: 900 });
    // One answer is queued for two renewals; the 30 ms delay leaves the exchange open when the
    // second one asks.
    server.enqueue({ ...tokenReply(1), delayMs: 30 });
    await expect(Promise.all([renewSession(), renewSession()])).resolves.toEqual([true, true]);
    expect(refreshes()).toHaveLength(1);
    expect([getAccessToken(), getRefreshToken()]).toEqual(['access-1', 'refresh-1']);
  });

  // Each row changes the session 10 ms into a 50 ms exchange and lists the access and refresh
  // tokens that must remain afterwards.
  test.each([
    ['a sign-out', () => clearTokens(), [null, null]],
    [
      'a new sign-in',
      () => setTokens({ accessToken: 'signed-in', refreshToken: 'fresh', expiresIn: 900 }),
      ['signed-in', 'fresh'],
    ],
  ])('%s while an exchange runs is not undone by its answer', async (_, change, after) => {
    setTokens({ accessToken: 'a', refreshToken: 'refresh-0', expiresIn: 900 });
    server.enqueue({ ...tokenReply(1), delayMs: 50 });
    const renewal = renewSession();
    await new Promise((r) => setTimeout(r, 10));
    change();
    // The server did grant new tokens, yet the result is false: it tells whether this session was
    // renewed, not whether the exchange was answered.
    await expect(renewal).resolves.toBe(false);
    expect([getAccessToken(), getRefreshToken()]).toEqual(after);
  });

  test('a refused renewal leaves the tokens as they were, and the next one starts a new exchange', async () => {
    setTokens({ accessToken: 'a', refreshToken: 'refresh-0', expiresIn: 900 });
    server.enqueue({ status: 500, json: {} }, tokenReply(2));
    await expect(renewSession()).resolves.toBe(false);
    expect([getAccessToken(), getRefreshToken()]).toEqual(['a', 'refresh-0']);
    await expect(renewSession()).resolves.toBe(true);
    // A finished exchange must no longer be shared, or the second renewal would get the first
    // one's failure again.
    expect(refreshes()).toHaveLength(2);
  });
});

describe('the deadline', () => {
  afterEach(() => {
    // Runs after a failed test too; fake timers left in place would stall every later wait built
    // on setTimeout.
    jest.useRealTimers();
  });

  /** Fake clocks for the layer's timers; the sockets' own work still runs. */
  const fakeClock = () =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });

  /** Waits (on the real clock) until the server has seen `count` requests. */
  async function received(count: number): Promise<void> {
    // Counts turns of the event loop through setImmediate, which stays real. `until` would never
    // end here, because its setTimeout is faked and nobody advances it while it waits.
    for (let n = 0; server.requests.length < count; n += 1) {
      if (n > 2_000) throw new Error(`the server saw ${server.requests.length} requests, not ${count}`);
      await new Promise((r) => setImmediate(r));
    }
  }

  test('a call that has had no answer for 30 s ends with the network failure', async () => {
    server.enqueue({ hang: true });
    // Comes before the call, since a timer created earlier would belong to the real clock and
    // advancing the fake one would not fire it.
    fakeClock();
    let settled = false;
    const pending = request('/v1/evidence', { method: 'POST', body: {} }).catch((e: unknown) => e);
    // A promise's state cannot be read directly, so this flag shows whether the call has ended.
    void pending.then(() => (settled = true));
    await received(1);
    // Stops one millisecond short of the deadline, then takes the last step, so ending too early
    // and ending too late both fail the test.
    await jest.advanceTimersByTimeAsync(REQUEST_DEADLINE_MS - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const failure = await pending;
    expect(isNetworkFailure(failure)).toBe(true);
    expect(isTransportFailure(failure)).toBe(true);
  });

  test.each([
    ['a shorter deadline applies', 5_000, 5_000],
    ['a longer one is cut to the setting', 120_000, REQUEST_DEADLINE_MS],
  ])('%s', async (_, deadlineMs, endsAt) => {
    server.enqueue({ hang: true });
    fakeClock();
    let settled = false;
    const pending = request('/v1/x', { deadlineMs }).catch((e: unknown) => e);
    void pending.then(() => (settled = true));
    await received(1);
    // With 5,000 the call must still be pending at 4,999 and end at 5,000. With 120,000 it ends at
    // REQUEST_DEADLINE_MS, so a caller can shorten the wait but not extend it.
    await jest.advanceTimersByTimeAsync(endsAt - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(isNetworkFailure(await pending)).toBe(true);
  });

  test('a call waiting on a refresh that never answers ends at its deadline too, and so does the exchange', async () => {
    expiredSession();
    server.handle((r) => (r.path === '/v1/auth/token/refresh' ? { hang: true } : { json: {} }));
    fakeClock();
    const pending = request('/v1/x').catch((e: unknown) => e);
    // The one request received is the exchange; the call itself is still waiting for a token and
    // has not been sent.
    await received(1);
    await jest.advanceTimersByTimeAsync(REQUEST_DEADLINE_MS);
    expect(isNetworkFailure(await pending)).toBe(true);
    // The next call starts a new exchange rather than waiting on the stalled one.
    server.handle((r) => (r.path === '/v1/auth/token/refresh' ? tokenReply(1) : { json: { ok: 1 } }));
    // Real timers must be back before the next call, so that its own timers and the server's run
    // normally.
    jest.useRealTimers();
    await expect(request('/v1/x')).resolves.toMatchObject({ data: { ok: 1 } });
    expect(refreshes()).toHaveLength(2);
  });

  test('the caller’s signal still ends the call first, with the cancellation error', async () => {
    server.enqueue({ hang: true });
    const controller = new AbortController();
    const pending = request('/v1/x', { signal: controller.signal }).catch((e: unknown) => e);
    await received(1);
    // No fake clock is needed: the abort comes as soon as the server has the call, long before the
    // deadline.
    controller.abort();
    const failure = await pending;
    expect(failure).toMatchObject({ name: 'AbortError' });
    expect(isTransportFailure(failure)).toBe(false);
  });

  test('an answer in time leaves no timer behind', async () => {
    fakeClock();
    await request('/v1/x');
    // Counts fake timers only, which is why the fake clock is installed before the call. A
    // deadline timer that outlived its answer would show up here.
    expect(jest.getTimerCount()).toBe(0);
  });
});
