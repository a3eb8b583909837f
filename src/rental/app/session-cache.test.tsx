/*
 * Proves that answers cached for one account do not reach the next, with the real `AuthProvider`
 * and a scripted server that answers by bearer token. `Frame` swaps between `Seat` and `Login` as
 * the account comes and goes, and `Seat` logs its renders, so a single stale frame is enough to
 * fail. Both accounts read under the same query key, so nothing but emptying the cache keeps them
 * apart.
 */
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { apiGet, clearTokens, configureApi, setTokens } from '../../core/api';
import { createMemoryStore } from '../../core/device';
import { startScriptedServer, type ScriptedServer } from '../../../test-support/scripted-server';
import { AuthProvider, useAuth } from './auth';
import { queryClient } from './session';
import { clearSessionCache, registerSessionCache } from './session-cache';

/**
 * Keyed by the full `Authorization` header, so the server can look up the account without parsing
 * the token.
 */
const ACCOUNTS: Record<string, { account_id: string; phone_e164: string; capabilities: string[] }> = {
  'Bearer at-a': { account_id: 'acc-a', phone_e164: '+919800000001', capabilities: ['customer'] },
  'Bearer at-b': { account_id: 'acc-b', phone_e164: '+919800000002', capabilities: ['customer'] },
};
const BOOKINGS: Record<string, string[]> = {
  'Bearer at-a': ['booking-of-a'],
  'Bearer at-b': ['booking-of-b'],
};

let server: ScriptedServer;
let client: QueryClient;
let unregister: () => void;
/** Every render of the seat: whose seat it was and what it showed. */
let renders: { account: string; shown: string }[];

function Seat() {
  const { account, logout } = useAuth();
  // With a stale time of a minute, a leftover answer would count as fresh and be drawn without a
  // new request, which is just the leak these tests look for.
  const bookings = useQuery({
    queryKey: ['bookings'],
    queryFn: () => apiGet<{ items: string[] }>('/v1/bookings'),
    staleTime: 60_000,
  });
  const shown = bookings.data ? bookings.data.items.join(',') : 'loading';
  // Recorded during render and not in an effect, so a frame that is replaced at once is still
  // seen. The account is non-null here because `Frame` mounts `Seat` only when there is one.
  renders.push({ account: account!.account_id, shown });
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Sign out" onPress={() => void logout()}>
      <Text>{shown}</Text>
    </Pressable>
  );
}

function Login() {
  const { signIn } = useAuth();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Sign in as B"
      onPress={() => void signIn({ accessToken: 'at-b', refreshToken: 'rt-b', expiresIn: 3600 })}
    >
      <Text>Sign in</Text>
    </Pressable>
  );
}

function Frame() {
  const { account, loading } = useAuth();
  if (loading) return <Text>Restoring</Text>;
  return account ? <Seat /> : <Login />;
}

beforeEach(async () => {
  renders = [];
  server = await startScriptedServer((req) => {
    const who = String(req.headers.authorization ?? '');
    if (req.path === '/v1/accounts/me') return { json: ACCOUNTS[who] };
    // The 30 ms delay leaves time for a `loading` render before the answer arrives.
    if (req.path === '/v1/bookings') return { json: { items: BOOKINGS[who] ?? [] }, delayMs: 30 };
    return { status: 204 };
  });
  configureApi({ baseUrl: server.url, secureStore: createMemoryStore(), sessionStore: createMemoryStore() });
  setTokens({ accessToken: 'at-a', refreshToken: 'rt-a', expiresIn: 3600 });
  // Without garbage collection by age, an entry that disappears was removed by a clear and not by
  // a timer.
  client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });
  // As the signed-in code registers the app's own cache when it loads.
  unregister = registerSessionCache(() => client.clear());
  await render(
    <QueryClientProvider client={client}>
      <AuthProvider>
        <Frame />
      </AuthProvider>
    </QueryClientProvider>,
  );
});

// The tree is unmounted before the client is cleared, so no mounted query is left to read again,
// and the server closes last.
afterEach(async () => {
  unregister();
  await cleanup();
  await act(async () => client.clear());
  clearTokens();
  await server.close();
});

/**
 * Keeps the render order, so the first entry is the very first frame that B was shown.
 */
const bSaw = () => renders.filter((r) => r.account === 'acc-b').map((r) => r.shown);

test('after a sign-out the next account never sees the first one’s answers, not even for one render', async () => {
  await screen.findByText('booking-of-a');
  await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  await fireEvent.press(await screen.findByRole('button', { name: 'Sign in as B' }));
  await screen.findByText('booking-of-b');
  expect(bSaw()[0]).toBe('loading');
  expect(bSaw()).not.toContain('booking-of-a');
  expect(client.getQueryData(['bookings'])).toEqual({ items: ['booking-of-b'] });
});

test('a sign-in empties answers left behind without a sign-out', async () => {
  await screen.findByText('booking-of-a');
  // The account read failing or the tokens being dropped leads back to sign-in without a sign-out.
  await act(async () => {
    clearTokens();
  });
  await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  await screen.findByRole('button', { name: 'Sign in as B' });
  await act(async () => {
    // Planted after the sign-out has already emptied the cache, so only the emptying done at
    // sign-in can remove it.
    client.setQueryData(['bookings'], { items: ['booking-of-a'] });
  });
  await fireEvent.press(screen.getByRole('button', { name: 'Sign in as B' }));
  await screen.findByText('booking-of-b');
  expect(bSaw()).not.toContain('booking-of-a');
});

// One call has to empty both the app's own `queryClient` and the client registered in the setup,
// so registering a second cache must not replace the first.
test('the cache the seats read is the one a sign-in or sign-out empties', async () => {
  queryClient.setQueryData(['bookings'], { items: ['booking-of-a'] });
  clearSessionCache();
  expect(queryClient.getQueryData(['bookings'])).toBeUndefined();
  expect(client.getQueryData(['bookings'])).toBeUndefined();
});
