// Test helpers for the market's ui suites: a recording server, a configured client and a fresh cache.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, cleanup, configure, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Animated } from 'react-native';

import { clearTokens } from '../../core/api';
import {
  startScriptedServer,
  type Handler,
  type RecordedRequest,
  type ScriptedReply,
  type ScriptedServer,
} from '../../../test-support/scripted-server';
import { connectTestApi, testQueryClient } from '../api/testing';
import { ThemeProvider } from '../design';

// Cards draw their content under one press area that carries their name, out of the accessibility tree.
configure({ defaultIncludeHiddenElements: true });

/**
 * Entrances and fades land at their end at once, and loops stand still: these suites look at what the screens say, and a
 * timed step arriving between two looks would update the screen outside the test's control.
 */
export function settleMotionAtOnce(): void {
  beforeEach(() => {
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      const target = config.toValue as number;
      return {
        start: (done?: Animated.EndCallback) => {
          (value as Animated.Value).setValue(target);
          done?.({ finished: true });
        },
        stop: () => undefined,
        reset: () => undefined,
      };
    });
    // Loading sweeps loop for as long as they are shown; here they stand still.
    jest.spyOn(Animated, 'loop').mockImplementation(() => ({
      start: () => undefined,
      stop: () => undefined,
      reset: () => undefined,
    }));
  });
  afterEach(() => jest.restoreAllMocks());
}

export type Routes = Record<string, (req: RecordedRequest) => ScriptedReply>;

/** Answers by "METHOD /path"; anything else is a 404 problem. */
export function routed(routes: Routes): Handler {
  return (req) => {
    const route = routes[`${req.method} ${req.path}`];
    return route
      ? route(req)
      : { status: 404, json: { title: 'Not found', status: 404, code: 'resource.not_found', detail: '' } };
  };
}

export const problemReply = (status: number, code: string, title: string, detail = ''): ScriptedReply => ({
  status,
  headers: { 'content-type': 'application/problem+json' },
  json: { type: `https://errors.example.invalid/${code}`, title, status, detail, code, retryable: false },
});

export interface Market {
  server: ScriptedServer;
  client: QueryClient;
  show(ui: ReactElement): Promise<void>;
  close(): Promise<void>;
}

/** `retry` stands for the app's default read retry, so a test can show a screen's own override. */
export async function startMarket(handler: Handler, options: { retry?: number } = {}): Promise<Market> {
  const server = await startScriptedServer(handler);
  connectTestApi(server.url, { accessToken: 'at-1', refreshToken: 'rt-1' });
  const client = testQueryClient(options.retry);
  return {
    server,
    client,
    show: async (ui) => {
      await render(
        <QueryClientProvider client={client}>
          <ThemeProvider>{ui}</ThemeProvider>
        </QueryClientProvider>,
      );
    },
    close: async () => {
      await cleanup();
      await act(async () => client.clear());
      clearTokens();
      await server.close();
    },
  };
}

export { seen } from '../api/testing';

export const requestsTo = (server: ScriptedServer, method: string, path: string) =>
  server.requests.filter((r) => r.method === method && r.path === path);
