/*
 * Covers the list of queued commands at two levels. The screen tests pass items in by hand and
 * record which ids the buttons report. The route tests put a real provider over in-memory storage
 * and a scripted server, so a press travels through the queue to storage or to a request. The
 * reachability flag is shared by the whole module, so it is set back after each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { clearTokens } from '../../core/api';
import { startScriptedServer, type ScriptedServer } from '../../../test-support/scripted-server';
import { connectTestApi } from '../api/testing';
import { ThemeProvider } from '../design';
import { mockReducedMotion } from '../design/testing';
import {
  createMemoryQueueStorage,
  QueueProvider,
  reportReachability,
  type QueueItem,
  type QueueState,
} from '../queue';
import { QueueStatusRoute, QueueStatusScreen } from './QueueStatusScreen';

/**
 * Ids, keys and labels all derive from `n`, so items with different numbers never collide. `over`
 * is spread last and therefore wins over the defaults.
 */
const item = (n: number, state: QueueState, over: Partial<QueueItem> = {}): QueueItem => ({
  operationId: `op-${n}`,
  path: `/v1/bookings/b1/evidence`,
  method: 'POST',
  body: { n },
  idempotencyKey: `key-${n}-${'k'.repeat(40)}`,
  createdAt: '2026-05-01T08:00:00Z',
  attempts: 0,
  state,
  label: `Record ${n}`,
  ...over,
});

beforeEach(() => mockReducedMotion(true));
// The tree is unmounted before the flag is reset, so the reset does not update a screen that is
// still mounted.
afterEach(async () => {
  await cleanup();
  reportReachability(true);
});

/**
 * The arrays are returned before any press and filled by the callbacks afterwards, so a test can
 * read them at its end.
 */
const showScreen = async (items: QueueItem[]) => {
  const retried: string[] = [];
  const discarded: string[] = [];
  await render(
    <ThemeProvider>
      <QueueStatusScreen
        items={items}
        onRetry={(id) => retried.push(id)}
        onDiscard={(id) => discarded.push(id)}
      />
    </ThemeProvider>,
  );
  return { retried, discarded };
};

describe('the queue status screen', () => {
  test('the header follows the reachability flag at once', async () => {
    await showScreen([]);
    expect(screen.getByText('Connected')).toBeTruthy();
    expect(screen.getByText('Anything held here is being sent.')).toBeTruthy();
    // The flag changes outside React, so `act` is needed to apply the resulting render before the
    // next line looks at the text.
    await act(async () => reportReachability(false));
    expect(screen.getByText('No connection')).toBeTruthy();
    expect(
      screen.getByText('You can keep working. Everything you record is saved on this phone first.'),
    ).toBeTruthy();
    expect(screen.getByText('Nothing waiting')).toBeTruthy();
  });

  test('only failed and refused items offer "Try again" and "Discard", each for its own item', async () => {
    const { retried, discarded } = await showScreen([
      item(1, 'waiting_network'),
      item(2, 'failed', { attempts: 1 }),
      item(3, 'needs_attention', {
        attempts: 2,
        problem: { code: 'meter.reading_not_monotonic', title: 'Reading not monotonic', detail: '' },
      }),
    ]);
    expect(screen.getAllByRole('button', { name: 'Try again' })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Discard' })).toHaveLength(2);
    // The waiting item has no buttons, so index 0 belongs to `op-2` and index 1 to `op-3`.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Try again' })[0]);
    await fireEvent.press(screen.getAllByRole('button', { name: 'Discard' })[1]);
    expect(retried).toEqual(['op-2']);
    expect(discarded).toEqual(['op-3']);
    expect(screen.getByText('Waiting for a connection')).toBeTruthy();
    expect(screen.getByText('Could not be sent')).toBeTruthy();
    expect(screen.getByText('Needs you')).toBeTruthy();
    // The problem's empty detail leaves its title alone.
    expect(screen.getByText('What the server said')).toBeTruthy();
    expect(screen.getByText('Reading not monotonic')).toBeTruthy();
  });

  // The queued item has 0 attempts and shows no `Attempts` row, which leaves one from the sent
  // item. `Yes` is the sent item's answer and `Not yet` the queued one's.
  test('"Attempts" shows from the first attempt on; "Server has it" says whether it has', async () => {
    await showScreen([item(1, 'queued'), item(2, 'success', { attempts: 1 })]);
    expect(screen.getAllByText('Attempts')).toHaveLength(1);
    expect(screen.getByText('Yes')).toBeTruthy();
    expect(screen.getByText('Not yet')).toBeTruthy();
  });
});

describe('the queue status route', () => {
  let server: ScriptedServer;
  beforeEach(async () => {
    // Answers 201 to whatever arrives, so a sent command succeeds on its first try.
    server = await startScriptedServer(() => ({ status: 201, json: {} }));
    connectTestApi(server.url, { accessToken: 'at-1', refreshToken: 'rt-1' });
  });
  afterEach(async () => {
    clearTokens();
    await server.close();
  });

  test('"Discard" removes the card at once; "Try again" sends the item and it leaves the list', async () => {
    const storage = createMemoryQueueStorage();
    const items = [item(1, 'failed', { attempts: 1 }), item(2, 'needs_attention', { attempts: 1 })];
    // Both operations are saved under `acc`, the same account the provider below is given.
    await storage.save(items, { 'op-1': 'acc', 'op-2': 'acc' });
    await render(
      <ThemeProvider>
        <QueueProvider storage={storage} accountId="acc">
          <QueueStatusRoute />
        </QueueProvider>
      </ThemeProvider>,
    );
    await screen.findByText('Record 2');
    await fireEvent.press(screen.getAllByRole('button', { name: 'Discard' })[1]);
    await waitFor(() => expect(screen.queryByText('Record 2')).toBeNull());
    // The discard has to reach storage too; a card that only vanished from the screen would leave
    // two items here.
    expect(await storage.load()).toHaveLength(1);
    // `getByRole` accepts exactly one match, which holds only now that the second card is gone.
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByText('Record 1')).toBeNull());
    // Exactly one request went out, under the key stored with the item. A new key would let the
    // server take the retry for a different command, and a second entry would mean the discarded
    // item was sent.
    expect(server.requests.map((r) => r.headers['idempotency-key'])).toEqual([items[0].idempotencyKey]);
    await screen.findByText('Nothing waiting');
  });
});
