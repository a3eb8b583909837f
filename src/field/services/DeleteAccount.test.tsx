/*
 * Exercises the account deletion card from the first press to the hand-over, against two kinds of
 * server. The fake API keeps account state, so its tests can look at what a deletion did to the
 * account. The scripted server records requests and gives chosen replies, so its tests fix the
 * request format and the error texts. Tests that reach a server first point the shared API client
 * at it and set tokens, then render the card and press buttons by their visible labels. The tokens
 * belong to that client, so they are cleared after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { randomUUID } from 'node:crypto';
import { SEED_ACCOUNTS, findAccount, signInAs, startFakeApi, type FakeApi } from '../../../fake-api';
import { startScriptedServer, type ScriptedReply } from '../../../test-support/scripted-server';
import { clearTokens, configureApi, setTokens } from '../../core/api';
import { createMemoryStore } from '../../core/device';
import { until } from '../data/testing';
import { strictConsole } from '../../../test-support/strict-console';
import { DELETE_FALLBACK, DeleteAccount } from './DeleteAccount';

strictConsole();

/**
 * Both texts are written out here because the component does not export its own; a change of
 * wording has to be made in both places.
 */
const PARTNER_PRINT =
  'Payments and invoices for jobs you did are kept as tax law requires, without your name or number. Your document photos are unlinked.';
const CUSTOMER_PRINT =
  'Bills and payments for finished bookings are kept as tax law requires, without your name or number.';

/**
 * Both stores are new on each call, so a test does not read what an earlier one left in them.
 */
function pointAt(baseUrl: string) {
  configureApi({ baseUrl, randomUUID, secureStore: createMemoryStore(), sessionStore: createMemoryStore() });
}

// The panel is announced as an alert without becoming one touch target, so it is found by its id.
const press = async (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Reads the disabled state from the accessibility props, and a missing state counts as enabled.
 * getByRole throws when no button has the name, so each call also proves that the label is on
 * screen.
 */
const isOff = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

afterEach(() => clearTokens());

describe('against fake-api', () => {
  let api: FakeApi;
  beforeEach(async () => {
    api = await startFakeApi(0);
    pointAt(api.url);
  });
  afterEach(() => api.close());

  // The session is made in the fake server's own state, so the server knows the token that the
  // client then sends.
  const signInPilot = () => {
    const { accessToken, refreshToken } = signInAs(api.state, SEED_ACCOUNTS.pilot.phone);
    setTokens({ accessToken, refreshToken, expiresIn: 900 });
  };

  test('a confirmed deletion calls onDeleted once, blanks the account and keeps the card busy', async () => {
    signInPilot();
    const onDeleted = jest.fn();
    await render(<DeleteAccount onDeleted={onDeleted} role="partner" />);
    await press('Delete my account');
    expect(screen.getByTestId('delete-account').props.accessibilityRole).toBe('alert');
    await press('Delete permanently');
    await until(() => onDeleted.mock.calls.length > 0, 'onDeleted');
    expect(onDeleted).toHaveBeenCalledTimes(1);
    // The callback alone would only show that the request resolved; the blanked phone shows that
    // the server carried out the deletion.
    expect(findAccount(api.state, SEED_ACCOUNTS.pilot.id)?.phone).toBe('');
    // Busy is not lowered after a success, so both buttons stay disabled until the caller leaves
    // the screen.
    expect(isOff('Deleting…')).toBe(true);
    expect(isOff('Keep my account')).toBe(true);
  });

  test('a refused session shows the server words and lets the person press again', async () => {
    // Neither token was issued by this fake server, so the deletion is refused and the card has to
    // show the reason.
    setTokens({ accessToken: 'at_gone', refreshToken: 'rt_gone', expiresIn: 900 });
    const onDeleted = jest.fn();
    await render(<DeleteAccount onDeleted={onDeleted} />);
    await press('Delete my account');
    await press('Delete permanently');
    expect(await screen.findByText('Sign in again to continue.')).toBeTruthy();
    expect(onDeleted).not.toHaveBeenCalled();
    expect(isOff('Delete permanently')).toBe(false);
    expect(isOff('Keep my account')).toBe(false);
  });

  test('"Keep my account" closes the card; opening it again sends nothing', async () => {
    signInPilot();
    await render(<DeleteAccount onDeleted={jest.fn()} role="partner" />);
    await press('Delete my account');
    await press('Keep my account');
    expect(screen.queryByTestId('delete-account')).toBeNull();
    await press('Delete my account');
    expect(screen.getByText('Delete your Parvola account?')).toBeTruthy();
    // A deletion blanks the stored phone, as the first test shows, so an unchanged number means
    // that none went through.
    expect(findAccount(api.state, SEED_ACCOUNTS.pilot.id)?.phone).toBe(SEED_ACCOUNTS.pilot.phone);
  });
});

// The component returns null before it draws even the opening button, so a screen that passes no
// callback offers no deletion.
test('without onDeleted nothing is drawn', async () => {
  await render(<DeleteAccount role="partner" />);
  expect(screen.toJSON()).toBeNull();
  expect(screen.queryByRole('button', { name: 'Delete my account' })).toBeNull();
});

// Only the exact value 'partner' selects the partner text. A missing role and an unlisted one such
// as 'driver' both get the customer text.
test.each([
  ['partner', PARTNER_PRINT],
  ['customer', CUSTOMER_PRINT],
  [undefined, CUSTOMER_PRINT],
  ['driver', CUSTOMER_PRINT],
])('role %p shows its small print', async (role, print) => {
  await render(<DeleteAccount onDeleted={jest.fn()} role={role} />);
  await press('Delete my account');
  expect(screen.getByText('Delete your Parvola account?')).toBeTruthy();
  expect(
    screen.getByText(
      'Your name and number are removed and you are signed out on every phone. This cannot be undone.',
    ),
  ).toBeTruthy();
  expect(screen.getByText(print)).toBeTruthy();
});

describe('against a scripted server', () => {
  test('one deletion runs at a time and sends the confirmation with the bearer', async () => {
    let answer: (reply: ScriptedReply) => void = () => undefined;
    // The reply is a promise that stays open until the test calls `answer`, which holds the card
    // in its busy state for as long as the test needs.
    const server = await startScriptedServer(() => new Promise((resolve) => (answer = resolve)));
    pointAt(server.url);
    setTokens({ accessToken: 'at-1', refreshToken: 'rt-1', expiresIn: 900 });
    const onDeleted = jest.fn();
    try {
      await render(<DeleteAccount onDeleted={onDeleted} />);
      await press('Delete my account');
      await press('Delete permanently');
      // Until the request has arrived, `answer` is still the empty function, and calling it would
      // leave the server without a reply.
      await until(() => server.requests.length === 1, 'the request');
      // This press comes while the first deletion is unanswered and must not add a request; the
      // count is checked after the hand-over.
      await press('Deleting…');
      await act(async () => answer({ status: 204 }));
      await until(() => onDeleted.mock.calls.length > 0, 'onDeleted');
      expect(server.requests).toHaveLength(1);
      const [sent] = server.requests;
      expect([sent.method, sent.path, sent.body]).toEqual([
        'POST',
        '/v1/kelvarin/my/account/delete',
        { confirm: 'DELETE' },
      ]);
      expect(sent.headers.authorization).toBe('Bearer at-1');
      expect(sent.headers['idempotency-key']).toBeUndefined();
    } finally {
      // Runs even when an expectation above throws, so a failing test does not leave its server
      // listening.
      await server.close();
    }
  });

  // The rows fix the order of preference: detail, then title, then the fallback. In the last row
  // the title is a single space and the detail is empty, so blank words count as missing ones.
  test.each([
    [
      'the server detail',
      { status: 409, json: { title: 'Conflict', detail: 'Finish your live trip first.' } },
      'Finish your live trip first.',
    ],
    ['the server title', { status: 409, json: { title: 'Trip in progress' } }, 'Trip in progress'],
    ['the fallback for no answer', { drop: true }, DELETE_FALLBACK],
    ['the fallback for blank words', { status: 409, json: { title: ' ', detail: '' } }, DELETE_FALLBACK],
  ] as [string, ScriptedReply, string][])(
    'a failure shows %s and the card stays open',
    async (_case, reply, shown) => {
      const server = await startScriptedServer(() => reply);
      pointAt(server.url);
      setTokens({ accessToken: 'at-1', refreshToken: 'rt-1', expiresIn: 900 });
      const onDeleted = jest.fn();
      try {
        await render(<DeleteAccount onDeleted={onDeleted} />);
        await press('Delete my account');
        await press('Delete permanently');
        expect(await screen.findByText(shown)).toBeTruthy();
        expect(onDeleted).not.toHaveBeenCalled();
        expect(screen.getByTestId('delete-account').props.accessibilityRole).toBe('alert');
        expect(isOff('Delete permanently')).toBe(false);
      } finally {
        await server.close();
      }
    },
  );
});
