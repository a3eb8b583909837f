import type { ComponentType } from 'react';

// The seat folders take the frame's leaf modules, never this folder's index, so this import closes no cycle.
import { AccountTab, BookingsTab, BrowseTab, OffersTab } from '../marketplace';
import { OwnerAccountTab, OwnerBookingsTab, OwnerFleetTab, OwnerHomeTab, OwnerOffersTab } from '../owner';

/** The stack each tab mounts, by tab name; a tab missing here shows the placeholder. */
export type SeatStacks = Readonly<Partial<Record<string, ComponentType>>>;

export const CUSTOMER_STACKS: SeatStacks = {
  browse: BrowseTab,
  offers: OffersTab,
  bookings: BookingsTab,
  account: AccountTab,
};
export const OWNER_STACKS: SeatStacks = {
  home: OwnerHomeTab,
  fleet: OwnerFleetTab,
  offers: OwnerOffersTab,
  bookings: OwnerBookingsTab,
  account: OwnerAccountTab,
};
