// Test helpers for the operation screens' ui suites: fake-api, a signed-in client, a fresh cache and queue.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createHash } from 'node:crypto';
import type { ReactElement } from 'react';

import { clearTokens } from '../../core/api';
import { SEED_ACCOUNTS, signInAs } from '../../../fake-api/auth';
import { overrideAnswer } from '../../../fake-api/overrides';
import { startFakeApi, type FakeApi } from '../../../fake-api/server';
import { connectTestApi, testQueryClient } from '../api/testing';
import { ThemeProvider } from '../design';
import { mockReducedMotion } from '../design/testing';
import { createMemoryQueueStorage, QueueProvider, reportReachability, type QueueStorage } from '../queue';
import type { UploadDeps } from './upload';

export interface Site {
  api: FakeApi;
  client: QueryClient;
  storage: QueueStorage;
  show(ui: ReactElement): Promise<void>;
  close(): Promise<void>;
}

export const CUSTOMER_ID = SEED_ACCOUNTS.customer.id;

/** fake-api with the seeded customer signed in, and a render inside the cache, theme and queue. */
export async function startSite(): Promise<Site> {
  const api = await startFakeApi(0);
  connectTestApi(api.url, signInAs(api.state, SEED_ACCOUNTS.customer.phone));
  reportReachability(true);
  // Entrances then end at once, so no animation frame lands outside act.
  mockReducedMotion(true);
  const client = testQueryClient();
  const storage = createMemoryQueueStorage();
  return {
    api,
    client,
    storage,
    show: async (ui) => {
      await render(
        <QueryClientProvider client={client}>
          <ThemeProvider>
            <QueueProvider storage={storage} accountId={CUSTOMER_ID}>
              {ui}
            </QueueProvider>
          </ThemeProvider>
        </QueryClientProvider>,
      );
    },
    close: async () => {
      // Reads started by a command's refresh land inside act before the screen goes.
      await waitFor(() => expect(client.isFetching()).toBe(0));
      await cleanup();
      await act(async () => client.clear());
      clearTokens();
      reportReachability(true);
      await api.close();
    },
  };
}

export const JPEG_BYTES = Uint8Array.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01,
]);

/** The phone's upload services over fixed JPEG bytes; the PUT goes to the address by real HTTP. */
export function fixtureUploadDeps(isOnline: () => boolean = () => true): UploadDeps {
  return {
    isOnline,
    fileReader: { read: async () => JPEG_BYTES },
    hasher: { sha256Hex: async (bytes) => createHash('sha256').update(bytes).digest('hex') },
    async put(url, bytes, headers) {
      const answer = await fetch(url, { method: 'PUT', headers, body: bytes as Uint8Array<ArrayBuffer> });
      if (!answer.ok) throw new Error(`PUT answered ${answer.status}`);
    },
  };
}

export { seen } from '../api/testing';

/** The last button of that name: a dialog is drawn over the screen, after it. */
export const lastButton = (label: string) => screen.getAllByRole('button', { name: label }).at(-1)!;

/** Presses the last button of that name, and lets what it starts settle inside act. */
export const press = async (label: string) => {
  await act(async () => {
    await fireEvent.press(lastButton(label));
  });
};

/** A step of a phase rail, as the screen reader hears it. */
export const step = (label: string, status: 'done' | 'now' | 'not started') =>
  screen.queryByLabelText(`${label}, ${status}`);

export interface SentRequest {
  method: string;
  path: string;
  body: unknown;
}

/** Records every request that reaches fake-api, with its body as sent, before fake-api answers it. */
export function recordRequests(api: FakeApi): SentRequest[] {
  const sent: SentRequest[] = [];
  const [answer] = api.server.listeners('request') as ((...args: unknown[]) => void)[];
  api.server.removeAllListeners('request');
  api.server.on('request', (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      let body: unknown;
      try {
        body = text ? JSON.parse(text) : undefined;
      } catch {
        body = text;
      }
      if (req.method !== 'OPTIONS')
        sent.push({ method: req.method ?? '', path: (req.url ?? '').split('?')[0], body });
    });
    answer(req, res);
  });
  return sent;
}

export interface Override {
  status: number;
  json: unknown;
}

/**
 * Answers the requests that `match` picks with `reply` instead of fake-api (while `reply` gives one);
 * every other request goes on to fake-api. Returns a switch that hands them back.
 */
export function overrideRequests(
  api: FakeApi,
  match: (method: string, path: string) => boolean,
  reply: () => Override | null,
): () => void {
  let on = true;
  const [answer] = api.server.listeners('request') as ((...args: unknown[]) => void)[];
  api.server.removeAllListeners('request');
  api.server.on('request', (req, res) => {
    const path = (req.url ?? '').split('?')[0];
    const given = on && req.method !== 'OPTIONS' && match(req.method ?? '', path) ? reply() : null;
    if (!given) {
      answer(req, res);
      return;
    }
    req.resume();
    req.on('end', () => {
      res.writeHead(given.status, {
        'content-type': given.status >= 400 ? 'application/problem+json' : 'application/json',
        'access-control-allow-origin': '*',
      });
      res.end(JSON.stringify(given.json));
    });
  });
  return () => {
    on = false;
  };
}

/** Answers every read of `path` with a retryable refusal whose detail is "Busy."; returns its switch off. */
export function failReads(site: Site, path: string): () => void {
  return overrideAnswer(site.api.state, {
    method: 'GET',
    path,
    reply: {
      status: 503,
      json: {
        title: 'Unavailable',
        status: 503,
        code: 'server.unavailable',
        detail: 'Busy.',
        retryable: true,
      },
    },
  });
}
