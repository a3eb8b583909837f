import { act as reactAct, type ReactNode } from 'react';
import { setTimeout as realDelay } from 'node:timers/promises';
import { randomUUID } from 'node:crypto';
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup } from '@testing-library/react-native';
import { clearTokens, configureApi, setTokens } from '../../core/api';
import { createMemoryStore } from '../../core/device';
import {
  startScriptedServer,
  type Handler,
  type ScriptedServer,
} from '../../../test-support/scripted-server';

/** A reply body every binding can read: each keeps the members it needs. */
export const ANY_DATA = {
  live: ['ride', 'goods'],
  otpChannel: 'whatsapp',
  paid: true,
  state: 'delivered',
  status: 'online',
  driverId: 'drv-1',
  token: 'share-token',
  note: 'Help is on the way.',
};

// The cache tells hooks of changes from its own timers; those renders belong inside act.
notifyManager.setNotifyFunction((notify) => {
  reactAct(notify);
});

export const envelope = (data: unknown, meta: Record<string, unknown> = {}) => ({ json: { data, meta } });

export interface Harness {
  server: ScriptedServer;
  client: QueryClient;
  wrapper: (props: { children: ReactNode }) => React.JSX.Element;
  close(): Promise<void>;
}

/** A recording server, a client configured against it with a held token, and a fresh cache. */
export async function startHarness(handler: Handler = () => envelope(ANY_DATA)): Promise<Harness> {
  const server = await startScriptedServer(handler);
  configureApi({
    baseUrl: server.url,
    randomUUID,
    secureStore: createMemoryStore(),
    sessionStore: createMemoryStore(),
  });
  setTokens({ accessToken: 'at-1', refreshToken: 'rt-1', expiresIn: 3600 });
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
    server,
    client,
    wrapper,
    close: async () => {
      // Hooks still shown would keep polling the next test's server.
      await cleanup();
      await act(async () => client.clear());
      clearTokens();
      await server.close();
    },
  };
}

let faked = false;

/** Fake timers and date for polling tests; the network and the waits below stay real. */
export function fakeClock(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  faked = true;
}

export function realClock(): void {
  jest.useRealTimers();
  faked = false;
}

function runDueTimers(): void {
  if (faked) jest.advanceTimersByTime(0);
}

/**
 * Waits, on the real clock, until `ready` holds; runs due fake timers on the way, since the
 * cache batches its notifications with zero-delay timers.
 */
export async function until(
  ready: () => boolean,
  what: string | (() => string) = 'the condition',
  ms = 10_000,
): Promise<void> {
  const rounds = Math.ceil(ms / 5);
  for (let i = 0; i < rounds; i++) {
    if (ready()) return;
    await act(async () => {
      runDueTimers();
      await realDelay(5);
    });
  }
  if (!ready())
    throw new Error(
      `timed out waiting for ${typeof what === 'function' ? what() : what}: ${ready.toString()}`,
    );
}

/** Runs a command inside act and gives what it failed with; a rejected act would upset the next render. */
export async function failureOf(run: () => Promise<unknown>): Promise<unknown> {
  let failure: unknown = new Error('it did not fail');
  await act(async () => {
    try {
      await run();
    } catch (error) {
      failure = error;
    }
  });
  return failure;
}

/** Lets the real clock run so that anything in flight would arrive. */
export async function quiet(ms = 60): Promise<void> {
  await act(async () => {
    runDueTimers();
    await realDelay(ms);
    runDueTimers();
  });
}

/** Moves the fake clock on, firing polls and retries that fall due. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
