/*
 * Runs the customer's Browse and Offers stacks inside the tab navigator against a fake API server,
 * and checks which routes each stack holds after a request, a counter and an accept. The setup
 * starts the server, signs the customer in and renders the tabs; each test then presses its way
 * through the screens. Outcomes are read from two places that have to agree: the navigation state,
 * through one container ref, and the offers held in the server's state.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, configure, render, screen, waitFor } from '@testing-library/react-native';
import { randomUUID } from 'node:crypto';
import { Text } from 'react-native';

import { SEED_ACCOUNTS, signInAs } from '../../../fake-api/auth';
import { fleetOf } from '../../../fake-api/fleet';
import { offersOf } from '../../../fake-api/offers';
import { startFakeApi, type FakeApi } from '../../../fake-api/server';
import { clearTokens, configureApi, setTokens } from '../../core/api';
import { createMemoryStore } from '../../core/device';
import { pressWhenShown } from '../api/testing';
import { AuthProvider } from '../app/auth';
import { CUSTOMER_TABS } from '../app/seat';
import { TabsFor } from '../app/TabsFor';
import { ThemeProvider } from '../design';
import { BrowseTab, OffersTab } from './stacks';
import { settleMotionAtOnce } from './testing';

// A stand-in for the Rentals stack: its list and the detail an accept opens.
const Bookings = createNativeStackNavigator();
/**
 * The route names have to match what accepting an offer opens, bookings.detail with an id param;
 * the detail prints no more than that id.
 */
const BookingsTab = () => (
  <Bookings.Navigator>
    <Bookings.Screen name="bookings.list">{() => <Text>Rentals list</Text>}</Bookings.Screen>
    <Bookings.Screen name="bookings.detail">
      {({ route }) => <Text>{`Booking ${(route.params as { id: string }).id}`}</Text>}
    </Bookings.Screen>
  </Bookings.Navigator>
);

// This registers a beforeEach of its own, so it is called ahead of the one below: the animation
// mocks are then in place before the tabs are first rendered.
settleMotionAtOnce();
// Screens of other tabs and beneath the top of a stack are out of the accessibility tree: leave them out.
configure({ defaultIncludeHiddenElements: false });

let api: FakeApi;
let client: QueryClient;
/**
 * The ref serves both ways: the helpers read the root state through it, and the second test
 * navigates with it from outside the tree.
 */
const nav = createNavigationContainerRef();

beforeEach(async () => {
  api = await startFakeApi(0);
  configureApi({
    baseUrl: api.url,
    randomUUID,
    secureStore: createMemoryStore(),
    sessionStore: createMemoryStore(),
  });
  // The tokens are set before the render, so the session is already there when AuthProvider
  // mounts.
  const { accessToken, refreshToken } = signInAs(api.state, SEED_ACCOUNTS.customer.phone);
  setTokens({ accessToken, refreshToken, expiresIn: 900 });
  // An infinite gcTime leaves no collection timers running after a test, and without retries a
  // failed call shows its failure at once.
  client = new QueryClient({
    defaultOptions: {
      queries: { gcTime: Infinity, retry: false },
      mutations: { gcTime: Infinity, retry: false },
    },
  });
  await render(
    <QueryClientProvider client={client}>
      <ThemeProvider>
        <AuthProvider>
          <NavigationContainer ref={nav}>
            <TabsFor
              tabs={CUSTOMER_TABS}
              stacks={{ browse: BrowseTab, offers: OffersTab, bookings: BookingsTab }}
            />
          </NavigationContainer>
        </AuthProvider>
      </ThemeProvider>
    </QueryClientProvider>,
  );
});

afterEach(async () => {
  // The order matters: the tree is unmounted first so no screen is still watching the cache when
  // it is cleared, and the server closes last, after the tokens are gone.
  await cleanup();
  await act(async () => client.clear());
  clearTokens();
  await api.close();
});

/** The routes of one tab's stack, by name (with the id they were opened for). */
function stackOf(tab: string): string[] {
  const tabs = nav.getRootState() as NavigationState;
  // A tab that has never been opened has no nested state yet, so its stack reads as an empty list
  // instead of throwing.
  const state = tabs.routes.find((r) => r.name === tab)?.state as NavigationState | undefined;
  return (state?.routes ?? []).map((r) => {
    // A route opened for an id reads as "offers.detail 7", and one without params as plain
    // "offers.list".
    const id = (r.params as { id?: string } | undefined)?.id;
    return id ? `${r.name} ${id}` : r.name;
  });
}
const currentTab = () => {
  const tabs = nav.getRootState() as NavigationState;
  return tabs.routes[tabs.index].name;
};

const press = pressWhenShown;

const PUNE = 'Varaha VX-3 backhoe loader (Pune yard)';

describe('the customer’s browse and offers stacks', () => {
  test('a request sent from Browse opens in a never-opened Offers tab, above its list; Browse keeps its stack', async () => {
    const unit = fleetOf(api.state).units.find((u) => u.display_title === PUNE)!;
    await press(`${PUNE}. View details.`);
    await press('Request a quote');
    await waitFor(() =>
      expect(stackOf('browse')).toEqual([
        'browse.list',
        `browse.detail ${unit.id}`,
        `browse.request ${unit.id}`,
      ]),
    );
    // The button starts out disabled, and a press before it is enabled would do nothing, so the
    // test waits for it.
    await waitFor(() =>
      expect(
        screen.getAllByRole('button', { name: 'Send request' })[0].props.accessibilityState?.disabled,
      ).toBe(false),
    );
    await press('Send request');
    await press('Send request');
    await waitFor(() => expect(currentTab()).toBe('offers'));
    // Takes the last offer in the server's list as the one just sent, which relies on new offers
    // being appended.
    const sent = offersOf(api.state).offers.at(-1)!;
    expect(sent.unit_id).toBe(unit.id);
    // The list beneath the detail is the point here: without `initial: false` in openInTab, a
    // stack opened for the first time would start with the detail alone and have nothing to go
    // back to.
    expect(stackOf('offers')).toEqual(['offers.list', `offers.detail ${sent.id}`]);
    expect(stackOf('browse')).toEqual([
      'browse.list',
      `browse.detail ${unit.id}`,
      `browse.request ${unit.id}`,
    ]);
    await waitFor(() =>
      expect(screen.getByText('This offer came from you, so it is the owner’s to answer.')).toBeTruthy(),
    );
  });

  test('a counter replaces its form by the new offer; an accept opens the booking in the Rentals tab', async () => {
    const unit = fleetOf(api.state).units.find((u) => u.display_title === PUNE)!;
    await press(`${PUNE}. View details.`);
    await press('Request a quote');
    await waitFor(() =>
      expect(
        screen.getAllByRole('button', { name: 'Send request' })[0].props.accessibilityState?.disabled,
      ).toBe(false),
    );
    await press('Send request');
    await press('Send request');
    await waitFor(() => expect(currentTab()).toBe('offers'));
    const request = offersOf(api.state).offers.at(-1)!;

    // The control route answers the customer's offer for the owner. The reply carries the id of
    // the owner's new offer, and the customer has to open that one, not the request.
    const answer = await fetch(`${api.url}/_control/offers/${request.id}/answer`, { method: 'POST' });
    const owners = (await answer.json()) as { id: string };
    // The ref has no param list, so its navigate accepts no typed arguments and the tuple is cast
    // to never. The detail of the first request is already on top, so this changes its id instead
    // of stacking another detail; that is why the request is missing from the stack checked
    // further down.
    await act(async () =>
      nav.navigate(...(['offers', { screen: 'offers.detail', params: { id: owners.id } }] as never)),
    );
    await press('Counter offer');
    await waitFor(() => expect(stackOf('offers').at(-1)).toBe(`offers.counter ${owners.id}`));
    await waitFor(() => expect(screen.getByText('Send a counter')).toBeTruthy());
    await waitFor(() => expect(screen.getByText('What will be sent')).toBeTruthy());
    await press('Send counter');
    await press('Send counter');
    // The form leaves the top of the stack only once the counter has been accepted by the server,
    // so the offers are read after this wait.
    await waitFor(() => expect(stackOf('offers').at(-1)).not.toBe(`offers.counter ${owners.id}`));
    const mine = offersOf(api.state).offers.at(-1)!;
    expect(mine.parent_offer_id).toBe(owners.id);
    // List, countered offer, new offer: Back from the new offer shows the countered one, not the form.
    expect(stackOf('offers')).toEqual([
      'offers.list',
      `offers.detail ${owners.id}`,
      `offers.detail ${mine.id}`,
    ]);

    // The owner answers once more, this time to the customer's counter, which gives an offer the
    // customer can accept.
    const final = (await (
      await fetch(`${api.url}/_control/offers/${mine.id}/answer`, { method: 'POST' })
    ).json()) as {
      id: string;
    };
    await act(async () =>
      nav.navigate(...(['offers', { screen: 'offers.detail', params: { id: final.id } }] as never)),
    );
    await press('Accept offer');
    await press('Accept offer');
    await waitFor(() => expect(currentTab()).toBe('bookings'));
    // The booking id is looked up on the accepted offer in the server's state, so the next check
    // compares the opened route with what the server recorded.
    const booking = offersOf(api.state).offers.find((o) => o.id === final.id)!.booking_id!;
    expect(stackOf('bookings')).toEqual(['bookings.list', `bookings.detail ${booking}`]);
    // Opening the booking moves to another tab and leaves the Offers stack as it was, with the
    // accepted offer still on top.
    expect(stackOf('offers').at(-1)).toBe(`offers.detail ${final.id}`);
    expect(unit.id).toBe(mine.unit_id);
  });
});
