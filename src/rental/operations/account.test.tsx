/*
 * Renders the account screen inside its query, theme, auth and queue providers, with a scripted
 * server answering its requests and an in-memory store holding the queue. The first group checks
 * how queued records are counted and coloured, when the storage warning appears, and that signing
 * out ends the session. The second group calls the queue wording functions directly, without
 * rendering. The session, the reachability flag and the server are put back or closed after each
 * test, because they live outside the rendered tree.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { clearTokens, hasSession } from '../../core/api';
import { startScriptedServer, type ScriptedServer } from '../../../test-support/scripted-server';
import { connectTestApi } from '../api/testing';
import { AuthProvider } from '../app/auth';
import { lightPalette, ThemeProvider } from '../design';
import { mockReducedMotion } from '../design/testing';
import {
  createMemoryQueueStorage,
  QueueProvider,
  reportReachability,
  type QueueItem,
  type QueueState,
  type QueueStorage,
} from '../queue';
import { AccountScreen, NOTHING_WAITING_NOTE } from './AccountScreen';
import { describeQueueState, queueSums } from './queue-words';

const ACCOUNT = 'acc-1';
/**
 * Used by both `item` and the server script, which have to agree: only a waiting item is sent to
 * the path that gets no answer.
 */
const DROPPED = '/v1/bookings/b1/meter-readings';

/**
 * Give each item of a test its own `n`: `show` records the owners by operation id, so a repeated
 * number would merge two entries.
 */
const item = (n: number, state: QueueState): QueueItem => ({
  operationId: `op-${n}`,
  path: state === 'waiting_network' ? DROPPED : `/v1/bookings/b1/evidence`,
  method: 'POST',
  body: { n },
  idempotencyKey: `key-${n}-${'k'.repeat(40)}`,
  createdAt: '2026-05-01T08:00:00Z',
  attempts: 1,
  state,
  label: `Record ${n}`,
  ...(state === 'needs_attention' ? { problem: { code: 'x', title: 'Refused', detail: '' } } : {}),
});

let server: ScriptedServer;
let client: QueryClient;
/**
 * The server script reads this variable when a request comes in, so a test can alter the account
 * up to the moment it renders.
 */
let account: Record<string, unknown>;

beforeEach(async () => {
  account = {
    account_id: ACCOUNT,
    legal_name: 'Asha Rao',
    phone_e164: '+919800000001',
    capabilities: ['customer'],
  };
  server = await startScriptedServer((req) => {
    if (req.path === '/v1/accounts/me') return { json: account };
    if (req.path === '/v1/auth/logout') return { status: 204 };
    // A replay of the waiting item gets no answer, so it keeps waiting.
    if (req.path === DROPPED) return { drop: true };
    return { status: 404, json: { title: 'Not found', status: 404, code: 'resource.not_found' } };
  });
  // No test signs in by hand; the session comes from these tokens, which must be set before the
  // screen renders.
  connectTestApi(server.url, { accessToken: 'at-1', refreshToken: 'rt-1' });
  mockReducedMotion(true);
  // An infinite `gcTime` starts no cleanup timer that could outlive the test, and without retries
  // a failed read settles at once.
  client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });
});

afterEach(async () => {
  // Unmounting comes first, so that clearing the cache and the tokens does not act on a live
  // screen.
  await cleanup();
  await act(async () => client.clear());
  clearTokens();
  // A dropped replay can leave the server marked as unreachable; this resets it for the next test.
  reportReachability(true);
  await server.close();
});

async function show(items: QueueItem[], storage: QueueStorage = createMemoryQueueStorage()) {
  // Saved before rendering, so the provider finds the items when it loads. Each is owned by the
  // account the provider is given.
  await storage.save(items, Object.fromEntries(items.map((i) => [i.operationId, ACCOUNT])));
  // The caller gets this same array, so presses made after `show` has returned still appear in it.
  const opened: number[] = [];
  await render(
    <QueryClientProvider client={client}>
      <ThemeProvider>
        <AuthProvider>
          <QueueProvider storage={storage} accountId={ACCOUNT}>
            <AccountScreen onOpenQueue={() => opened.push(1)} />
          </QueueProvider>
        </AuthProvider>
      </ThemeProvider>
    </QueryClientProvider>,
  );
  // Waits for the legal name, so an account without one cannot go through `show`; the test for
  // that case renders the tree itself.
  await screen.findByText('Asha Rao');
  return opened;
}

/**
 * The style may be a nested array, so it is flattened before the colour is read.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('the account screen', () => {
  test('counts a failed item with the refused ones as needing the user, in the danger tone', async () => {
    // All three count as being on the phone, while the failed and the refused one make up the 2
    // that need the user. One such item is enough for the danger tone.
    await show([item(1, 'failed'), item(2, 'needs_attention'), item(3, 'waiting_network')]);
    await screen.findByText('3 records on this phone');
    expect(colourOf('3 records on this phone')).toBe(lightPalette.danger);
    expect(screen.getByText('2 of them need you to do something.')).toBeTruthy();
  });

  test('items that only wait for signal are in the warning tone', async () => {
    await show([item(3, 'waiting_network')]);
    await screen.findByText('1 record on this phone');
    expect(colourOf('1 record on this phone')).toBe(lightPalette.warning);
    expect(
      screen.getByText('These are saved here and will be sent when there is a connection.'),
    ).toBeTruthy();
  });

  test('with nothing waiting it says so; a store that is not durable is warned about', async () => {
    const opened = await show([]);
    expect(screen.getByText(NOTHING_WAITING_NOTE)).toBeTruthy();
    expect(screen.getByText(/could not open its offline store/)).toBeTruthy();
    expect(screen.getByText('customer')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Offline & pending actions' }));
    expect(opened).toEqual([1]);
  });

  test('a durable store carries no warning; an account without a legal name shows its number', async () => {
    delete account.legal_name;
    // Only the flag differs from the store used elsewhere; the records still live in memory.
    const storage = { ...createMemoryQueueStorage(), durable: true };
    await storage.save([], {});
    await render(
      <QueryClientProvider client={client}>
        <ThemeProvider>
          <AuthProvider>
            <QueueProvider storage={storage} accountId={ACCOUNT}>
              <AccountScreen onOpenQueue={() => undefined} />
            </QueueProvider>
          </AuthProvider>
        </ThemeProvider>
      </QueryClientProvider>,
    );
    await screen.findByText('+919800000001');
    expect(screen.queryByText(/could not open its offline store/)).toBeNull();
  });

  test('"Sign out" signs out at once, without asking', async () => {
    // A record is still unsent here, the case where a question might be expected; a single press
    // must do.
    await show([item(1, 'failed')]);
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(screen.queryByText('Asha Rao')).toBeNull());
    expect(server.requests.some((r) => r.method === 'POST' && r.path === '/v1/auth/logout')).toBe(true);
    expect(hasSession()).toBe(false);
  });
});

describe('queue wording', () => {
  test('the sums leave sent items out and count failed and refused ones as the user’s', () => {
    const states: QueueState[] = [
      'queued',
      'uploading',
      'waiting_network',
      'retrying',
      'success',
      'failed',
      'needs_attention',
    ];
    // Of the seven states only `success` is left out, which gives 6 waiting; `failed` and
    // `needs_attention` are the 2 for the user.
    expect(queueSums(states.map((state) => ({ state })))).toEqual({ waiting: 6, needUser: 2 });
    expect(queueSums([{ state: 'success' }])).toEqual({ waiting: 0, needUser: 0 });
  });

  test('a state outside the seven has no wording', () => {
    expect(describeQueueState('needs_attention')?.label).toBe('Needs you');
    expect(describeQueueState('success')?.onServer).toBe(true);
    // Every plain object inherits a `toString`, so a bare lookup by name would find a function
    // here instead of nothing.
    expect(describeQueueState('toString')).toBeNull();
  });
});
