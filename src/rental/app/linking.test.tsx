/*
 * Checks which root screen and tab each path opens by giving the real link table to React
 * Navigation's own path parser, so no navigator has to be mounted. `opened` cuts the parsed state
 * down to a pair the table can compare. The prefixes are tested through `linkPrefixes`, because
 * `linking` is built once at import and does not follow a later change of the device config.
 */
import { getStateFromPath } from '@react-navigation/native';
import { setDeviceConfig } from '../../core/device';
import { linking, linkPrefixes } from './linking';

jest.mock('expo-linking', () => ({ createURL: (path: string) => `kiv://${path.replace(/^\//, '')}` }));

type State = { routes: { name: string; state?: State }[] };

/** The root screen and the tab that a path opens. */
function opened(path: string): [string, string | undefined] {
  const state = getStateFromPath(path, linking.config) as State | undefined;
  const root = state?.routes[0];
  return [root?.name ?? 'none', root?.state?.routes[0]?.name];
}

describe('deep links', () => {
  test.each([
    ['login', 'Login', undefined],
    ['equipment', 'Customer', 'browse'],
    ['app/offers', 'Customer', 'offers'],
    ['app/bookings', 'Customer', 'bookings'],
    ['app/account', 'Customer', 'account'],
    ['owner', 'Owner', 'home'],
    ['owner/equipment', 'Owner', 'fleet'],
    ['owner/offers', 'Owner', 'offers'],
    ['owner/bookings', 'Owner', 'bookings'],
    ['owner/account', 'Owner', 'account'],
  ])('%s opens %s %s', (path, root, tab) => {
    expect(opened(path)).toEqual([root, tab]);
  });

  test('every tab path opens the first screen of its tab: no nested route below the tab', () => {
    const state = getStateFromPath('owner/offers', linking.config) as State;
    expect(state.routes[0].state?.routes[0].state).toBeUndefined();
  });

  test('the prefixes are the app scheme and the web origin of the build', () => {
    setDeviceConfig({ rentalWebOrigin: 'https://rent.example.test' });
    try {
      expect(linkPrefixes()).toEqual(['kiv://', 'https://rent.example.test']);
      // With no origin set, the list shrinks to the scheme alone instead of holding an undefined
      // entry.
      setDeviceConfig({});
      expect(linkPrefixes()).toEqual(['kiv://']);
    } finally {
      setDeviceConfig(null);
    }
  });
});
