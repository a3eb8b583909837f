/** The bidding records as the server sends them; money comes as texts shown as they come, beside whole paise. */
import type { BookingState, ClassId, Place } from '../data';

export interface BidCategory {
  code: ClassId;
  label: string;
  service: 'equipment' | 'goods';
  usualKind: 'on_site' | 'transport';
  needsWeight: boolean;
}

export interface ReachRow {
  /** Null for the whole city. */
  radiusKm: number | null;
  owners: number;
}

export interface Reach {
  fewBelow?: number;
  reach: ReachRow[];
}

export interface ReachParams {
  category: ClassId;
  lat: number;
  lng: number;
  weightTonnes: number | null;
}

export interface LoadRequestBody {
  category: ClassId;
  kind: 'on_site' | 'transport';
  pickup: Place;
  drop?: Place;
  goods: string;
  weightTonnes?: number;
  radiusKm?: number;
  pickupAt?: string;
  termMonths?: 11 | 12 | 24;
  workTo?: string;
  urgent?: true;
  openHours?: 6 | 24 | 48 | 72 | 168;
}

export interface AskReply {
  note: string;
}

export type LoadState = 'open' | 'choosing' | 'awarded' | 'lapsed' | 'cancelled';

export type LineUnit = 'hour' | 'day' | 'month' | 'trip' | 'km' | 'tonne' | 'lump';

export interface BidLine {
  kind: string;
  label: string;
  unit: string;
  quantity: number;
  rate: string;
  amount: string;
}

export interface BidTerms {
  advance: string | null;
  advanceWhen: string | null;
  instalments: { amount: string; when: string }[];
  latePaymentPenalty: string | null;
  lateMachinePenalty: string | null;
}

export interface BidOwner {
  id: string;
  /** "company", or an owner-operator for any other word. */
  kind: string;
  name: string;
  rating?: number | null;
  reviews?: number | null;
  jobs?: number | null;
  since?: string | null;
}

export interface Bid {
  id: string;
  chosen: boolean;
  owner: BidOwner;
  vehicle: { class: ClassId; title: string; carries: string | null };
  distanceKm: number | null;
  price: string;
  pricePaise: number;
  lines: BidLine[];
  /** Null or absent for a bid that states no terms. */
  terms?: BidTerms | null;
  note: string | null;
}

export interface CustomerLoad {
  id: string;
  reference: string;
  state: LoadState;
  accepting: boolean;
  quotesCloseAt: string | null;
  chooseBy: string;
  asked: number;
  declined: number;
  urgent: boolean;
  categoryLabel: string | null;
  weight: string | null;
  pickup: { label: string };
  drop: { label: string } | null;
  km: number;
  radiusKm: number | null;
  goods: string;
  pickupAt: string | null;
  workTo: string | null;
  cancelled: { by: string; at: string; reason: string } | null;
  contract?: { reference: string } | null;
  booking: { reference: string } | null;
  quotes: Bid[];
}

export interface OwnerReview {
  at: string;
  stars: number;
  machine: string;
  note: string | null;
}

export interface OwnerPublicProfile {
  area: string | null;
  cleared: boolean;
  machines: { id: string; title: string; classLabel: string; usualRate: { says: string } | null }[];
  reviews: OwnerReview[];
}

export type ContractState = 'proposed' | 'active' | 'ended' | 'cancelled';
export type ContractSide = 'customer' | 'pilot';
export type PaidMethod = 'bank' | 'upi' | 'cheque' | 'cash';

export interface ContractBill {
  monthNo: number;
  amount: string;
  periodStart: string;
  /** "paid", or any other word for a bill still due. */
  state: string;
  paidMethod: string | null;
  canRecordPaid: boolean;
}

export interface Contract {
  id: string;
  reference: string;
  state: ContractState;
  class: ClassId;
  machine: string;
  termMonths: number;
  owner: string;
  customer: string;
  monthlyRate: string;
  startDate: string;
  endDate: string;
  site: string;
  oneTime: string | null;
  sharePct?: number;
  customerAgreedAt: string | null;
  ownerAgreedAt: string | null;
  ended: { by: string; reason: string } | null;
  agreement: { isDraft: boolean; notice: string; text: string };
  bills: ContractBill[];
  canAgree: boolean;
  canEnd: boolean;
}

export type ContractDecision = { action: 'agree' } | { action: 'end'; reason: string };

// The owner's side of bidding.

export type OwnerRequestState =
  'waiting' | 'quoted' | 'won' | 'lost' | 'declined' | 'withdrawn' | 'cancelled' | 'closed';

export interface UsualRatePrefill {
  ratePaise: number;
  unit: string;
  rate: string;
}

export interface OwnerVehicle {
  id: string;
  registration: string;
  title: string;
  class: ClassId;
  ready: boolean;
  problem: string | null;
  prefill: UsualRatePrefill | null;
}

export type BidLineKind = 'work' | 'mobilisation' | 'fuel' | 'operator' | 'other';

export interface MyBidLine {
  kind: string;
  label: string;
  unit: string;
  quantity: number;
  ratePaise: number;
  amountPaise: number;
}

export interface MyBidTerms {
  advancePaise: number | null;
  advanceWhen: string | null;
  instalments: { amountPaise: number; when: string }[];
  latePaymentPenalty: string | null;
  lateMachinePenalty: string | null;
}

/** The owner's bid as the server keeps it, amounts in whole paise. */
export interface MyBid {
  price: string;
  vehicleId: string;
  lines: MyBidLine[];
  terms: MyBidTerms;
  note: string | null;
}

export interface OwnerRequest {
  id: string;
  reference: string;
  state: OwnerRequestState;
  accepting: boolean;
  urgent: boolean;
  quotesCloseAt: string | null;
  /** "on_site", or carrying a load for any other word. */
  kind: string;
  category: ClassId | null;
  categoryLabel: string | null;
  weight: string | null;
  goods: string;
  pickup: string;
  drop: string | null;
  km: number;
  exact: boolean;
  distanceKm: number | null;
  pickupAt: string | null;
  workTo: string | null;
  termMonths: number | null;
  quote: MyBid | null;
  vehicles: OwnerVehicle[];
  booking: { reference: string; state: BookingState } | null;
  cancelled: { by: string; at: string; reason: string } | null;
  contract?: { reference: string } | null;
}

/** A bid as sent, amounts in rupees that may carry decimals. */
export interface BidBodyLine {
  kind: BidLineKind;
  label?: string;
  unit: string;
  rate: number;
  quantity: number;
}

export interface BidBodyTerms {
  advance?: number;
  advanceWhen?: string;
  instalments?: { amount: number; when: string }[];
  latePaymentPenalty?: string;
  lateMachinePenalty?: string;
}

export interface BidBody {
  vehicleId: string;
  lines: BidBodyLine[];
  terms?: BidBodyTerms;
  note?: string;
}

export interface BidSent {
  price: string;
  commissionPct: number;
}

/** The yard, from which distances to requests are measured. */
export interface BidBase {
  lat: number;
  lng: number;
}

// The owner's own profile.

export type UsualRateUnit = 'hour' | 'day' | 'trip';

export interface UsualRate {
  paise: number;
  unit: UsualRateUnit;
  /** The rate as the server words it, shown after "Now". */
  says: string;
}

export interface ProfileMachine {
  id: string;
  class: ClassId;
  title: string;
  classLabel: string;
  usualRate: UsualRate | null;
}

export interface ToReview {
  tripId: string;
  machine: string;
  reference: string;
}

export interface PartnerProfile {
  rating: number | null;
  reviewCount: number;
  jobs: number;
  reviews: OwnerReview[];
  machines: ProfileMachine[];
  toReview: ToReview[];
}

export interface UsualRateBody {
  rate: number;
  unit: UsualRateUnit;
}

/** A work day's state as the server keeps it; a state it adds later is drawn without a badge. */
export type WorkDayState = 'running' | 'stopped' | 'confirmed' | 'disputed';

export interface WorkDay {
  id: string;
  date: string;
  state: WorkDayState | (string & {});
  /** Null while the day runs. */
  hours: number | null;
  runningMinutes: number | null;
  customerHours: number | null;
  customerNote: string | null;
}

/** The work log of one job; only the operator's side reads `canStart` and `canStop`. */
export interface Worklog {
  applies: boolean;
  canStart: boolean;
  canStop: boolean;
  /** "hour" bills by the hour; any other word bills by the day. */
  unit: string;
  rate: string;
  confirmedHours: number;
  confirmedDays: number;
  otherPaise: number;
  other: string;
  billSoFar: string;
  days: WorkDay[];
}
