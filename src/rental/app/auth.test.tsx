import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { configureApi, getRefreshToken, hasSession, setTokens } from '../../core/api';
import { createMemoryStore } from '../../core/device';
import { startScriptedServer, type ScriptedServer } from '../../../test-support/scripted-server';
import { AuthProvider, useAuth, useOptionalAuth } from './auth';

const ACCOUNT = { account_id: 'a1', phone_e164: '+919800000002', capabilities: ['owner', 'customer'] };

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer((req) =>
    req.path === '/v1/accounts/me'
      ? { json: ACCOUNT }
      : { status: 500, json: { code: 'server.internal_error', title: 'Broken', detail: '' } },
  );
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  configureApi({ baseUrl: server.url, secureStore: createMemoryStore(), sessionStore: createMemoryStore() });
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
    expect(screen.getByText('owner true admin false any true')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(await screen.findByText('nobody')).toBeTruthy();
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toContain('POST /v1/auth/logout');
    await waitFor(() => expect(hasSession()).toBe(false));
    expect(getRefreshToken()).toBeNull();
  });

  test('useAuth outside the provider raises; useOptionalAuth answers none', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const Outside = () => <Text>{useOptionalAuth() === null ? 'none' : 'some'}</Text>;
      await render(<Outside />);
      expect(screen.getByText('none')).toBeTruthy();
      await expect(render(<Probe />)).rejects.toThrow('useAuth must be used inside an AuthProvider');
    } finally {
      jest.restoreAllMocks();
    }
  });
});
