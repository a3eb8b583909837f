/** The field API's records as the server sends them; money amounts are texts shown as they come. */
import type { ClassId, ServiceKind } from './catalogue';

/**
 * Used in both directions: received with trips and sent with a new booking. Quotes and priced jobs
 * carry bare coordinates without the label.
 */
export interface Place {
  label: string;
  lat: number;
  lng: number;
}

/**
 * Wider than what a pilot may ask for: StatusChange accepts only 'online' and 'offline', so
 * 'on_trip' and 'suspended' can be received but not sent through it.
 */
export type DriverStatus = 'online' | 'on_trip' | 'offline' | 'suspended';
export type KycState = 'approved' | 'pending' | 'rejected';
/**
 * Has the same words as KycState but judges a submitted price, not the person, so a pilot can be
 * approved while a rate is still pending.
 */
export type ReviewState = 'pending' | 'approved' | 'rejected';
/** How a pilot's class is priced. */
export type RateBasis = 'hourly' | 'per_trip_or_km' | 'distance_tonnage';
/** A pilot's paper kind; the server may send kinds the app does not list. */
export type DocumentKind = string;
/**
 * useCollect accepts only the first two values; 'online' can appear in a record but is not
 * something the pilot can report as collected.
 */
export type PayWith = 'cash' | 'upi_direct' | 'online';

/**
 * There is no state for a paper that was never sent. That shows only as a kind in
 * requiredDocuments without an entry in documents.
 */
export interface KycDocument {
  kind: DocumentKind;
  state: 'pending' | 'approved' | 'rejected';
  note: string | null;
  uploadedAt: string;
}

export interface DriverProfile {
  id: string;
  name: string;
  kyc: KycState;
  /**
   * Both lists can be absent, so readers need a fallback before looping over them.
   */
  documents?: KycDocument[];
  requiredDocuments?: DocumentKind[];
  upiId: string | null;
  vehicles: { class: ClassId }[];
  status: DriverStatus;
  trips: number;
  rating: number | null;
}

export interface DriverSignupForm {
  areas: { id: string; name: string }[];
  vehicleClasses: { class: ClassId; label: string; service: ServiceKind }[];
}

/**
 * Only these three image types are accepted by the type, so a picture in another format has to be
 * converted before it gets here.
 */
export interface DocumentUpload {
  mimeType: 'image/jpeg' | 'image/png' | 'image/webp';
  imageBase64: string;
}

/**
 * Serves as the request body and as the answer that useSetStatus returns.
 */
export interface StatusChange {
  status: 'online' | 'offline';
}

export interface PushDevice {
  token: string;
  platform: 'android';
}

/**
 * One record feeds two hooks: useServices keeps `live`, and useOtpChannel keeps otpChannel,
 * turning a missing or null value into "none".
 */
export interface ServicesConfig {
  live: string[];
  otpChannel?: string | null;
}

export interface DispatchOffer {
  offerId: string;
  reference: string;
  basis: string;
  vehicleClass: ClassId;
  from: string;
  to: string;
  fare: string;
  distanceAwayKm: number;
  /**
   * A remaining count at the time of the answer, not a deadline. A cached offer that says 20 has
   * about 15 left five seconds later, so a countdown must allow for the age of the data.
   */
  secondsLeft: number;
  goods: string | null;
  weightBand: string | null;
  workType: string | null;
  hoursBooked: number | null;
}

export interface TripParty {
  name: string;
  phoneMasked: string;
  callBlockedReason: string | null;
}

export interface LiveTrip {
  /**
   * The trip id is what the pilot's paths take. The booking id beside it belongs to the customer's
   * paths, and swapping the two is not caught by the types.
   */
  tripId: string;
  bookingId: string;
  reference: string;
  basis: string;
  vehicleClass: ClassId;
  pickup: Place;
  drop: Place;
  fare: string;
  perHour: string | null;
  goods: string | null;
  note: string | null;
  workType: string | null;
  hoursBooked: number | null;
  workStartedAt: string | null;
  /** Hours billed and minutes on the timer of a finished machine job, where the server sends them. */
  billedHours?: number | null;
  workMinutes?: number | null;
  customer: TripParty;
  recipient: TripParty | null;
  /** Where the trip stands on the server ("assigned", "arrived_pickup", "in_transit", "delivered"); absent from older servers. */
  state?: string | null;
  /** What the delivery code settled, once it was accepted and until the fare is collected. */
  settlement?: DeliverResult | null;
}

/**
 * Arrives as the answer to the delivery code and again as the trip's settlement, so the figures
 * can still be shown when the command's own result is gone.
 */
export interface DeliverResult {
  fare: string;
  commission: string;
  earning: string;
  billedHours?: number;
  workMinutes?: number;
}

export interface TripCollection {
  /**
   * useCollection stops polling when this turns true.
   */
  paid: boolean;
  /**
   * Open text, unlike the closed set in payWith, so code that branches on it needs a default.
   */
  paidAs: string | null;
  amount: string;
  payWith: PayWith;
  payingOnline: boolean;
  myUpiId: string | null;
}

export interface WalletEntry {
  id: string;
  label: string;
  at: string;
  amount: string;
  /**
   * The number to compare or add up; the text in `amount` is for display and should not be parsed.
   */
  amountPaise: number;
  reason: string;
  booking: string | null;
}

export interface DriverWallet {
  balance: string;
  withdrawable: string;
  pendingPayout: string;
  owes: string | null;
  lastTripId: string | null;
  lifetime: { earned: string; commission: string; withdrawn: string; collected: string | null };
  entries: WalletEntry[];
}

/**
 * The plan and the subscription can each be null on their own, and a plan may lack either its
 * percentage or its monthly price. Check each level before showing a figure.
 */
export interface PartnerBilling {
  plan: { model: string; commissionPct: number | null; monthly: string | null } | null;
  canJoin: boolean;
  subscription: { monthly: string; state: string; paidUp: boolean; paidUntil: string } | null;
  charges: { id: string; from: string; amount: string; state: string; method: string }[];
}

export interface ClassRateCard {
  class: ClassId;
  /**
   * The union with string widens to plain string for the type checker, so a switch over the three
   * known values is not checked for completeness.
   */
  basis: RateBasis | string;
  mode: string;
  baseFare: string;
  perKm: string | null;
  perHour: string | null;
  includedHours?: number;
  driverMinPerHour: string | null;
  driverMaxPerHour: string | null;
  commissionPct: number | null;
}

/**
 * The price parts can each be null, because a rate carries only some of them. The included amounts
 * are always numbers, where 0 means nothing is included.
 */
export interface DriverRate {
  id: string;
  vehicleClass: ClassId;
  basis: RateBasis;
  baseFare: string | null;
  perKm: string | null;
  perHour: string | null;
  perTon: string | null;
  waitPerHour: string | null;
  includedKm: number;
  includedHours: number;
  freeWaitMinutes: number;
  reviewState: ReviewState;
  submittedAt: string;
  reviewedAt: string | null;
  reviewNote: string | null;
}

/**
 * Matches the body useRateCustomer posts once the trip id has been taken out.
 */
export interface RateCustomerRequest {
  stars: number;
  note?: string;
}

export interface CallBridge {
  ringing: string;
  connectsTo: string;
}

export interface SosAlert {
  note: string;
}

/** Body of sharing a trip: `stop` true ends the sharing. */
export interface TripShare {
  stop?: boolean;
}

/** Whose side a trip conversation is seen from. */
export type ChatOwner = { as: 'customer'; bookingId: string } | { as: 'pilot'; tripId: string };

export interface ChatMessage {
  id: string;
  body: string;
  /**
   * Relative to the reader: the same message is true for the side that wrote it and false for the
   * other.
   */
  mine: boolean;
  sentAt: string;
  readAt: string | null;
}

// Customer records.

export type BookingState =
  'searching' | 'assigned' | 'arrived_pickup' | 'in_transit' | 'delivered' | 'cancelled';

export interface BookingDriver {
  name: string;
  rating: number | null;
  trips: number;
  registration: string;
  vehicleClass: ClassId;
  seenAt?: string | null;
  callBlockedReason: string | null;
}

/**
 * One shape covers carried goods and hourly machine work, which is why the work and hour fields
 * are nullable. Nested records such as driver, eta and cancelled can be null as well.
 */
export interface MyBooking {
  id: string;
  reference: string;
  state: BookingState;
  basis?: string | null;
  vehicleClass: ClassId;
  pickup: Place;
  drop: Place;
  workType: string | null;
  hoursBooked: number | null;
  billedHours: number | null;
  workMinutes: number | null;
  /** Money text of one hour beyond the booked ones; absent or null off the hourly road. */
  perHour?: string | null;
  /** When the operator entered the start code; null before. */
  workStartedAt?: string | null;
  cancelled: { by: string; reason: string | null } | null;
  driver: BookingDriver | null;
  /**
   * The codes the customer gives out, which the pilot's app sends back through useConfirmPickup
   * and useConfirmDelivery. Each can be null separately.
   */
  otp: { pickup: string | null; delivery: string | null };
  /**
   * The distance can be known while the minutes are null, so the two need separate checks.
   */
  eta: { leg: string; km: number; minutes: number | null; measuredBy: string; asOf: string | null } | null;
  fare: { quoted: string; final: string | null; surge: number };
  timeline: { bookedAt: string | null; pickedUpAt: string | null; deliveredAt: string | null };
}

export interface MyBookingRow {
  id: string;
  reference: string;
  from: string;
  to: string;
  basis?: string | null;
  vehicleClass: ClassId;
  billedHours: number | null;
  hoursBooked: number | null;
  at: string;
  fare: string;
  state: BookingState;
}

/**
 * The same as PricedJob apart from wantedCharges.
 */
export interface QuoteRequest {
  class: ClassId;
  pickup: { lat: number; lng: number };
  drop: { lat: number; lng: number };
  hours?: number;
  wantedCharges?: string[];
}

export interface FareLine {
  label: string;
  amount: string;
  note: string | null;
}

export interface OptionalCharge {
  code: string;
  label: string;
  amount: string;
  note: string | null;
}

export interface FareQuote {
  lines: FareLine[];
  total: string;
  /**
   * The total as a number. New bookings and promo checks state their fares in paise too, so this
   * is the figure to carry forward, not the text.
   */
  totalPaise: number;
  distanceKm: number;
  optionalCharges: OptionalCharge[];
  fuel: { policy: string; says: string };
}

export interface PromoCheck {
  code: string;
  farePaise: number;
}

export interface PromoResult {
  code: string;
  discount: string;
  payable: string;
}

export interface NewBooking {
  class: ClassId;
  pickup: Place;
  drop: Place;
  weightBand: string;
  quotedFarePaise: number;
  goods?: string;
  note?: string;
  /**
   * Leave it out for the platform's fixed price: the matching OperatorOffer has a null driverId,
   * and null does not fit this field.
   */
  selectedDriverId?: string;
  scheduledFor?: string;
  wantedCharges?: string[];
  workType?: string;
  hours?: number;
  promoCode?: string;
  payWith?: PayWith;
  recipient?: { name: string; phone: string };
}

export interface PlacedBooking {
  id: string;
  reference: string;
}

/**
 * Cancelling twice can be reported as an outcome instead of an error. The fee flag speaks of a
 * possibility and carries no amount.
 */
export interface CancelOutcome {
  alreadyCancelled: boolean;
  feeMayApply: boolean;
}

export interface FareBump {
  fare: string;
  bumpPaise: number;
  bumpsLeft: number;
}

export interface BookingPayment {
  paid: boolean;
  paidAs: string | null;
  amount: string;
  amountPaise: number;
  final: boolean;
  payWith: PayWith;
  onlineAvailable: boolean;
  /**
   * The pilot can be null, and upiId can be null even for a known one; hasUpi is a separate answer
   * from the server.
   */
  driver: { name: string; upiId: string | null; hasUpi: boolean } | null;
  reference: string;
}

export interface TripRating {
  stars: number;
  note?: string;
}

export interface BookingReceipt {
  number: string;
  issuedBy: string;
  issuedAt: string;
  city: string | null;
  service: string;
  from: string;
  to: string;
  what: string | null;
  pilot: string | null;
  vehicle: string | null;
  lines: FareLine[];
  total: string;
  payment: { amount: string; method: string };
  note: string;
}

export interface ComplaintReport {
  bookingId: string;
  category: 'goods' | 'driver' | 'payment' | 'customer';
  summary: string;
}

/**
 * Carries no coordinates, so a chosen suggestion has to be looked up before it can serve as a
 * Place.
 */
export interface PlaceSuggestion {
  id: string;
  title: string;
  subtitle: string | null;
}

export interface PlaceSuggestions {
  suggestions: PlaceSuggestion[];
  live: boolean;
}

export interface SavedPlace {
  id: string;
  kind: 'home' | 'work' | 'other';
  label: string;
  address: string;
  lat: number;
  lng: number;
}

/**
 * Derived from SavedPlace, so a field added there becomes part of the body too; only the id is
 * left out.
 */
export type SavedPlaceBody = Omit<SavedPlace, 'id'>;

/**
 * Used whole as a member of the offers key, so each field added here also takes part in telling
 * cached offers apart. Keep it to plain values.
 */
export interface PricedJob {
  class: ClassId;
  pickup: { lat: number; lng: number };
  drop: { lat: number; lng: number };
  hours?: number;
}

export interface FixedFare {
  basis: string;
  lines: FareLine[];
  totalPaise: number;
  total: string;
  freeWaitMinutes: number;
  waitPerHour: string | null;
}

/**
 * Extends FixedFare, so code that shows a fare's lines and total works for both.
 */
export interface OperatorOffer extends FixedFare {
  /** Null only in the fare made for the platform's fixed price. */
  driverId: string | null;
  driverName: string;
  rateId: string | null;
  rating: number | null;
  ratingCount: number;
  tripsCompleted: number;
  perHour?: string | null;
}

export interface OperatorOffers {
  offers: OperatorOffer[];
  mode: string;
  /**
   * The fixed fare is separate from the list and can be null, so an empty list and a missing fixed
   * fare are two cases.
   */
  fixed: FixedFare | null;
  distanceKm: number;
  area: { name: string };
  driversOnline?: number;
  isEstimate: boolean;
}

// Admin records.

export interface StatusCount {
  state: BookingState;
  count: number;
  pct: number;
}

export interface AdminDashboard {
  todayRevenue: string;
  todayCommission: string;
  weekRevenue: string;
  activeTrips: number;
  activeDrivers: number;
  totalBookings: number;
  pendingKyc: number;
  fleet: { moving: number; idle: number; offline: number; total: number };
  /**
   * Given in paise as numbers, unlike the revenue texts above, so the series can be drawn to
   * scale.
   */
  revenueSeries: { day: string; paise: number }[];
  byStatus: StatusCount[];
  /**
   * Keyed by open text, so looking up a service that is not there gives undefined at run time
   * although the type may not say so.
   */
  byService?: Record<string, { totalBookings: number; byStatus: StatusCount[] }>;
}

export interface LiveVehicle {
  driverId: string;
  name: string;
  vehicleClass: ClassId | null;
  status: DriverStatus;
  lat: number;
  lng: number;
  speedKph: number | null;
  /** When the position was taken; null when the server has no time for it. */
  recordedAt: string | null;
}

export interface AdminBookingRow {
  id: string;
  reference: string;
  state: BookingState;
  basis?: string | null;
  vehicleClass: ClassId;
  from: string;
  /** Null for an hourly job, whose site is `from`. */
  to: string | null;
  fare: string | null;
  customer: string;
  driver: string | null;
  at: string;
  workType: string | null;
  hoursBooked: number | null;
  billedHours: number | null;
}

/**
 * Has no id of its own; a screen must keep the one it asked with.
 */
export interface AdminBooking {
  reference: string;
  state: BookingState;
  basis?: string | null;
  vehicleClass: ClassId;
  pickup: { label: string };
  /** Missing when the server has no drop for the trip. */
  drop?: { label: string } | null;
  createdAt: string;
  fare: { quoted: string | null; final: string | null; commission: string | null; surge: number };
  goods: string | null;
  weightBand: string | null;
  /**
   * The phone is plain here, whereas TripParty carries a masked one.
   */
  customer: { name: string; phone: string };
  driver: {
    name: string;
    phone: string;
    registration: string | null;
    acceptedAt: string | null;
    arrivedAt: string | null;
    pickedUpAt: string | null;
    deliveredAt: string | null;
    distanceKm: number | null;
    waitingMinutes: number | null;
  } | null;
  cancelledBy: string | null;
  cancellationReason: string | null;
  workType: string | null;
  hoursBooked: number | null;
  billedHours: number | null;
  perHour: string | null;
  workMinutes: number | null;
  workStartedAt: string | null;
}

export interface KycQueueRow {
  driverId: string;
  name: string;
  phone: string;
  complete: boolean;
  vehicleClass: ClassId | null;
  submittedAt: string;
  documents: KycDocument[];
}

/**
 * The detail is keyed by driverId and not by the row's id, so two rows of one pilot lead to the
 * same detail.
 */
export interface RateApprovalRow {
  id: string;
  driverId: string;
  driverName: string;
  driverPhone: string;
  kycState: KycState;
  vehicleClass: ClassId;
  basis: RateBasis;
  /**
   * Always a text here, although DriverRate allows null for the same part.
   */
  baseFare: string;
  perKm: string | null;
  perHour: string | null;
  perTon: string | null;
  submittedAt: string;
  area: string | null;
}

export interface RateApprovalDetail {
  driver: {
    name: string;
    phone: string;
    status: DriverStatus;
    kycState: KycState;
    tripsCompleted: number;
    rating: number | null;
    area: string | null;
  };
  documents: KycDocument[];
  rates: DriverRate[];
  /**
   * A list to be matched to rates by vehicleClass; a class may have no entry.
   */
  commission: { vehicleClass: ClassId; pct: number }[];
}

export type ComplaintState = 'open' | 'investigating' | 'resolved' | 'dismissed';

export interface ComplaintRow {
  id: string;
  reference: string;
  state: ComplaintState;
  category: 'driver' | 'payment' | 'customer' | 'goods';
  priority: string;
  summary: string;
  raisedByName: string;
  againstName: string | null;
  booking: string | null;
  createdAt: string;
  detail: string | null;
  resolution: string | null;
}

/**
 * States can be missing from the counts, so read an absent one as 0.
 */
export type ComplaintCounts = Partial<Record<ComplaintState, number>>;

/**
 * Closing allows only the two final states and requires a text; 'open' and 'investigating' cannot
 * be sent.
 */
export interface ComplaintClosing {
  outcome: 'resolved' | 'dismissed';
  resolution: string;
}

// Self-drive hire records.

export interface RentalListing {
  id: string;
  title: string | null;
  classLabel: string | null;
  machine: { class: ClassId };
  owner: string | null;
  passenger: boolean;
  photos?: { url: string }[];
  distanceKm?: number | null;
  pickup?: Place | null;
  /**
   * The unit that the price is read against, so `price` means little on screen without it.
   */
  basis: 'daily' | 'hourly' | 'per_km';
  price: string;
  pricePaise: number;
  minimumUnits: number;
  seats: number | null;
  fuel: string | null;
  transmission: string | null;
  year: number | null;
  withOperator: boolean;
  deposit: string;
  includedKmPerDay: number | null;
  extraKm: string | null;
  notes: string | null;
  requires: { licence: boolean; id: boolean };
}

export interface RentalRequest {
  from: string;
  to: string;
}

export type RentalState = 'requested' | 'accepted' | 'rejected' | 'cancelled' | 'out' | 'returned' | 'closed';
export type CheckStanding = 'none' | 'draft' | 'waiting' | 'agreed' | 'disputed';

/**
 * Both sides of a hire get this shape, and `role` tells which one the reader is. The papers, chat
 * and checks summaries may be absent and need a guard.
 */
export interface MyRental {
  id: string;
  reference: string;
  role: 'renter' | 'owner';
  state: RentalState;
  title: string | null;
  machine: { class: ClassId };
  counterparty: string | null;
  note: string | null;
  pickup?: Place | null;
  papers?: { wanted: number; cleared: number; rejected: number };
  chat?: { unread: number; open: boolean };
  checks?: { handover: { standing: CheckStanding }; return: { standing: CheckStanding } };
}

export interface RentalPaper {
  kind: string;
  label: string;
  /**
   * Unlike KycDocument, this has 'missing', so a paper that was never sent can be listed as an
   * entry.
   */
  state: 'missing' | 'pending' | 'approved' | 'rejected';
  reused: boolean;
  expiresOn?: string | null;
  note: string | null;
}

export interface RentalPapers {
  cleared: boolean;
  documents: RentalPaper[];
}

export interface RentalMessage {
  id: string;
  body: string;
  mine: boolean;
  read: boolean;
  sentAt: string;
}

export interface RentalThread {
  open: boolean;
  messages: RentalMessage[];
}

export interface CheckPhoto {
  id: string;
  slot: 'front' | 'back' | 'left' | 'right' | 'meter' | 'fuel' | 'interior' | 'damage';
  url: string;
}

export interface RentalCheck {
  standing: CheckStanding;
  /**
   * Permission to answer is stated by the server, so screens can read it here instead of working
   * it out from `standing`.
   */
  can: { answer: boolean };
  photos: CheckPhoto[];
  meter: number | null;
  fuel: 'empty' | 'quarter' | 'half' | 'three_quarter' | 'full' | null;
  note: string | null;
  responseNote: string | null;
}

/**
 * Both checks are always present; one not yet begun can be told by its standing 'none', not by a
 * null.
 */
export interface RentalChecks {
  handover: RentalCheck;
  return: RentalCheck;
  extra: string | null;
  meterOut: number | null;
  finding: { favours: string; note: string } | null;
}

export interface CheckAnswer {
  agree: boolean;
  note?: string;
}
