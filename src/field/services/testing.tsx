/*
 * Builds an environment for field-service tests: a local fake API, a WebSocket replacement, a
 * query cache and the provider that hands it to rendered hooks. `startFieldApi` returns them with
 * a `close` that tears the setup down, and `fieldApiEachTest` ties that pair to beforeEach and
 * afterEach. The object it returns looks up the current environment on demand, so it can be
 * created while a describe block is still being collected.
 */
import { randomUUID } from 'node:crypto';
import type { ReactNode } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup } from '@testing-library/react-native';
import { signInAs, startFakeApi, type FakeApi } from '../../../fake-api';
import { installWsGlobal, type WsGlobal } from '../../../test-support/ws-global';
import { clearTokens, configureApi, setTokens } from '../../core/api';
import { createMemoryStore } from '../../core/device';

export interface FieldApi {
  api: FakeApi;
  ws: WsGlobal;
  client: QueryClient;
  wrapper: (props: { children: ReactNode }) => React.JSX.Element;
  /** Holds the tokens of the account with this phone number. */
  signIn(phone: string): void;
  close(): Promise<void>;
}

/** fake-api on an ephemeral port, the client configured against it, the `ws` client as WebSocket, a fresh cache. */
export async function startFieldApi(): Promise<FieldApi> {
  const api = await startFakeApi(0);
  const ws = installWsGlobal();
  configureApi({
    baseUrl: api.url,
    randomUUID,
    secureStore: createMemoryStore(),
    sessionStore: createMemoryStore(),
  });
  // Infinite gcTime keeps TanStack Query from scheduling garbage-collection timers that could
  // outlive a test.
  const client = new QueryClient({
    defaultOptions: {
      queries: { gcTime: Infinity, staleTime: 60_000, refetchOnWindowFocus: false },
      mutations: { gcTime: Infinity, retry: false },
    },
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return {
    api,
    ws,
    client,
    wrapper,
    signIn(phone) {
      setTokens({ ...signInAs(api.state, phone), expiresIn: 3600 });
    },
    close: async () => {
      // Components are unmounted before the cache they read is emptied; the server closes last,
      // after the tokens are cleared and the WebSocket global is restored.
      await cleanup();
      await act(async () => client.clear());
      clearTokens();
      ws.restore();
      await api.close();
    },
  };
}

/** fake-api for every test of the enclosing block, signed in as the account with this phone number. */
export function fieldApiEachTest(phone: string): Omit<FieldApi, 'close'> {
  let f: FieldApi | undefined;
  beforeEach(async () => {
    f = await startFieldApi();
    f.signIn(phone);
  });
  afterEach(() => f?.close());
  const current = (): FieldApi => {
    if (!f) throw new Error('fake-api is started only inside a test');
    return f;
  };
  return {
    // A getter, because destructuring the returned object in a describe body would reach
    // `current()` before beforeEach has run and throw.
    get api() {
      return current().api;
    },
    get ws() {
      return current().ws;
    },
    get client() {
      return current().client;
    },
    get wrapper() {
      return current().wrapper;
    },
    signIn: (other) => current().signIn(other),
  };
}
