import type { ComponentType } from 'react';
import {
  ADMIN_PLAN,
  buildCatalogue,
  type AdminEntryName,
  type AdminScreenProps,
  type CatalogueEntry,
} from './contract';
import { adminLater, type AdminLater } from './admin-loader';

export type AdminEntry = CatalogueEntry<ComponentType<AdminScreenProps>>;

const later = (name: keyof AdminLater): ComponentType<AdminScreenProps> =>
  adminLater((code) => code[name], name);

/**
 * Keyed by the plan's entry names, so a missing or misspelt screen fails to compile.
 */
const ADMIN_SCREENS: Record<AdminEntryName, ComponentType<AdminScreenProps>> = {
  Today: later('AdminToday'),
  'On the Road': later('AdminLive'),
  'Rate Approvals': later('AdminApprovals'),
  'Rate Review': later('AdminRateReview'),
  'Documents (KYC)': later('AdminKyc'),
  Bookings: later('AdminBookings'),
  'Booking Detail': later('AdminBookingDetail'),
  Complaints: later('AdminComplaints'),
};

/** The admin console's screens, addressed by fixed position. */
export const ADMIN_CATALOGUE: readonly AdminEntry[] = buildCatalogue(ADMIN_PLAN, ADMIN_SCREENS);
