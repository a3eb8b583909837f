import type { IconName } from '../design';

/** What the root shows: a skeleton, the sign-in screen, the blocked panel or one seat's tabs. */
export type Seat = 'restoring' | 'login' | 'blocked' | 'owner' | 'customer';

export interface TabEntry {
  name: string;
  title: string;
  accessibilityLabel?: string;
  icon: IconName;
}

export const CUSTOMER_TABS: readonly TabEntry[] = [
  { name: 'browse', title: 'Browse', accessibilityLabel: 'Browse machines', icon: 'browse' },
  { name: 'offers', title: 'Offers', icon: 'requests' },
  { name: 'bookings', title: 'Rentals', accessibilityLabel: 'Your rentals', icon: 'bookings' },
  { name: 'account', title: 'Account', icon: 'account' },
];

export const OWNER_TABS: readonly TabEntry[] = [
  { name: 'home', title: 'Home', icon: 'home' },
  { name: 'fleet', title: 'Fleet', icon: 'fleet' },
  { name: 'offers', title: 'Offers', accessibilityLabel: 'Requests and offers', icon: 'requests' },
  { name: 'bookings', title: 'Rentals', icon: 'bookings' },
  { name: 'account', title: 'Account', icon: 'account' },
];

/** The seat that a list of capabilities works in; "owner" wins over "customer". */
export function seatFor(capabilities: readonly string[]): 'owner' | 'customer' | 'none' {
  if (capabilities.includes('owner')) return 'owner';
  if (capabilities.includes('customer')) return 'customer';
  return 'none';
}

export function rootRoute({
  loading,
  capabilities,
}: {
  loading: boolean;
  capabilities?: readonly string[] | null;
}): Seat {
  if (loading) return 'restoring';
  if (!capabilities) return 'login';
  const seat = seatFor(capabilities);
  return seat === 'none' ? 'blocked' : seat;
}

export function tabsFor(seat: Seat): readonly TabEntry[] {
  if (seat === 'owner') return OWNER_TABS;
  if (seat === 'customer') return CUSTOMER_TABS;
  return [];
}

/** The label a screen reader hears for a tab. */
export const tabAccessibilityLabel = (tab: TabEntry): string => tab.accessibilityLabel ?? tab.title;
