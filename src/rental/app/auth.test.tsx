/*
 * Runs the account provider against a scripted HTTP server, with tokens held in memory stores.
 * Probe prints the provider's state as text and signs out when pressed, so the tests read the
 * context through the screen. They check both sides of a sign-out: what the phone holds afterwards
 * and what the server was sent.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { configureApi, getAccessToken, getRefreshToken, hasSession, setTokens } from '../../core/api';
import { createMemoryStore } from '../../core/device';
import {
  startScriptedServer,
  type ScriptedReply,
  type ScriptedServer,
} from '../../../test-support/scripted-server';
import { AuthProvider, useAuth, useOptionalAuth } from './auth';

const ACCOUNT = { account_id: 'a1', phone_e164: '+919800000002', capabilities: ['owner', 'customer'] };

let server: ScriptedServer;
/**
 * Any path but the account's gets a 500, so the logout request in the first test is refused.
 */
const standard = (req: { path: string }): ScriptedReply =>
  req.path === '/v1/accounts/me'
    ? { json: ACCOUNT }
    : { status: 500, json: { code: 'server.internal_error', title: 'Broken', detail: '' } };
beforeAll(async () => {
  server = await startScriptedServer(standard);
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  server.handle(standard);
  configureApi({ baseUrl: server.url, secureStore: createMemoryStore(), sessionStore: createMemoryStore() });
  // Tokens are set before any render because the provider looks for a session as it mounts;
  // without one it would show nobody and read no account.
  setTokens({ accessToken: 'at-1', refreshToken: 'rt-1', expiresIn: 900 });
});

/** Shows what the provider holds and offers its sign-out as a button. */
function Probe() {
  const { account, loading, logout, has, hasAny } = useAuth();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Sign out" onPress={() => void logout()}>
      <Text>{loading ? 'loading' : (account?.account_id ?? 'nobody')}</Text>
      <Text>{`owner ${has('owner')} admin ${has('admin')} any ${hasAny(['admin', 'customer'])}`}</Text>
    </Pressable>
  );
}

describe('the account provider', () => {
  test('signing out tells the server, ignores its refusal and clears the tokens', async () => {
    await render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    expect(await screen.findByText('a1')).toBeTruthy();
    // The account lacks admin, yet hasAny is true because one match, customer, is enough.
    expect(screen.getByText('owner true admin false any true')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(await screen.findByText('nobody')).toBeTruthy();
    // The logout request is sent in the background and may arrive after the screen has changed,
    // hence the wait.
    await waitFor(() =>
      expect(server.requests.map((r) => `${r.method} ${r.path}`)).toContain('POST /v1/auth/logout'),
    );
    expect(hasSession()).toBe(false);
    expect(getRefreshToken()).toBeNull();
  });

  test('with the logout never answered, signing out takes effect at once; the server is told with the old bearer', async () => {
    // Does nothing until the logout request arrives and its promise puts the real resolver here,
    // so the test must see that request before it calls answer.
    let answer: (reply: ScriptedReply) => void = () => undefined;
    server.handle((req) =>
      req.path === '/v1/auth/logout' ? new Promise((resolve) => (answer = resolve)) : { json: ACCOUNT },
    );
    await render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    expect(await screen.findByText('a1')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    // Signed out before the server has said anything.
    expect(screen.getByText('nobody')).toBeTruthy();
    expect([hasSession(), getRefreshToken()]).toEqual([false, null]);
    await waitFor(() => expect(server.requests.some((r) => r.path === '/v1/auth/logout')).toBe(true));
    const logout = server.requests.find((r) => r.path === '/v1/auth/logout')!;
    // The provider takes the held session before it clears the tokens, which is how the request
    // can still carry at-1.
    expect(logout.headers.authorization).toBe('Bearer at-1');

    // The next person signs in meanwhile; the old session's refusal arriving late leaves them alone.
    setTokens({ accessToken: 'at-2', refreshToken: 'rt-2', expiresIn: 900 });
    answer({ status: 401, json: { code: 'auth.unauthenticated', title: 'No session', detail: '' } });
    await waitFor(() => expect(server.requests.filter((r) => r.path === '/v1/auth/logout')).toHaveLength(1));
    // Nothing on the screen marks the moment the late 401 is handled, so it gets 50 ms to do harm
    // before the tokens are compared.
    await new Promise((r) => setTimeout(r, 50));
    expect([getAccessToken(), getRefreshToken()]).toEqual(['at-2', 'rt-2']);
    // A refresh here would mean the old session's 401 had been taken for the new session's.
    expect(server.requests.some((r) => r.path === '/v1/auth/token/refresh')).toBe(false);
  });

  test('useAuth outside the provider raises; useOptionalAuth answers none', async () => {
    // React logs an error thrown while drawing; the mock keeps that expected noise out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const Outside = () => <Text>{useOptionalAuth() === null ? 'none' : 'some'}</Text>;
      await render(<Outside />);
      expect(screen.getByText('none')).toBeTruthy();
      await expect(render(<Probe />)).rejects.toThrow('useAuth must be used inside an AuthProvider');
    } finally {
      // In finally, so a failed expectation cannot leave console.error muted for later tests.
      jest.restoreAllMocks();
    }
  });
});
