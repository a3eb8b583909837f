/*
 * Drives the owner's tabs through real presses and reads the navigation state to see which tab is
 * in front and what lies on its stack. Each test starts a new site and mounts the tabs in a
 * container whose ref exposes that state. Presses change the state asynchronously, so the tests
 * wait for the tab or screen before comparing routes.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { screen, waitFor } from '@testing-library/react-native';

import { OWNER_SEED_IDS } from '../../../fake-api/owner-seed';
import { pressWhenShown } from '../api/testing';
import { OWNER_TABS } from '../app/seat';
import { TabsFor } from '../app/TabsFor';
import { OwnerFleetTab, OwnerHomeTab, OwnerOffersTab } from './stacks';
import { startOwner, type OwnerSite } from './testing';

let site: OwnerSite;
const nav = createNavigationContainerRef();

beforeEach(async () => {
  site = await startOwner();
  await site.show(
    <NavigationContainer ref={nav}>
      <TabsFor
        tabs={OWNER_TABS}
        stacks={{ home: OwnerHomeTab, fleet: OwnerFleetTab, offers: OwnerOffersTab }}
      />
    </NavigationContainer>,
  );
});
afterEach(() => site.close());

/**
 * Lists a tab's stack from bottom to top, adding the id where a route has one. A tab that has not
 * been opened may hold no state yet, and then both lists are empty.
 */
function stackOf(tab: string): { routes: string[]; names: string[] } {
  const tabs = nav.getRootState() as NavigationState;
  const state = tabs.routes.find((r) => r.name === tab)?.state as NavigationState | undefined;
  return {
    routes: (state?.routes ?? []).map((r) => {
      const id = (r.params as { id?: string } | undefined)?.id;
      return id ? `${r.name} ${id}` : r.name;
    }),
    names: state?.routeNames ?? [],
  };
}
const currentTab = () => {
  const tabs = nav.getRootState() as NavigationState;
  return tabs.routes[tabs.index].name;
};
const press = pressWhenShown;

const FIRST = 'e9a1c000-0000-4000-8000-000000000001';

test('a machine opened from the home shows in a never-opened fleet tab above its list; the home stack stays', async () => {
  await press('Varaha VX-3 backhoe loader, Published. View machine');
  await waitFor(() => expect(currentTab()).toBe('fleet'));
  // The list has to lie under the machine, or going back would not lead to the fleet.
  expect(stackOf('fleet').routes).toEqual(['fleet.list', `fleet.detail ${FIRST}`]);
  expect(stackOf('home').routes).toEqual(['owner.home']);
  await press('Rate card');
  await waitFor(() => expect(stackOf('fleet').routes.at(-1)).toBe(`fleet.rate-card ${FIRST}`));
});

test('the offers tab opens every offer in the owner’s detail and has no counter route', async () => {
  await press('Review requests');
  await waitFor(() => expect(currentTab()).toBe('offers'));
  await press('Konkan K210 crawler excavator');
  await waitFor(() => expect(screen.getByText('Customer request')).toBeTruthy());
  expect(stackOf('offers').routes).toEqual(['offers.list', `offers.detail ${OWNER_SEED_IDS.request}`]);
  // routeNames holds every route the stack registers, visited or not, so a counter route added
  // later would fail here.
  expect(stackOf('offers').names).toEqual(['offers.list', 'offers.detail']);
});
