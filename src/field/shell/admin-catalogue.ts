import type { ComponentType } from 'react';
import {
  AdminApprovals,
  AdminBookingDetail,
  AdminBookings,
  AdminComplaints,
  AdminKyc,
  AdminLive,
  AdminRateReview,
  AdminToday,
} from '../admin';
import {
  ADMIN_PLAN,
  buildCatalogue,
  type AdminEntryName,
  type AdminScreenProps,
  type CatalogueEntry,
} from './contract';

export type AdminEntry = CatalogueEntry<ComponentType<AdminScreenProps>>;

const ADMIN_SCREENS: Record<AdminEntryName, ComponentType<AdminScreenProps>> = {
  Today: AdminToday,
  'On the Road': AdminLive,
  'Rate Approvals': AdminApprovals,
  'Rate Review': AdminRateReview,
  'Documents (KYC)': AdminKyc,
  Bookings: AdminBookings,
  'Booking Detail': AdminBookingDetail,
  Complaints: AdminComplaints,
};

/** The admin console's screens, addressed by fixed position. */
export const ADMIN_CATALOGUE: readonly AdminEntry[] = buildCatalogue(ADMIN_PLAN, ADMIN_SCREENS);
