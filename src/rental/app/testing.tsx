// Test helpers for the rental frame's ui suites.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { startFakeApi, type FakeApi } from '../../../fake-api/server';
import { sharedFakeSecureStore } from '../../../test-support/fake-secure-store';
import { clearTokens } from '../../core/api';
import { setDeviceConfig } from '../../core/device';
import { testQueryClient } from '../api/testing';
import { ThemeProvider } from '../design';
import { mockReducedMotion } from '../design/testing';
import { createMemoryQueueStorage, QueueProvider, reportReachability } from '../queue';

/**
 * Presses the button named `label` and, inside the same act scope, waits for the answer of the
 * binding that the press calls (a `jest.fn` wrapping the real one), so the answer and the state it
 * sets land inside act.
 */
export async function pressAndSettle(label: string, binding: (...args: never[]) => Promise<unknown>) {
  const results = jest.mocked(binding).mock.results;
  const call = results.length;
  await act(async () => {
    await fireEvent.press(screen.getByRole('button', { name: label }));
    const started = results[call];
    if (!started) throw new Error(`"${label}" did not call the binding`);
    await (started.value as Promise<unknown>).catch(() => undefined);
  });
}

/** A fresh fake-api and cache for one test, with the queue reachable and entrances ending at once. */
export async function startStage(): Promise<{ api: FakeApi; client: QueryClient }> {
  const api = await startFakeApi(0);
  reportReachability(true);
  mockReducedMotion(true);
  return { api, client: testQueryClient() };
}

/** Takes down what `startStage` gave, once the test's reads have landed. */
export async function closeStage(api: FakeApi, client: QueryClient): Promise<void> {
  await cleanup();
  await act(async () => client.clear());
  clearTokens();
  jest.restoreAllMocks();
  await api.close();
}

/** `ui` inside the cache, the theme and a signed-out queue of its own. */
export function inRental(client: QueryClient, ui: ReactElement): ReactElement {
  return (
    <QueryClientProvider client={client}>
      <ThemeProvider>
        <QueueProvider storage={createMemoryQueueStorage()} accountId={null}>
          {ui}
        </QueueProvider>
      </ThemeProvider>
    </QueryClientProvider>
  );
}

/**
 * One fake-api for a suite of the whole rental root, the device pointed at it; each test starts
 * signed out over an empty secure store (the suite mocks the device's store with the shared fake).
 */
export function rootSuite(): { api: FakeApi } {
  const suite = {} as { api: FakeApi };
  beforeAll(async () => {
    suite.api = await startFakeApi(0);
  });
  afterAll(async () => {
    setDeviceConfig(null);
    await suite.api.close();
  });
  beforeEach(async () => {
    clearTokens();
    await sharedFakeSecureStore.settled();
    sharedFakeSecureStore.reset();
    setDeviceConfig({ apiBaseUrl: suite.api.url });
  });
  return suite;
}
