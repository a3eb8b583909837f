/** The bidding records as the server sends them; money comes as texts shown as they come, beside whole paise. */
import type { ClassId, Place } from '../data';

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
