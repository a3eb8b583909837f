// The admin screens' test helper: fake-api with the seeded admin signed in, and a render inside a fresh cache.
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, render } from '@testing-library/react-native';
import { randomUUID } from 'node:crypto';
import { act as reactAct, type ReactElement } from 'react';
import { SEED_ACCOUNTS, signInAs } from '../../../fake-api/auth';
import { overrideAnswer, type AnswerOverride } from '../../../fake-api/overrides';
import { startFakeApi, type FakeApi } from '../../../fake-api/server';
import { clearTokens, configureApi, setTokens } from '../../core/api';
import { createMemoryStore } from '../../core/device';

const F = '/v1/kelvarin';

// The cache tells hooks of changes from its own timers; those renders belong inside act, except while
// a waitFor polls, which switches act off and takes the renders itself.
notifyManager.setNotifyFunction((notify) => {
  if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) reactAct(notify);
  else notify();
});

export interface AdminSite {
  api: FakeApi;
  client: QueryClient;
  show(ui: ReactElement): Promise<void>;
  /** An odd answer for one GET under the field prefix, until the returned stop is called. */
  answer(path: string, override: Omit<AnswerOverride, 'method' | 'path'>): () => void;
  /**
   * Holds the app's calls of one method to one path under the field prefix before they leave the
   * phone, until the returned release is called (close releases whatever is still held).
   */
  hold(method: string, path: string): () => void;
  close(): Promise<void>;
}

/** A problem the client does not ask again for. */
export const broken = {
  reply: {
    status: 500,
    headers: { 'content-type': 'application/problem+json' },
    json: { type: 'about:blank', title: 'Internal error', status: 500, code: 'server.internal_error' },
  },
};

interface Gate {
  method: string;
  path: string;
  opened: Promise<void>;
  open: () => void;
}

export async function startAdminSite(): Promise<AdminSite> {
  const api = await startFakeApi(0);
  const gates: Gate[] = [];
  const platformFetch = globalThis.fetch;
  globalThis.fetch = async (input, init) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const method = (init?.method ?? 'GET').toUpperCase();
    const gate = gates.find((g) => g.method === method && g.path === url.pathname);
    if (gate) await gate.opened;
    return platformFetch(input, init);
  };
  configureApi({
    baseUrl: api.url,
    randomUUID,
    secureStore: createMemoryStore(),
    sessionStore: createMemoryStore(),
  });
  setTokens({ ...signInAs(api.state, SEED_ACCOUNTS.admin.phone), expiresIn: 3600 });
  const client = new QueryClient({
    defaultOptions: {
      queries: { gcTime: Infinity, staleTime: 15_000, refetchOnWindowFocus: false },
      mutations: { gcTime: Infinity, retry: false },
    },
  });
  return {
    api,
    client,
    show: async (ui) => {
      await render(<QueryClientProvider client={client}>{ui}</QueryClientProvider>);
    },
    answer: (path, override) => overrideAnswer(api.state, { ...override, method: 'GET', path: F + path }),
    hold: (method, path) => {
      let open = () => undefined as void;
      const opened = new Promise<void>((resolve) => (open = resolve));
      const gate: Gate = { method: method.toUpperCase(), path: F + path, opened, open };
      gates.push(gate);
      return () => {
        const at = gates.indexOf(gate);
        if (at >= 0) gates.splice(at, 1);
        gate.open();
      };
    },
    close: async () => {
      for (const gate of gates.splice(0)) gate.open();
      globalThis.fetch = platformFetch;
      // A read still held open by the server would otherwise settle after the screen has gone.
      await act(async () => {
        await client.cancelQueries();
        client.clear();
      });
      await cleanup();
      clearTokens();
      await api.close();
    },
  };
}
