/*
 * Draws the screen board for the partner and admin catalogues against a scripted server and a
 * spied fetch, and requires that neither sees a request. Each test gets a new server, API
 * configuration and signed-in tokens, all undone afterwards. The last tests go below the board to
 * its query cache: they mount a reader that asks to refetch and retry, then check that it stays
 * idle and leaves nothing behind.
 */
import { useQuery } from '@tanstack/react-query';
import { act, cleanup, render, screen } from '@testing-library/react-native';
import { randomUUID } from 'node:crypto';
import { Text } from 'react-native';
import { startScriptedServer, type ScriptedServer } from '../../../test-support/scripted-server';
import { clearTokens, configureApi, setTokens } from '../../core/api';
import { createMemoryStore } from '../../core/device';
import { until } from '../data/testing';
import { ADMIN_CATALOGUE, CATALOGUE, CUSTOMER_CATALOGUE } from './catalogues';
import { BOARD_SETTING, boardCache, boardCatalogue, Preview, ScreenBoard } from './Preview';

// Usage events are counted elsewhere; here their send timer would outlive the tests.
jest.mock('../../core/device/events', () => ({
  ...jest.requireActual('../../core/device/events'),
  track: jest.fn(),
  trackScreen: jest.fn(),
}));

let server: ScriptedServer;
let fetches: jest.SpyInstance;
beforeEach(async () => {
  // A server that counts what reaches it, and a signed-in phone: the board must still ask nothing.
  server = await startScriptedServer();
  configureApi({
    baseUrl: server.url,
    randomUUID,
    secureStore: createMemoryStore(),
    sessionStore: createMemoryStore(),
  });
  setTokens({ accessToken: 'at_board', refreshToken: 'rt_board', expiresIn: 3600 });
  fetches = jest.spyOn(globalThis, 'fetch');
});
afterEach(async () => {
  // Unmounting comes first, so no screen is still mounted while the spies are restored, the tokens
  // cleared and the server closed.
  await cleanup();
  jest.restoreAllMocks();
  clearTokens();
  await server.close();
});

/**
 * The board builds a caption as one template string, so `children` is a string here and not an
 * array of parts. The pattern wants digits, a dot and a space, which the "9:41" in the phone strip
 * does not match.
 */
const captions = () => screen.getAllByText(/^\d+\. /).map((caption) => caption.props.children as string);

test('the chooser: "customer", "admin", and the partner catalogue for any other setting; the build leaves it empty', () => {
  expect(BOARD_SETTING).toBe('');
  expect(boardCatalogue('customer')).toBe(CUSTOMER_CATALOGUE);
  expect(boardCatalogue('admin')).toBe(ADMIN_CATALOGUE);
  // Matching is exact and case-sensitive, so "Admin" falls through to the partner catalogue just
  // as the empty setting does.
  for (const other of ['', 'partner', 'Admin', 'kiv']) expect(boardCatalogue(other)).toBe(CATALOGUE);
});

test('the board draws the 21 partner screens in order, numbered, each in its sample form, asking nothing', async () => {
  await render(<Preview />);
  expect(captions()).toEqual(CATALOGUE.map((entry) => `${entry.n}. ${entry.name}`));
  expect(captions()).toHaveLength(21);
  expect(captions()[0]).toBe('1. Splash Screen');
  for (let n = 1; n <= 21; n += 1)
    expect(screen.getByTestId(`screen-${n}`).props.nativeID).toBe(`screen-${n}`);
  expect(screen.getAllByText('9:41')).toHaveLength(21);
  // The pilot's screens show their sample figures, marked so.
  expect(screen.getAllByText('Sample').length).toBeGreaterThan(5);
  // Lets work already queued by mounting settle before the zero counts are read; a request begun a
  // moment later could otherwise be missed.
  await act(async () => undefined);
  expect(fetches).not.toHaveBeenCalled();
  expect(server.requests).toHaveLength(0);
});

test('the admin board draws its eight screens, asking nothing', async () => {
  await render(<ScreenBoard catalogue={ADMIN_CATALOGUE} />);
  expect(captions()).toEqual([
    '1. Today',
    '2. On the Road',
    '3. Rate Approvals',
    '4. Rate Review',
    '5. Documents (KYC)',
    '6. Bookings',
    '7. Booking Detail',
    '8. Complaints',
  ]);
  expect(screen.getByRole('header', { name: 'On the road' })).toBeTruthy();
  await act(async () => undefined);
  expect(fetches).not.toHaveBeenCalled();
  expect(server.requests).toHaveLength(0);
});

function Reader({ enabled }: { enabled?: boolean }) {
  const read = useQuery({
    queryKey: ['board', 'probe'],
    queryFn: () => Promise.resolve('answered'),
    enabled,
    refetchInterval: 10,
    retry: 3,
  });
  return <Text>{read.data ?? read.status}</Text>;
}

// With undefined the client's default of `enabled: false` would be enough; with true the query
// overrides that default, and only the replaced `defaultQueryOptions` keeps it off.
test.each([undefined, true])(
  'in the board cache a query with enabled %p never runs, and is dropped once unused',
  async (enabled) => {
    const cache = boardCache();
    const { QueryClientProvider } = jest.requireActual('@tanstack/react-query');
    const view = await render(
      <QueryClientProvider client={cache}>
        <Reader enabled={enabled} />
      </QueryClientProvider>,
    );
    expect(screen.getByText('pending')).toBeTruthy();
    const query = cache.getQueryCache().find({ queryKey: ['board', 'probe'] });
    // "pending" only means there is no data yet; "idle" is what shows that no fetch is under way.
    expect(query?.state.fetchStatus).toBe('idle');
    expect(query?.state.dataUpdateCount).toBe(0);
    expect(cache.getDefaultOptions()).toMatchObject({
      queries: { retry: false },
      mutations: { retry: false },
    });
    // The cache drops an unread query on a timer even with a `gcTime` of 0, so the removal is
    // polled for.
    await view.unmount();
    await until(() => cache.getQueryCache().getAll().length === 0, 'the unused query to be dropped');
  },
);
