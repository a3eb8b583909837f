/*
 * Drives the sign-in screen against a local scripted server, from the typed text to the request
 * body and the words shown afterwards. A test places its replies in `answers` by method and path,
 * renders the screen inside its providers, and presses through `pressAndSettle`, naming the api
 * function that the press calls. The hook before each test puts back the default replies, the
 * stores, the tokens and the fake clock, so no test leans on the one before it. Replies that
 * differ from the default have to be set before the press that asks for them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { clearTokens, configureApi, requestOtp, verifyOtp } from '../../core/api';
import { createMemoryStore } from '../../core/device';
import {
  startScriptedServer,
  type ScriptedReply,
  type ScriptedServer,
} from '../../../test-support/scripted-server';
import { ThemeProvider } from '../design';
import { AuthProvider } from './auth';
import { LoginScreen } from './LoginScreen';
import { pressAndSettle } from './testing';

const NUMBER = '+919800000001';
const TOKENS = { access_token: 'at-1', refresh_token: 'rt-1', expires_in: 900 };
const ACCOUNT = { account_id: 'a1', phone_e164: NUMBER, capabilities: ['customer'] };

// The real bindings, watched so a test can wait for the command a press starts.
jest.mock('../../core/api', () => {
  // The screen imports this same mocked module, so the function it calls and the one a test hands
  // to `pressAndSettle` are one and the same mock.
  const actual = jest.requireActual('../../core/api');
  return { ...actual, requestOtp: jest.fn(actual.requestOtp), verifyOtp: jest.fn(actual.verifyOtp) };
});

/**
 * One server serves the whole file; the reset before each test lets a test read `requests[0]` as
 * its own first request.
 */
let server: ScriptedServer;
/** What the server answers per path; the default signs everybody in. */
let answers: Record<string, ScriptedReply>;

beforeAll(async () => {
  // `answers` is looked up when a request comes in, not when the server starts, so a test may
  // change a reply midway, as the resend test does. A path without an entry gets a 404.
  server = await startScriptedServer(
    (req) => answers[`${req.method} ${req.path}`] ?? { status: 404, json: {} },
  );
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  answers = {
    'POST /v1/auth/otp/request': { json: { otp_token: 'otp-1' } },
    'POST /v1/auth/otp/verify': { json: TOKENS },
    'GET /v1/accounts/me': { json: ACCOUNT },
  };
  // New memory stores for each test, so a session written by one sign-in cannot restore itself in
  // the next test.
  configureApi({ baseUrl: server.url, secureStore: createMemoryStore(), sessionStore: createMemoryStore() });
  clearTokens();
  // The entrance and the countdown move only when a test advances time inside act.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Builds an error reply in the problem+json form; `code`, `title`, `detail` and `errors` are the
 * fields the tests vary to see which one the screen puts into words.
 */
const refusal = (status: number, problem: Record<string, unknown>): ScriptedReply => ({
  status,
  json: problem,
  headers: { 'content-type': 'application/problem+json' },
});

async function renderLogin() {
  await render(
    <ThemeProvider>
      <AuthProvider>
        <LoginScreen />
      </AuthProvider>
    </ThemeProvider>,
  );
}

const PHONE_STEP_TEXT = 'We send a one-time code to your phone. There is no password to remember.';
const mainButton = (label: string) => screen.getByRole('button', { name: label });
/**
 * Compared with `true`, so a button that carries no accessibility state counts as enabled.
 */
const isDisabled = (label: string) => mainButton(label).props.accessibilityState?.disabled === true;

async function typeNumber(text: string) {
  await fireEvent.changeText(screen.getByLabelText('Mobile number'), text);
}

/**
 * Runs the fake clock inside act, so the state changes of the timers are drawn before the next
 * expectation.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Leaves the screen on the code step. The closing check makes a send that was refused fail here
 * and not at some later query.
 */
async function sendCodeFor(text: string) {
  await typeNumber(text);
  await pressAndSettle('Send code', requestOtp);
  expect(screen.getByLabelText('Verification code')).toBeTruthy();
}

describe('sign-in screen, phone step', () => {
  // Three ways to fall short: no plus sign, too few digits, and a zero straight after the plus.
  test.each(['919800000001', '+919800', '+0123456789'])(
    '%j keeps "Send code" disabled with a hint',
    async (text) => {
      await renderLogin();
      expect(screen.getByText('Include your country code.')).toBeTruthy();
      await typeNumber(text);
      expect(isDisabled('Send code')).toBe(true);
      expect(screen.getByText('That does not look like a full number yet.')).toBeTruthy();
    },
  );

  test('a sendable number enables "Send code"; sending opens the code step for the grouped number', async () => {
    await renderLogin();
    expect(isDisabled('Send code')).toBe(true);
    // The blanks around the number do not block the button, and the request body below shows that
    // they are not sent.
    await typeNumber(` ${NUMBER} `);
    expect(isDisabled('Send code')).toBe(false);
    await pressAndSettle('Send code', requestOtp);
    expect(screen.getByText('Enter your code')).toBeTruthy();
    expect(screen.getByText('Sent to +91 98000 00001. It is good for ten minutes.')).toBeTruthy();
    expect(server.requests[0].body).toEqual({ phone_e164: NUMBER, purpose: 'login' });
    // The code step opens with an empty code, so its main button starts disabled.
    expect(isDisabled('Sign in')).toBe(true);
  });

  test('a refused number shows the field error of phone_e164 and stays on the phone step', async () => {
    // The reply carries both a general detail and a message for `phone_e164`; the message for the
    // field is the one expected on screen.
    answers['POST /v1/auth/otp/request'] = refusal(422, {
      code: 'validation.failed',
      title: 'Invalid request',
      detail: 'One or more fields are invalid.',
      errors: [{ field: 'phone_e164', code: 'unreachable', message: 'This number cannot receive codes.' }],
    });
    await renderLogin();
    await typeNumber(NUMBER);
    await pressAndSettle('Send code', requestOtp);
    expect(screen.getByText('This number cannot receive codes.')).toBeTruthy();
    expect(screen.getByText(PHONE_STEP_TEXT)).toBeTruthy();
    expect(screen.getByLabelText('Mobile number').props.value).toBe(NUMBER);
    // Typing clears the message.
    await typeNumber(`${NUMBER}2`);
    expect(screen.queryByText('This number cannot receive codes.')).toBeNull();
  });

  test('a refusal with no field error and an empty detail shows the title', async () => {
    answers['POST /v1/auth/otp/request'] = refusal(429, {
      code: 'rate.limited',
      title: 'Slow down',
      detail: '',
    });
    await renderLogin();
    await typeNumber(NUMBER);
    await pressAndSettle('Send code', requestOtp);
    expect(screen.getByText('Slow down')).toBeTruthy();
  });

  test.each([['+91 98000 00001'], ['+91-98000-00001'], ['+91 (98000) 000.01']])(
    '%j, with its separators, is accepted and sent as the bare number',
    async (text) => {
      await renderLogin();
      await typeNumber(text);
      expect(isDisabled('Send code')).toBe(false);
      // The plain hint stays, which shows that the text is judged after its separators are
      // removed.
      expect(screen.getByText('Include your country code.')).toBeTruthy();
      await pressAndSettle('Send code', requestOtp);
      expect(server.requests[0].body).toEqual({ phone_e164: NUMBER, purpose: 'login' });
      expect(screen.getByText('Sent to +91 98000 00001. It is good for ten minutes.')).toBeTruthy();
    },
  );

  test.each(['+91 98000 0000I', '+91 call me'])(
    '%j with letters keeps "Send code" disabled',
    async (text) => {
      await renderLogin();
      await typeNumber(text);
      expect(isDisabled('Send code')).toBe(true);
    },
  );

  test('no answer at all speaks of the connection and leaves the number unmarked', async () => {
    answers['POST /v1/auth/otp/request'] = { drop: true };
    await renderLogin();
    await typeNumber(NUMBER);
    await pressAndSettle('Send code', requestOtp);
    expect(
      screen.getByText('We could not reach the server. Check your connection and try again.'),
    ).toBeTruthy();
    // A marked field hides its hint.
    expect(screen.getByText('Include your country code.')).toBeTruthy();
    expect(screen.getByText(PHONE_STEP_TEXT)).toBeTruthy();
  });
});

describe('sign-in screen, code step', () => {
  test.each([
    ['auth.otp_invalid', 'That code is not right. Check it and try again.'],
    ['auth.otp_expired', 'That code has expired. Send a new one.'],
  ])('%s is worded on the card and the code stays as typed', async (code, message) => {
    // The title and detail are filler that must not be needed: the expected sentence depends on
    // `code` alone.
    answers['POST /v1/auth/otp/verify'] = refusal(400, { code, title: 'Refused', detail: 'server words' });
    await renderLogin();
    await sendCodeFor(NUMBER);
    await fireEvent.changeText(screen.getByLabelText('Verification code'), ' 000000 ');
    expect(isDisabled('Sign in')).toBe(false);
    await pressAndSettle('Sign in', verifyOtp);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByLabelText('Verification code').props.value).toBe(' 000000 ');
    // The last request is the code check, since the send came before it. It carries the token of
    // that send and the code without its blanks, while the field above still shows them.
    expect(server.requests.at(-1)?.body).toEqual({ otp_token: 'otp-1', code: '000000' });
  });

  test('a code check without an answer speaks of the connection and keeps the code as typed', async () => {
    answers['POST /v1/auth/otp/verify'] = { drop: true };
    await renderLogin();
    await sendCodeFor(NUMBER);
    await fireEvent.changeText(screen.getByLabelText('Verification code'), '123456');
    await pressAndSettle('Sign in', verifyOtp);
    expect(
      screen.getByText('We could not reach the server. Check your connection and try again.'),
    ).toBeTruthy();
    expect(screen.getByLabelText('Verification code').props.value).toBe('123456');
  });

  test('a blank code keeps "Sign in" disabled; the field takes at most 8 characters', async () => {
    await renderLogin();
    await sendCodeFor(NUMBER);
    const field = screen.getByLabelText('Verification code');
    expect(field.props.maxLength).toBe(8);
    // Three blanks trim to nothing, so the code counts as missing.
    await fireEvent.changeText(field, '   ');
    expect(isDisabled('Sign in')).toBe(true);
  });

  test('"Resend code" waits out the 30 s countdown, then asks again', async () => {
    await renderLogin();
    await sendCodeFor(NUMBER);
    expect(screen.getByRole('button', { name: 'Resend in 30s' }).props.accessibilityState?.disabled).toBe(
      true,
    );
    await advance(1000);
    expect(screen.getByRole('button', { name: 'Resend in 29s' })).toBeTruthy();
    // One second at a time, because the next timeout is set only after the previous tick has been
    // drawn; a single jump of 29 s would fire just one. With the step above this makes 30 ticks,
    // from 30 down to 0.
    for (let i = 0; i < 29; i++) await advance(1000);
    const resend = screen.getByRole('button', { name: 'Resend code' });
    expect(resend.props.accessibilityState?.disabled).toBe(false);
    answers['POST /v1/auth/otp/request'] = { json: { otp_token: 'otp-2' } };
    await pressAndSettle('Resend code', requestOtp);
    expect(screen.getByRole('button', { name: 'Resend in 30s' })).toBeTruthy();
    // The first send and the resend; the ticks between them asked for nothing.
    expect(server.requests.filter((r) => r.path === '/v1/auth/otp/request')).toHaveLength(2);
  });

  test('"Change number" keeps the countdown; a send for another number starts a fresh one', async () => {
    await renderLogin();
    await sendCodeFor(NUMBER);
    await fireEvent.changeText(screen.getByLabelText('Verification code'), '1234');
    // Ten ticks bring the wait from 30 to 20, so the 30 expected at the end can only come from a
    // new start.
    for (let i = 0; i < 10; i++) await advance(1000);
    await fireEvent.press(screen.getByRole('button', { name: 'Change number' }));
    expect(screen.getByText(PHONE_STEP_TEXT)).toBeTruthy();
    expect(screen.getByLabelText('Mobile number').props.value).toBe(NUMBER);

    await sendCodeFor('+447700900123');
    // The last ten digits are shown in two groups of five after the country code: +447700900123
    // becomes +44 77009 00123.
    expect(screen.getByText('Sent to +44 77009 00123. It is good for ten minutes.')).toBeTruthy();
    // The 1234 typed for the first number is gone, as it belonged to another code.
    expect(screen.getByLabelText('Verification code').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Resend in 30s' })).toBeTruthy();
  });
});
