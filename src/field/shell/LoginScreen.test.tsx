/*
 * Drives the sign-in screen through its visible labels and buttons while a scripted server answers
 * by path, so request bodies, stored tokens and wording are checked through the real API calls. A
 * test starts with show(), which opens a harness, drops its session and renders the screen;
 * toCodeStep() then passes the first step when the code matters. Tests override single routes to
 * delay, refuse or drop an answer, and release a delayed one through a resolver kept in a local
 * variable. The harness lives in a module-level variable that is closed after each test, when the
 * mocks' call records are cleared too.
 */
import { render, screen, fireEvent, act } from '@testing-library/react-native';
import { clearTokens, getAccessToken, getRefreshToken, verifyOtp } from '../../core/api';
import { track } from '../../core/device';
import type { RecordedRequest, ScriptedReply } from '../../../test-support/scripted-server';
import { envelope, quiet, startHarness, until, type Harness } from '../data/testing';
import { strictConsole } from '../../../test-support/strict-console';
import { CHANNEL_UNREAD, LoginScreen, type LoginScreenProps } from './LoginScreen';

// The real calls, watched; the one test that needs a lost challenge replaces a single answer.
jest.mock('../../core/api/auth', () => {
  // The rest of the module stays real, and verifyOtp still runs its real code behind the watcher.
  // The mocked path is the file the screen itself imports from, so the screen gets the watched
  // function.
  const actual = jest.requireActual('../../core/api/auth');
  return { ...actual, verifyOtp: jest.fn(actual.verifyOtp) };
});
jest.mock('../../core/device/events', () => {
  const actual = jest.requireActual('../../core/device/events');
  // track becomes an empty function: nothing is reported during tests, and the sign-in test can
  // read the arguments it was called with.
  return { ...actual, track: jest.fn() };
});

/**
 * The screen does not export its two captions, so they are spelled out here; a change of wording
 * there has to be made here as well.
 */
const WHATSAPP_CAPTION = 'Your code comes on WhatsApp, to this number. No SMS is sent.';
const DEMO_CAPTION =
  'WhatsApp is not connected yet, so no code will reach your phone. Ask Parvola for the demo code and it signs you in.';
const TOKENS = { access_token: 'at-new', refresh_token: 'rt-new', expires_in: 900 };

/**
 * A route may return a promise, which is how a test keeps a request open for as long as it needs.
 */
type Route = (req: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;

/** Answers by path; anything unscripted is a 404. */
function routes(table: Record<string, Route>): Route {
  return (req) => table[req.path]?.(req) ?? { status: 404, json: { title: 'Not Found' } };
}

const SERVICES = '/v1/kelvarin/services';
const ASK = '/v1/auth/otp/request';
const CHECK = '/v1/auth/otp/verify';

/**
 * Builds a route for one channel answer. Null is allowed because the server can answer that there
 * is no channel, which the screen words differently from an answer it has not got.
 */
const channel =
  (otpChannel: string | null): Route =>
  () =>
    envelope({ live: ['goods'], otpChannel });

/**
 * The answers of a sign-in that works. Only 123456 passes the check; another code, such as the
 * 999999 used below, gets the 401 with its detail text.
 */
const happy: Record<string, Route> = {
  [SERVICES]: channel('whatsapp'),
  [ASK]: () => ({ json: { otp_token: 'otp-1' } }),
  [CHECK]: (req) =>
    (req.body as { code?: string }).code === '123456'
      ? { json: TOKENS }
      : {
          status: 401,
          json: { title: 'Otp invalid', detail: 'That code is not right.', code: 'auth.otp_invalid' },
        },
};

let harness: Harness;

/**
 * Renders the screen against the happy routes. The test's own table is spread last, so a route
 * given there replaces the default for the same path and the others stay.
 */
async function show(table: Record<string, Route> = {}, props: LoginScreenProps = {}) {
  harness = await startHarness(routes({ ...happy, ...table }));
  // The harness holds a session; sign-in starts without one.
  clearTokens();
  const view = await render(<LoginScreen {...props} />, { wrapper: harness.wrapper });
  return { ...view, server: harness.server };
}

// The optional call covers a first test that failed before its harness existed. mockClear forgets
// calls but keeps the implementation, so verifyOtp still reaches the real function in the next
// test, and an earlier sign-in cannot satisfy a later check on track.
afterEach(async () => {
  await harness?.close();
  jest.mocked(verifyOtp).mockClear();
  jest.mocked(track).mockClear();
});
strictConsole();

const numberField = () => screen.getByLabelText('Mobile number');
const codeField = () => screen.getByLabelText('Six-digit code');
/**
 * Matches the idle and the busy label, so one helper finds the button before, during and after a
 * request.
 */
const getOtp = () => screen.getByRole('button', { name: /^(Get OTP|Sending…)$/ });
const signIn = () => screen.getByRole('button', { name: /^(Sign in|Checking…)$/ });
/**
 * The comparison with true means that a button with no accessibility state counts as on.
 */
const isOff = (element: ReturnType<typeof screen.getByRole>) =>
  element.props.accessibilityState?.disabled === true;
/**
 * The phone numbers of the code requests, in the order they were sent; tests use it for both the
 * count and the content.
 */
const asked = (server: Harness['server']) =>
  server.requests.filter((r) => r.path === ASK).map((r) => (r.body as { phone_e164: string }).phone_e164);

/**
 * Needs a code request that succeeds: the code field is drawn only once the answer has moved the
 * screen on, and waiting for it keeps later steps from running too early.
 */
async function toCodeStep(number = '9800000011') {
  await fireEvent.changeText(numberField(), number);
  await fireEvent.press(getOtp());
  await screen.findByLabelText('Six-digit code');
}

describe('the number', () => {
  // The first three rows lose a country code, a leading zero or a dash. The last has ten digits
  // that happen to begin with 91, so nothing may be dropped: 9198765432 stays whole.
  test.each([
    ['+91 98765 43210', '9876543210'],
    ['0 98765 43210', '9876543210'],
    ['98765-43210', '9876543210'],
    ['9198765432', '9198765432'],
  ])('%p shows %p and asks the code for +91 and those digits', async (typed, shown) => {
    const { server } = await show();
    await fireEvent.changeText(numberField(), typed);
    expect(numberField().props.value).toBe(shown);
    await fireEvent.press(getOtp());
    await screen.findByLabelText('Six-digit code');
    expect(asked(server)).toEqual([`+91${shown}`]);
  });

  // Each key is added to what the field shows, as a real keyboard does, so the clean-up runs on
  // its own earlier results. Cutting to ten digits on each change would stop at 9198765432 and
  // fail here.
  test('typed key by key, +919876543210 ends at 9876543210', async () => {
    await show();
    for (const key of '+919876543210')
      await fireEvent.changeText(numberField(), numberField().props.value + key);
    expect(numberField().props.value).toBe('9876543210');
  });

  // Each row breaks one rule on first digit or length. In the last, dropping 91 from thirteen
  // digits still leaves eleven.
  test.each([
    ['a number beginning with 5', '5876543210'],
    ['a number beginning with 0 to 5 after the prefix rule', '0876543210'],
    ['nine digits', '987654321'],
    ['eleven digits with no prefix to drop', '98765432101'],
    ['a country code over a number that is still too long', '+91 98765 432109'],
  ])('%s keeps "Get OTP" off and sends nothing', async (_case, typed) => {
    const { server } = await show();
    await fireEvent.changeText(numberField(), typed);
    expect(isOff(getOtp())).toBe(true);
    // The button is pressed although it is off, and quiet() gives a wrongly sent request time to
    // show up; an empty list straight after the press would prove little.
    await fireEvent.press(getOtp());
    await quiet();
    expect(asked(server)).toEqual([]);
  });
});

describe('the buttons', () => {
  test('"Get OTP" reads "Sending…" and is off while the request runs; a second press sends nothing', async () => {
    // The real resolver is put here only when the route is called. Until then answer() does
    // nothing, so the test has to wait for the request before it answers.
    let answer: (reply: ScriptedReply) => void = () => undefined;
    const { server } = await show({ [ASK]: () => new Promise((resolve) => (answer = resolve)) });
    await fireEvent.changeText(numberField(), '9800000011');
    expect(isOff(getOtp())).toBe(false);
    await fireEvent.press(getOtp());
    await until(() => asked(server).length === 1, 'the code request');
    expect(screen.getByRole('button', { name: 'Sending…' })).toBeTruthy();
    expect(isOff(getOtp())).toBe(true);
    // Pressed while the first request is still open; the count of one at the end shows that this
    // press added nothing.
    await fireEvent.press(getOtp());
    await act(async () => answer({ json: { otp_token: 'otp-1' } }));
    expect(await screen.findByText('Enter your code')).toBeTruthy();
    expect(asked(server)).toHaveLength(1);
  });

  test('the code keeps digits only, at most eight, and "Sign in" needs four', async () => {
    await show();
    await toCodeStep();
    await fireEvent.changeText(codeField(), '12a');
    expect(codeField().props.value).toBe('12');
    await fireEvent.changeText(codeField(), '123');
    expect(isOff(signIn())).toBe(true);
    await fireEvent.changeText(codeField(), '1234');
    expect(isOff(signIn())).toBe(false);
    await fireEvent.changeText(codeField(), '12345678');
    expect(isOff(signIn())).toBe(false);
    // The dash goes first, leaving nine digits, and the ninth is then dropped. Cutting to eight
    // characters first would give 1234-567, and so only seven digits.
    await fireEvent.changeText(codeField(), '1234-56789');
    expect(codeField().props.value).toBe('12345678');
  });

  // The number field stays mounted in both steps, so the same helper finds it and reads the number
  // that was typed in the first one.
  test('in the code step the number is shown flat and cannot be edited', async () => {
    await show();
    await toCodeStep();
    expect(numberField().props.value).toBe('9800000011');
    expect(numberField().props.editable).toBe(false);
    expect(screen.queryByRole('button', { name: 'Get OTP' })).toBeNull();
  });

  test('a good code stores the tokens, reports the sign-in and moves on once; "Checking…" meanwhile', async () => {
    const onNext = jest.fn();
    let answer: (reply: ScriptedReply) => void = () => undefined;
    const { server } = await show(
      { [CHECK]: () => new Promise((resolve) => (answer = resolve)) },
      { onNext },
    );
    await toCodeStep();
    await fireEvent.changeText(codeField(), '123456');
    await fireEvent.press(signIn());
    await until(() => server.requests.some((r) => r.path === CHECK), 'the code check');
    expect(screen.getByRole('button', { name: 'Checking…' })).toBeTruthy();
    expect(isOff(signIn())).toBe(true);
    // A press during the check must not start another; the single check request and the single
    // onNext call below prove it.
    await fireEvent.press(signIn());
    await act(async () => answer({ json: TOKENS }));
    await until(() => onNext.mock.calls.length > 0, 'onNext');
    // The sign-in emptied the cache: the channel is read again, and its answer lands inside act.
    await quiet();
    // The screen passes only number and code to verifyOtp, so the otp_token seen here shows that
    // the API module kept it from the first reply.
    expect(server.requests.find((r) => r.path === CHECK)?.body).toEqual({
      otp_token: 'otp-1',
      code: '123456',
    });
    expect(getAccessToken()).toBe('at-new');
    expect(getRefreshToken()).toBe('rt-new');
    expect(track).toHaveBeenCalledWith({ kind: 'signin' });
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(server.requests.filter((r) => r.path === CHECK)).toHaveLength(1);
  });

  // The button reading "Sign in" again at the end shows that the busy state is lifted after a
  // success too, not only after a failure.
  test('without onNext a good code leaves the screen where it is', async () => {
    await show({}, { audience: 'admin' });
    await toCodeStep();
    await fireEvent.changeText(codeField(), '123456');
    await fireEvent.press(signIn());
    await until(() => getAccessToken() === 'at-new', 'the tokens');
    await quiet();
    expect(screen.getByText('Enter your code')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
  });

  test('an answer that arrives after the screen closed sets nothing on it', async () => {
    const onNext = jest.fn();
    let answer: (reply: ScriptedReply) => void = () => undefined;
    const { server, unmount } = await show(
      { [CHECK]: () => new Promise((resolve) => (answer = resolve)) },
      { onNext },
    );
    await toCodeStep();
    await fireEvent.changeText(codeField(), '123456');
    await fireEvent.press(signIn());
    await until(() => server.requests.some((r) => r.path === CHECK), 'the code check');
    // The refusal comes after the unmount, so it runs through the screen's failure path at a time
    // when its state updates have to be skipped.
    await unmount();
    await act(async () => answer({ status: 401, json: { detail: 'That code is not right.' } }));
    await quiet();
    expect(onNext).not.toHaveBeenCalled();
  });
});

describe('the audiences', () => {
  // The undefined row checks the default audience. "as const" keeps the audience values as
  // literals, which the prop's type needs.
  test.each([
    [undefined, 'PARTNER', 'Sign in to drive', 'Use the mobile number your vehicle is registered with.'],
    ['partner', 'PARTNER', 'Sign in to drive', 'Use the mobile number your vehicle is registered with.'],
    [
      'admin',
      'ADMIN',
      'Sign in to run Parvola',
      'Use the owner or staff mobile number this account was set up with.',
    ],
  ] as const)('audience %p: chip, title and lede', async (audience, chip, title, lede) => {
    await show({}, { audience });
    expect(screen.getByText(chip)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(lede)).toBeTruthy();
    expect(screen.getByText('Parvola')).toBeTruthy();
    expect(screen.getByText('MOBILE NUMBER')).toBeTruthy();
    expect(screen.getByText('Terms & Conditions')).toBeTruthy();
    expect(screen.getByText('Privacy Policy')).toBeTruthy();
  });
});

describe('the code channel', () => {
  // The caption is awaited before moving on, so the channel is known by the time the code step
  // words its own line.
  test('WhatsApp: both the caption and the code-step lede speak of WhatsApp', async () => {
    await show();
    expect(await screen.findByText(WHATSAPP_CAPTION)).toBeTruthy();
    await toCodeStep();
    expect(screen.getByText('We sent a 6-digit code to WhatsApp on +91 9800000011.')).toBeTruthy();
  });

  // Any answer other than "whatsapp" gets the demo wording, null included: it counts as an answer,
  // not as a read that failed.
  test.each([['none'], [null], ['sms']])(
    'an answered channel %p speaks of the demo code',
    async (answered) => {
      await show({ [SERVICES]: channel(answered) });
      expect(await screen.findByText(DEMO_CAPTION)).toBeTruthy();
      await toCodeStep();
      expect(
        screen.getByText(
          'For +91 9800000011. While WhatsApp is not connected, use the demo code from Parvola.',
        ),
      ).toBeTruthy();
    },
  );

  test('while the answer loads the caption is a skeleton line and no channel is claimed', async () => {
    // This promise never settles, which holds the channel read in its loading state for the whole
    // test.
    await show({ [SERVICES]: () => new Promise<ScriptedReply>(() => undefined) });
    expect(screen.getByLabelText('Checking how your code will be sent')).toBeTruthy();
    expect(screen.queryByText(WHATSAPP_CAPTION)).toBeNull();
    expect(screen.queryByText(DEMO_CAPTION)).toBeNull();
    await toCodeStep();
    expect(screen.getByText('For +91 9800000011.')).toBeTruthy();
  });

  test('a failed read is worded as a connection problem, and "Try again" reads it again', async () => {
    // The route looks at this flag on every request, so the same route first drops the connection
    // and later answers.
    let failing = true;
    const { server } = await show({
      [SERVICES]: () => (failing ? { drop: true } : envelope({ live: [], otpChannel: 'whatsapp' })),
    });
    expect(await screen.findByText(CHANNEL_UNREAD)).toBeTruthy();
    expect(screen.queryByText(DEMO_CAPTION)).toBeNull();
    await toCodeStep();
    expect(screen.getByText('For +91 9800000011.')).toBeTruthy();
    // "Try again" belongs to the caption of the number step, so the test has to go back there
    // before it can press it.
    await fireEvent.press(screen.getByRole('button', { name: 'Wrong number? Change it' }));
    failing = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(WHATSAPP_CAPTION)).toBeTruthy();
    // At least two, the failed read and the repeated one; the exact number of reads is not part of
    // what the test promises.
    expect(server.requests.filter((r) => r.path === SERVICES).length).toBeGreaterThanOrEqual(2);
  });
});

describe('failures', () => {
  const refusal =
    (status: number, problem: Record<string, unknown>): Route =>
    () => ({ status, json: problem });

  // The rows go down the order of preference: the server's detail, then its title, then the
  // screen's own sentence. A dropped connection gets the sending fallback here, while a dropped
  // code check has a connection message of its own.
  test.each([
    [
      'the server detail',
      refusal(422, { title: 'Validation failed', detail: 'Enter a valid mobile number.' }),
      'Enter a valid mobile number.',
    ],
    ['the server title without a detail', refusal(429, { title: 'Too many requests' }), 'Too many requests'],
    [
      'the fallback without an answer',
      () => ({ drop: true }),
      'We could not send a code. Try again in a moment.',
    ],
    [
      'the status text for a body that is no problem',
      () => ({ status: 500, rawBody: '' }),
      'Internal Server Error',
    ],
  ])('a failed code request shows %s and stays in the number step', async (_case, reply, shown) => {
    await show({ [ASK]: reply });
    await fireEvent.changeText(numberField(), '9800000011');
    await fireEvent.press(getOtp());
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByLabelText('Six-digit code')).toBeNull();
    expect(screen.getByRole('button', { name: 'Get OTP' })).toBeTruthy();
  });

  // The undefined row relies on the happy table, which already refuses 999999. The blank title in
  // the last row counts as no words at all, so the fallback is shown.
  test.each([
    ['a refusal keeps the server words', undefined, 'That code is not right.'],
    [
      'no answer is a connection problem',
      (() => ({ drop: true })) as Route,
      'Could not reach Parvola. Check your connection and try again.',
    ],
    [
      'a refusal without words gets the fallback',
      refusal(401, { title: ' ' }),
      'That code was not accepted.',
    ],
  ])('a failed check: %s, and the code stays', async (_case, reply, shown) => {
    await show(reply ? { [CHECK]: reply } : {});
    await toCodeStep();
    await fireEvent.changeText(codeField(), '999999');
    await fireEvent.press(signIn());
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(codeField().props.value).toBe('999999');
    expect(getAccessToken()).toBeNull();
    // The code is still long enough and the request is over, so the user can correct it and try
    // again at once.
    expect(isOff(signIn())).toBe(false);
  });

  test('a check without a remembered request says the code was not accepted', async () => {
    await show();
    await toCodeStep();
    // Replaces the next call only. A plain Error is neither a server answer nor a lost connection,
    // so its own message is not shown and the general refusal is.
    jest.mocked(verifyOtp).mockRejectedValueOnce(new Error('Ask for a new code before signing in.'));
    await fireEvent.changeText(codeField(), '123456');
    await fireEvent.press(signIn());
    expect(await screen.findByText('That code was not accepted.')).toBeTruthy();
  });

  // Going back changes the step and nothing else. The error goes when the second code request
  // starts, while the old code is still in the field when the code step opens again.
  test('"Wrong number? Change it" keeps the code and the error until the next request', async () => {
    const { server } = await show();
    await toCodeStep();
    await fireEvent.changeText(codeField(), '999999');
    await fireEvent.press(signIn());
    expect(await screen.findByText('That code is not right.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Wrong number? Change it' }));
    expect(screen.getByText('Sign in to drive')).toBeTruthy();
    expect(screen.getByText('That code is not right.')).toBeTruthy();
    expect(numberField().props.editable).toBe(true);
    await fireEvent.changeText(numberField(), '9800000012');
    await fireEvent.press(getOtp());
    await screen.findByLabelText('Six-digit code');
    expect(screen.queryByText('That code is not right.')).toBeNull();
    expect(codeField().props.value).toBe('999999');
    expect(asked(server)).toEqual(['+919800000011', '+919800000012']);
  });
});
