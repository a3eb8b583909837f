/**
 * Shapes of what the rental endpoints answer and of what the app sends. Answers are taken as
 * they come (nothing checks them); these types list only the members the app reads.
 */

/** Opaque server-issued id (UUID text). */
export type Id = string;
/** ISO 8601 date-time text. */
export type Timestamp = string;
/** Lower snake-case word: states, kinds, reasons. */
export type Code = string;
/** Three upper-case letters. */
export type CurrencyCode = string;
/** Signed whole number of minor units as decimal text without leading zeros. */
export type MinorUnits = string;
/** Money that may arrive as a JSON number or as decimal text. */
export type MinorUnitsLoose = number | string;
/** Decimal text, as read off a meter or a measured value. */
export type DecimalText = string;
/** Whole number of hundredths of a percent. */
export type BasisPoints = number;
/** A duration as the database prints an interval ("2 days 03:00:00"). */
export type IntervalText = string;
/** A database range literal ("[a,b)") or a single timestamp. */
export type RangeText = string;

/** Every rental list endpoint answers with this envelope. */
export interface ItemsEnvelope<T = unknown> {
  items: T[];
}

// Catalogue

export interface TaxonomyNode {
  id: Id;
  code: string;
  name: string;
  /** "category" marks the top categories. */
  level: string;
}

export interface Specification {
  attribute_code: Code;
  value_text: string | null;
  value_enum_code: Code | null;
  value_boolean: boolean | null;
  value_numeric: DecimalText | null;
  unit_code: string | null;
}

export interface CatalogModel {
  id: Id;
  manufacturer: string;
  model_name: string;
  model_variant: string | null;
  taxonomy_node_id: Id;
  operator_requirement: Code | null;
  default_meter_type: Code | null;
  specifications: Specification[] | null;
}

export interface CatalogAttribute {
  code: Code;
  name: string;
  is_filterable: boolean;
  allowed_values: string[] | null;
}

// Equipment

export interface ListingPhoto {
  media_id: Id;
  display_order: number;
  is_id_plate: boolean;
}

export interface EquipmentUnit {
  id: Id;
  display_title: string;
  model_id: Id;
  year_of_manufacture: number | null;
  /** "draft", "pending_review", "published", "paused", "suspended", "retired"; other words may come. */
  publication_state: Code;
  platform_asset_tag: string | null;
  registration_number: string | null;
  serial_number: string | null;
  vin: string | null;
  ownership_declaration: Code;
  /** Only in the answer of the photo change. */
  media?: ListingPhoto[];
}

export interface EquipmentSearchMeta {
  /** "unsupported" when the server cannot search by place. */
  geospatial: string;
  geospatial_reason: string | null;
  sort: string;
}

export interface EquipmentSearchPage {
  data: EquipmentUnit[];
  /** A null or absent `next_cursor` marks the last page. */
  page: { next_cursor?: string | null };
  search_meta: EquipmentSearchMeta;
}

export interface EquipmentMeter {
  id: Id;
  meter_type: Code;
  unit_code: string | null;
}

export interface EquipmentDocument {
  id: Id;
  verification_status: Code;
  document_type_code: Code;
  issued_by: string | null;
  document_number: string | null;
  valid_until: Timestamp | null;
  /** "private", "counterparty_on_booking" or "public_badge_only". */
  visibility: Code;
  version_no: number;
  media_id: Id | null;
}

// Rate cards

export interface PeriodRate {
  /** "daily" is the rate quotes are built from. */
  period_type: Code;
  period_length: IntervalText;
  rate_amount_minor: MinorUnits;
  included_usage_hours: number | null;
}

export interface RateCard {
  /** The live published version's id. */
  id: Id;
  version_no: number;
  currency: CurrencyCode;
  period_rates: PeriodRate[] | null;
  minimum_rental: IntervalText | null;
  billing_increment: IntervalText | null;
  fuel_policy: string | null;
  early_return_policy: string | null;
}

export interface RateCardVersion {
  id: Id;
  version_no: number;
  /** "draft" is the one editable version. */
  status: Code;
  /** Sent as `if-match` when the draft is edited. */
  validity: string;
}

// Availability

export interface TimeWindow {
  start: Timestamp;
  end: Timestamp;
  /** Blocked stretches only: "confirmed", "extension", "buffer_out", "buffer_in", "maintenance", "blackout". */
  reason?: Code | null;
}

export interface AvailabilityConstraints {
  minimum_rental: IntervalText | null;
  minimum_notice: IntervalText | null;
  maximum_horizon: IntervalText | null;
  buffers: {
    outbound: IntervalText | null;
    inbound: IntervalText | null;
    inspection: IntervalText | null;
  };
}

export interface Availability {
  free: TimeWindow[];
  blocked: TimeWindow[];
  constraints: AvailabilityConstraints | null;
  as_of: Timestamp;
}

// Offers

export interface PriceComponent {
  price_component: Code;
  /** Text when read, a JSON number when sent. */
  amount_minor: MinorUnits | number;
  /** "binding_fixed" is final; anything else is shown as incomplete. */
  binding_status: Code;
}

export interface Offer {
  id: Id;
  unit_id: Id;
  /** "counter" for a counter offer. */
  kind: Code;
  /** "live", "superseded", "accepted", "rejected", "withdrawn", "expired", "draft"; other words may come. */
  state: Code;
  /** "issued" or "received". */
  role: Code;
  /** "owner" or "customer". */
  issued_by_role: Code;
  parent_offer_id: Id | null;
  expires_at: Timestamp;
  period_start: Timestamp;
  period_end: Timestamp;
  currency: CurrencyCode;
  components: PriceComponent[] | null;
  deposit_resolved_amount_minor: MinorUnits | null;
}

export interface OfferChainEntry {
  id: Id;
  created_at: Timestamp;
  kind: Code;
  state: Code;
  issued_by_role: Code;
}

export interface OfferChain {
  chain: { live_offer_id: Id | null; closed_reason: Code | null };
  offers: OfferChainEntry[];
}

export interface CommercialSnapshot {
  sealed: boolean;
  period_start: Timestamp;
  period_end: Timestamp;
  site_timezone: string;
  minimum_rental: IntervalText | null;
  billing_increment: IntervalText | null;
  fuel_policy: string | null;
  deposit_resolved_amount_minor: MinorUnits | null;
  currency: CurrencyCode;
  content_hash: string;
}

export interface NextAction {
  /** Its prefix names the operation: "payment_start", "transport", "evidence", "handover", ... */
  action: Code;
}

export interface AcceptResult {
  booking_id: Id;
  next_actions: NextAction[];
  /** Added from the answer header `idempotency-replayed`. */
  replayed: boolean;
}

// Bookings

export interface BookingFlags {
  payment_overdue: boolean;
  dispatch_overdue: boolean;
  evidence_incomplete: boolean;
  disputed: boolean;
}

export interface Booking {
  id: Id;
  state: Code;
  flags: BookingFlags;
  next_actions: NextAction[];
  period: { start: Timestamp | RangeText; site_timezone: string };
  clock: { state: Code; since: Timestamp };
  payment: { state: Code };
  deposit: { state: Code };
  bill: { state: Code };
  currency: CurrencyCode;
}

export interface BookingRow {
  id: Id;
  state: Code;
  clock_state: Code;
  period_start: Timestamp;
  period_end: Timestamp;
}

export interface BookingTransition {
  occurred_at: Timestamp;
  to_state: Code | null;
  trigger_kind: Code;
  reason_code: Code | null;
  /** Which state machine moved; null for the booking itself. */
  machine: string | null;
}

export interface Agreement {
  agreement_number: string;
  status: Code;
  language_of_record: string;
  content_hash: string;
}

export interface Addendum {
  id: Id;
  sequence_no: number;
  kind: Code;
  applies_from: Timestamp;
  paid: boolean;
}

export interface RunningEstimate {
  incurred_minor: MinorUnitsLoose;
  projected_minor: MinorUnitsLoose;
  currency: CurrencyCode;
  as_of: Timestamp;
}

// Booking operations

export interface TransportLeg {
  id: Id;
  direction: Code;
  /** "planned", "scheduled", "dispatched", "in_transit", "arrived", "completed", "not_required"; others may come. */
  state: Code;
  scheduled_from: Timestamp | null;
  arrived_at: Timestamp | null;
  failed_attempt_count: number | null;
}

export interface EvidenceEvent {
  id: Id;
  event_type: Code;
  /** The newest event of a type has the greatest text here. */
  captured_at: Timestamp;
  geo_status: Code | null;
  completeness: Code | null;
}

export interface MeterReading {
  id: Id;
  captured_at: Timestamp;
  value: DecimalText;
  unit_code: string | null;
  reading_kind: Code;
  supersedes_reading_id: Id | null;
  confirmation_status: Code | null;
}

export interface ExtensionQuote {
  id: Id;
  /** The change shortens the hire, in the customer's favour. */
  is_credit: boolean;
  adjustment_minor: MinorUnitsLoose;
  currency: CurrencyCode;
  current_period_end: Timestamp;
  proposed_period_end: Timestamp;
}

export interface Deposit {
  deposit_state: Code;
  held_amount_minor: MinorUnits;
  currency: CurrencyCode;
}

/** Read in member order: choice, boolean, numeric, count, text. */
export interface ChecklistAnswer {
  value_choice: string | null;
  value_boolean: boolean | null;
  value_numeric: DecimalText | null;
  value_count: number | null;
  value_text: string | null;
}

export interface ComparisonItem {
  item_code: Code;
  handover: ChecklistAnswer | null;
  returned: ChecklistAnswer | null;
}

export interface ChecklistComparison {
  items: ComparisonItem[];
}

// Bill and cancellation

export interface BookingBill {
  state: Code;
  /** Absent or unreadable, the total is not shown as a figure. */
  total_minor: MinorUnitsLoose | null;
  currency: CurrencyCode;
  /** The decisions this reader may make on the bill in its state ("submit", "approve", "contest"). */
  actions?: string[];
}

export interface BillVersion {
  id: Id;
  version_no: number;
  is_live: boolean;
}

export interface ChargeLine {
  id: Id;
  component: Code;
  amount_minor: MinorUnits;
  currency: CurrencyCode;
  binding_status: Code;
  references_charge_line_id: Id | null;
}

export interface ChargeList {
  items: ChargeLine[];
}

export interface CancellationPreview {
  cancelling_party: Code;
  lead_time_hours: number;
  fee_amount_minor: MinorUnitsLoose;
  /** When false the fee is shown as not final. */
  ladder_available: boolean;
  tier: Code | null;
  deposit_treatment: Code | null;
}

// Bodies the app sends

export interface AttributeFilter {
  code: Code;
  op: 'eq';
  value: string;
}

export interface EquipmentSearch {
  limit: number;
  taxonomy_node_code?: string;
  model_id?: Id;
  attributes?: AttributeFilter[];
  cursor?: string;
}

export type MediaOperation =
  | { op: 'add'; media_id: Id; is_owner_capture: true }
  | { op: 'set_id_plate'; media_id: Id; is_id_plate: boolean }
  | { op: 'reorder'; media_id: Id; display_order: number }
  | { op: 'remove'; media_id: Id };

export interface RateDraftEdit {
  overtime_rate_amount_minor?: number;
  billing_increment?: IntervalText;
  late_multiplier_bp?: BasisPoints;
  change_reason: string;
}

export interface OfferTerms {
  /** The first day at 00:00:00.000 UTC. */
  period_start: Timestamp;
  /** The last day at 23:59:59.000 UTC. */
  period_end: Timestamp;
  rate_card_version_id: Id;
  components: [{ price_component: 'base_rental'; amount_minor: number; binding_status: 'indicative' }];
  deposit_resolved_amount_minor: 0;
  expires_at: Timestamp;
}

export interface OfferRequest extends OfferTerms {
  unit_id: Id;
  customer_account_id: Id;
  issued_by_role: 'customer';
}

export interface LegSchedule {
  scheduled_from: Timestamp;
  scheduled_to: Timestamp;
}

export interface GeoPoint {
  lat: number;
  lon: number;
  /** Evidence bodies only, and only when the fix reports it. */
  accuracy_m?: number;
}

export interface LegArrival {
  geo: GeoPoint;
}

export interface FailedAttemptReport {
  reason_code: string;
  geo?: GeoPoint;
}

export interface EvidenceSubmission {
  capture_uuid: string;
  event_type: Code;
  captured_at: Timestamp;
  site_timezone: string;
  geo?: GeoPoint;
  geo_status: 'captured' | 'location_unavailable';
  media_ids?: Id[];
}

export interface PartyConfirmation {
  evidence_id: Id;
  confirmation: 'in_person' | 'remote';
}

export interface HandoverRejection {
  reason_code: string;
  evidence_id: Id;
}

export interface MeterReadingSubmission {
  meter_id: string;
  reading_kind: 'interim';
  value: DecimalText;
  captured_at: Timestamp;
  site_timezone: string;
  capture_uuid: string;
  geo?: GeoPoint;
}

export interface ContestLine {
  charge_line_id: Id;
  reason: string;
}

export interface CancellationRequest {
  /** The preview's `fee_amount_minor` exactly as it came. */
  confirm_fee_amount_minor: MinorUnitsLoose;
  reason_code: string;
}

/** An owner's blocked window as the blackout binding takes it. */
export interface BlackoutWindow {
  from: Timestamp;
  to: Timestamp;
  /** "blackout" when absent. */
  reason?: string;
  siteTimezone?: string;
}

/** Bodies of the bindings that pass their caller's body unchanged; their fields are the server's. */
export type PassThroughBody = Record<string, unknown>;
