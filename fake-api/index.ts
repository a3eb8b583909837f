// What tests, benchmarks and journeys may use of fake-api: the server, its seeds, signing in without
// the code exchange, and readers of the in-memory world. Everything else is the server's own.

export { startFakeApi, MAX_BODY_BYTES, type FakeApi } from './server';
export { createState, type FakeSettings, type FakeState } from './state';

// Seeds.
export { SEED_ACCOUNTS, SEED_PHONES, REFUSED_PHONE, type FakeAccount } from './auth';
export { SEED_BOOKING_IDS } from './bookings';
export { SEED_OFFER_IDS } from './offers';
export { OWNER_SEED_IDS } from './owner-seed';
export { SEED_DRIVER_ID, SECOND_DRIVER_ID, FIELD, OFFER_SECONDS } from './field-world';

// Signing in and acting as someone.
export { signInAs, findAccount, voidTokens } from './auth';
export { asOwner } from './owner-play';
export { postAs } from './field-chat';
export { approvePapers } from './field-documents';
export { checkPapers } from './field-kyc';
export { setPlaceSearchLive } from './field-places';
export { settlePayment } from './booking-records';
export { pushLive } from './live';

// Readers of the world.
export { fieldWorld, rupees } from './field-world';
export { customerRatings } from './field-wallet';
export { pushDevicesOf } from './field-push';
export { sosAlerts } from './field-safety';
export { bookingsOf, findBooking } from './bookings';
export { billsOf } from './booking-bill';
export { evidenceOf } from './booking-evidence';
export { blockedWindow, extensionsOf } from './booking-extensions';
export { readingsOf } from './booking-meter';
export { legsOf } from './booking-transport';
export { receivedEvents } from './events';
export { fleetOf } from './fleet';
export { keysSeen } from './idempotency';
export { faultHits } from './faults';
export { liveSubscriptions } from './live';
export { mediaOf } from './media';
export { offersOf } from './offers';
export { listingPhotos } from './owner-equipment';
export { rateCardVersions } from './rate-cards';
