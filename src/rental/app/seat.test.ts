/*
 * Pins how a session becomes a root screen and a set of tabs. `rootRoute` looks at loading first,
 * then at whether capabilities exist at all, and leaves the choice of seat to `seatFor`.
 */
import { CUSTOMER_TABS, OWNER_TABS, rootRoute, seatFor, tabAccessibilityLabel, tabsFor } from './seat';

describe('rootRoute', () => {
  // Loading wins even when capabilities are already known. Null or absent capabilities mean signed
  // out, while an empty list means signed in without a seat, hence `blocked` and not `login`.
  test.each([
    [{ loading: true, capabilities: ['owner'] }, 'restoring'],
    [{ loading: true, capabilities: null }, 'restoring'],
    [{ loading: false, capabilities: null }, 'login'],
    [{ loading: false }, 'login'],
    [{ loading: false, capabilities: ['customer', 'owner'] }, 'owner'],
    [{ loading: false, capabilities: ['owner'] }, 'owner'],
    [{ loading: false, capabilities: ['customer'] }, 'customer'],
    [{ loading: false, capabilities: [] }, 'blocked'],
    [{ loading: false, capabilities: ['admin'] }, 'blocked'],
  ])('%j → %s', (input, seat) => {
    expect(rootRoute(input)).toBe(seat);
  });

  test('seatFor answers none for an account of neither kind', () => {
    expect(seatFor(['admin', 'support'])).toBe('none');
    expect(seatFor(['customer', 'owner'])).toBe('owner');
  });
});

describe('seat tab tables', () => {
  // The tab names are also the keys of `LINK_SCREENS` and of the seat stacks, so a rename has to
  // be made in all three. `Offers` has no label of its own and falls back to its title.
  test('the customer seat has four tabs in order with their labels and icons', () => {
    expect(CUSTOMER_TABS.map((t) => [t.name, t.title, tabAccessibilityLabel(t), t.icon])).toEqual([
      ['browse', 'Browse', 'Browse machines', 'browse'],
      ['offers', 'Offers', 'Offers', 'requests'],
      ['bookings', 'Rentals', 'Your rentals', 'bookings'],
      ['account', 'Account', 'Account', 'account'],
    ]);
  });

  test('the owner seat has five tabs in order with their labels and icons', () => {
    expect(OWNER_TABS.map((t) => [t.name, t.title, tabAccessibilityLabel(t), t.icon])).toEqual([
      ['home', 'Home', 'Home', 'home'],
      ['fleet', 'Fleet', 'Fleet', 'fleet'],
      ['offers', 'Offers', 'Requests and offers', 'requests'],
      ['bookings', 'Rentals', 'Rentals', 'bookings'],
      ['account', 'Account', 'Account', 'account'],
    ]);
  });

  // Routes without a seat give an empty list, not undefined.
  test.each([
    ['owner', OWNER_TABS],
    ['customer', CUSTOMER_TABS],
    ['blocked', []],
    ['login', []],
    ['restoring', []],
  ] as const)('tabsFor(%s)', (seat, tabs) => {
    expect(tabsFor(seat)).toEqual(tabs);
  });
});
