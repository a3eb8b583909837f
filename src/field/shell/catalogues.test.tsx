/*
 * Checks the three catalogues against their plans, then mounts every entry with no props to prove
 * that each can draw without inputs. Screens get only a query client and the language provider,
 * and those fetched late are waited for before the result is judged.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { MachineJobScreen } from '../heavy';
import { LanguageProvider } from '../text';
import { ADMIN_CATALOGUE, CATALOGUE, CUSTOMER_CATALOGUE } from './catalogues';
import { ADMIN_PLAN, CUSTOMER_PLAN, PARTNER_PLAN } from './contract';

jest.mock('../../core/device/events', () => ({
  ...jest.requireActual('../../core/device/events'),
  track: jest.fn(),
  trackScreen: jest.fn(),
}));

afterEach(() => cleanup());

/**
 * Each call makes its own client, so no answer carries over between screens. An infinite `gcTime`
 * starts no clean-up timer that could outlast the test, and with retries off a failed query
 * settles at once.
 */
async function draw(Screen: ComponentType<Record<string, unknown>>, props: Record<string, unknown> = {}) {
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });
  await render(
    <QueryClientProvider client={client}>
      <LanguageProvider>
        <Screen {...props} />
      </LanguageProvider>
    </QueryClientProvider>,
  );
}

test.each([
  ['partner', CATALOGUE, PARTNER_PLAN],
  ['customer', CUSTOMER_CATALOGUE, CUSTOMER_PLAN],
  ['admin', ADMIN_CATALOGUE, ADMIN_PLAN],
] as const)('the %s catalogue holds its plan in order, numbered from 1', (_, catalogue, plan) => {
  // Numbers come from the plan's order: index 0 must carry number 1, with the same name and flows.
  expect(catalogue.map((e) => [e.n, e.name, e.flows])).toEqual(plan.map((p, i) => [i + 1, p.name, p.flows]));
});

/**
 * Each entry is a tuple whose first two items fill the test title, so a failure names both the
 * catalogue and the screen.
 */
const everyEntry = [
  ...CATALOGUE.map((e) => ['partner', e.name, e.Screen] as const),
  ...CUSTOMER_CATALOGUE.map((e) => ['customer', e.name, e.Screen] as const),
  ...ADMIN_CATALOGUE.map((e) => ['admin', e.name, e.Screen] as const),
];

test.each(everyEntry)('%s "%s" draws with no inputs at all', async (_, __, Screen) => {
  await draw(Screen as ComponentType<Record<string, unknown>>);
  // A screen fetched after the first one has arrived, and is the one drawn.
  await waitFor(() => expect(screen.queryByTestId('screen-arriving')).toBeNull());
  expect(screen.toJSON()).not.toBeNull();
});

test('the machine job is the load offer in its machine form', async () => {
  await draw(MachineJobScreen as ComponentType<Record<string, unknown>>);
  expect(await screen.findByRole('header', { name: 'New Machine Job' })).toBeTruthy();
});
