/*
 * Gathers the register functions of the resource modules in one list and runs them over the same
 * router and state. registerAll walks the list from top to bottom and hands every entry the HTTP
 * server as well, which registerLive needs for its upgrade listener and registerMedia leaves
 * unused. Modules do not call each other here; what they share goes through the state and the
 * router they are given.
 */
import type http from 'node:http';
import type { Router } from './router';
import type { FakeState } from './state';
import { registerAuth } from './auth';
import { registerAccounts } from './accounts';
import { registerLive } from './live';
import { registerEvents } from './events';
import { registerCatalogue } from './catalogue';
import { registerEquipment } from './equipment';
import { registerFieldPartner } from './field-partner';
import { registerFieldTrips } from './field-trips';
import { registerFieldBookings } from './field-bookings';
import { registerFieldChat } from './field-chat';
import { registerFieldPush } from './field-push';
import { registerFieldSafety } from './field-safety';
import { registerFieldSignup } from './field-signup';
import { registerFieldDocuments } from './field-documents';
import { registerFieldRates } from './field-rates';
import { registerFieldOffers } from './field-offers';
import { registerFieldAccount } from './field-account';
import { registerFieldWallet } from './field-wallet';
import { registerFieldPlaces } from './field-places';
import { registerFieldClasses } from './field-classes';
import { registerBookings } from './bookings';
import { registerMedia } from './media';
import { registerBookingEvidence } from './booking-evidence';
import { registerBookingTransport } from './booking-transport';
import { registerBookingMeter } from './booking-meter';
import { registerBookingExtensions } from './booking-extensions';
import { registerBookingBill } from './booking-bill';
import { registerBookingRecords } from './booking-records';
import { registerOffers } from './offers';
import { registerOwnerEquipment } from './owner-equipment';
import { registerRateCards } from './rate-cards';
import { registerOwnerSeed } from './owner-seed';
import { registerFaults } from './faults';
import { registerFieldLoads } from './field-loads';
import { registerFieldContracts } from './field-contracts';
import { registerFieldReviews } from './field-reviews';
import { registerFieldDashboard } from './field-dashboard';
import { registerFieldComplaints } from './field-complaints';
import { registerFieldRentals } from './field-rentals';
import { registerFieldKyc } from './field-kyc';
import { registerFieldTracking } from './field-tracking';
import { registerFieldWorklog } from './field-worklog';

/**
 * Every resource module registers its routes here. A module is `register(router, state, server)`;
 * `server` is there for modules that take WebSocket upgrades.
 */
type Register = (router: Router, state: FakeState, server: http.Server) => void;

/**
 * List order is registration order, so a module that needs something another one puts in the state
 * or the router while registering has to stand below it. Importing a function is not enough: its
 * routes exist only once it is listed here. TypeScript accepts a function with fewer parameters as
 * a Register, which is why registerMedia, taking only router and state, fits without a wrapper.
 */
const modules: Register[] = [
  registerAuth,
  registerAccounts,
  registerLive,
  registerEvents,
  registerCatalogue,
  registerEquipment,
  registerFieldPartner,
  registerFieldTrips,
  registerFieldBookings,
  registerFieldChat,
  registerFieldPush,
  registerFieldSafety,
  registerFieldSignup,
  registerFieldDocuments,
  registerFieldRates,
  registerFieldOffers,
  registerFieldAccount,
  registerFieldWallet,
  registerFieldPlaces,
  registerFieldClasses,
  registerBookings,
  registerMedia,
  registerBookingEvidence,
  registerBookingTransport,
  registerBookingMeter,
  registerBookingExtensions,
  registerBookingBill,
  registerBookingRecords,
  registerOffers,
  registerOwnerEquipment,
  registerRateCards,
  registerOwnerSeed,
  registerFaults,
  registerFieldLoads,
  registerFieldContracts,
  registerFieldReviews,
  registerFieldDashboard,
  registerFieldComplaints,
  registerFieldRentals,
  registerFieldKyc,
  registerFieldTracking,
  registerFieldWorklog,
  // one line per resource module, e.g. registerAuth,
];

/**
 * Runs in one synchronous pass, so an error thrown by one module ends the loop and leaves those
 * after it unregistered. Call it once for a given server: a second call would make registerLive
 * add another upgrade listener and wrap server.close again.
 */
export function registerAll(router: Router, state: FakeState, server: http.Server): void {
  for (const register of modules) register(router, state, server);
}
