/*
 * Names every cached read of the field data, so that the hook that fetches a record and the
 * command that refreshes it arrive at the same key. Driver, customer and rental reads are built
 * with fieldKey, and the admin reads with adminKey. The thread path serves twice, as the member of
 * a chat's key and as the end of its request path, which keeps the two in step.
 */
import type { ChatOwner, PricedJob } from './records';
import { adminKey, encodeMember, fieldKey, type LatLng, positionSuffix } from './frame';

/** The thread path of a conversation, relative to the field prefix. */
export function threadPath(owner: ChatOwner): string {
  // The customer's side is addressed by booking and the pilot's by trip, so ids b7 and t3 give
  // my/bookings/b7/messages and trips/t3/messages. It also runs while a key is built during
  // rendering, so dot ids are refused later, in the request.
  return owner.as === 'customer'
    ? `my/bookings/${encodeMember(owner.bookingId)}/messages`
    : `trips/${encodeMember(owner.tripId)}/messages`;
}

/** Every field query key. */
export const KEYS = {
  myDriver: () => fieldKey('my-driver'),
  driverSignup: () => fieldKey('driver-signup'),
  // Null is accepted because a hook needs its key on every render, even before the driver is
  // known.
  offer: (driverId: string | null | undefined) => fieldKey('offer', driverId),
  trip: (driverId: string | null | undefined) => fieldKey('trip', driverId),
  collection: (tripId: string | null | undefined) => fieldKey('collection', tripId),
  wallet: (driverId: string | null | undefined) => fieldKey('wallet', driverId),
  /** The prefix of every driver's wallet. */
  wallets: () => fieldKey('wallet'),
  myBilling: () => fieldKey('my-billing'),
  myRates: () => fieldKey('my-rates'),
  rateCards: () => fieldKey('rate-cards'),
  services: () => fieldKey('services'),
  otpChannel: () => fieldKey('otp-channel'),
  // A missing owner still needs a key while the query is disabled, hence the fixed member 'none'.
  chat: (owner: ChatOwner | null | undefined) => fieldKey('chat', owner ? threadPath(owner) : 'none'),
  // Only null and undefined become 'all'; an empty text stays as it is.
  machineClasses: (service?: string | null) => fieldKey('machine-classes', service ?? 'all'),
  myBooking: (bookingId: string | null | undefined) => fieldKey('my-booking', bookingId),
  myBookings: () => fieldKey('my-bookings'),
  payment: (bookingId: string | null | undefined) => fieldKey('payment', bookingId),
  receipt: (bookingId: string | null | undefined) => fieldKey('receipt', bookingId),
  /** The saved places; also the prefix of every address search. */
  places: () => fieldKey('places'),
  placeSearch: (text: string, near?: LatLng | null) => fieldKey('places', text, positionSuffix(near)),
  // A priced job has no id, so the whole job is handed over as the key member.
  offers: (job: PricedJob | null | undefined) => fieldKey('offers', job),
  myLoads: () => fieldKey('my-loads'),
  rentals: (queryText: string) => fieldKey('rentals', queryText),
  myRentals: () => fieldKey('my-rentals'),
  rentalPapers: (rentalId: string | null | undefined) => fieldKey('rental-papers', rentalId),
  rentalThread: (rentalId: string | null | undefined) => fieldKey('rental-thread', rentalId),
  rentalChecks: (rentalId: string | null | undefined) => fieldKey('rental-checks', rentalId),
  checkPhoto: (path: string) => fieldKey('rental-check-photo', path),
  adminDashboard: () => adminKey('dashboard'),
  adminTracking: () => adminKey('tracking'),
  adminBookings: (service?: string | null) => adminKey('bookings', service ?? 'all'),
  adminBooking: (bookingId: string | null | undefined) => adminKey('booking', bookingId),
  adminKyc: () => adminKey('kyc'),
  adminRateApprovals: () => adminKey('rate-approvals'),
  adminRateApproval: (driverId: string | null | undefined) => adminKey('rate-approval', driverId),
  adminComplaints: () => adminKey('complaints'),
} as const;
