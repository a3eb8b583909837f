/*
 * Serves the fake API's bidding for heavy machines from in-memory state: a customer posts a
 * request, owners bid on it, and the customer picks a bid, which becomes a booking or, for a long
 * term, a proposed contract. Owners, requests and a counter live in one LoadsWorld, whose records
 * the handlers change in place. A handler that acts on a request first finds the signed-in
 * account, then a request that account may see, settles it by the clock, and checks the body
 * before changing anything. There is no timer, so a deadline takes effect when a handler next
 * looks at the request. Money is held in paise and turned into display text as a view is built.
 */
import { isReply, requireAccount, SEED_ACCOUNTS, type FakeAccount } from './auth';
import {
  AWARDED_BOOKING_ID,
  OWNER_PILOT_ACCOUNT,
  OWNER_PILOT_ID,
  OWNER_PILOT_YARD,
} from './field-bidding-seed';
import { envelope, FIELD, fieldWorld, nextCode, rupees, type FieldPlace } from './field-world';
import { pushLive } from './live';
import { fields, invalid, notFound, problem } from './problem';
import type { FakeReply, FakeRequest, Router } from './router';
import { slice, type FakeState } from './state';
import { contractsOf, proposeContract } from './field-contracts';

/** Heavy-machine bidding: bid categories, reach, the customer's requests with owners' bids, owner profiles. */

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * The code is the joining key: LoadRecord.category and OwnerMachine.class hold the same strings,
 * and REACH_NEAR_PUNE is keyed by them. A category added here without a row there reaches 0 owners
 * at each radius.
 */
export interface BidCategoryRecord {
  code: string;
  label: string;
  service: 'equipment' | 'goods';
  /**
   * A hint for the client. checkRequest accepts either kind for a category and does not compare it
   * with this one.
   */
  usualKind: 'on_site' | 'transport';
  /**
   * Decides how checkRequest treats weightTonnes: required from 1 to 200 when true, refused if
   * sent at all when false.
   */
  needsWeight: boolean;
}

export const BID_CATEGORIES: readonly BidCategoryRecord[] = [
  {
    code: 'jcb',
    label: 'JCB (backhoe loader)',
    service: 'equipment',
    usualKind: 'on_site',
    needsWeight: false,
  },
  { code: 'excavator', label: 'Excavator', service: 'equipment', usualKind: 'on_site', needsWeight: false },
  { code: 'crane', label: 'Crane', service: 'equipment', usualKind: 'on_site', needsWeight: false },
  { code: 'truck', label: 'Truck', service: 'goods', usualKind: 'transport', needsWeight: false },
  {
    code: 'truck_multi_axle',
    label: 'Multi-axle',
    service: 'goods',
    usualKind: 'transport',
    needsWeight: true,
  },
  { code: 'trailer', label: 'Trailer', service: 'goods', usualKind: 'transport', needsWeight: true },
];

/** Owners reached per radius (null: the whole city) near Pune, and the count below which prices cannot be compared. */
const RADII: readonly (number | null)[] = [5, 10, 25, 50, null];
/**
 * Each row lines up with RADII by position, so it needs five figures in that order. For jcb the
 * row reads 1 owner within 5 km, 2 within 10, 4 within 25, 9 within 50 and 20 in the whole city.
 */
const REACH_NEAR_PUNE: Readonly<Record<string, readonly number[]>> = {
  jcb: [1, 2, 4, 9, 20],
  excavator: [0, 1, 3, 6, 12],
  crane: [0, 0, 1, 3, 6],
  truck: [1, 3, 6, 10, 18],
  truck_multi_axle: [0, 1, 2, 5, 9],
  trailer: [0, 1, 2, 4, 7],
};
const FEW_BELOW = 3;
const PUNE = { lat: 18.5204, lng: 73.8567 };
/** Further than this from Pune no owner is reached. */
const PUNE_REACH_KM = 60;

/**
 * Great-circle distance by the haversine formula, in kilometres to one decimal. It feeds the reach
 * figures, the owner's radius test and the distances shown in views, so a change in rounding can
 * move an owner across a radius limit.
 */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  // The haversine term, between 0 and 1. The longitude part is scaled by both cosines because
  // meridians draw together away from the equator.
  const h =
    Math.sin(rad(b.lat - a.lat) / 2) ** 2 +
    Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lng - a.lng) / 2) ** 2;
  // 12742 stands where the formula has twice the Earth's radius in kilometres. Multiplying by 10
  // before rounding and dividing after keeps one decimal: 26.686 becomes 266.86, then 267, then
  // 26.7.
  return Math.round(12742 * Math.asin(Math.sqrt(h)) * 10) / 10;
}

/**
 * Gives one row per entry of RADII from the fixed table, not from the owners in LoadsWorld. A
 * point too far from Pune still gets all its rows, each with 0 owners, so callers can look a
 * radius up without a special case.
 */
function reachAt(category: string, point: { lat: number; lng: number }) {
  const near = distanceKm(point, PUNE) <= PUNE_REACH_KM;
  // The zeros cover a category with no row; without them figures[i] would fail on undefined.
  const figures = REACH_NEAR_PUNE[category] ?? [0, 0, 0, 0, 0];
  return RADII.map((radiusKm, i) => ({ radiusKm, owners: near ? figures[i] : 0 }));
}

// Owners and their machines.

/** "₹1,100 an hour", "₹9,000 a day". */
export const usualRateSays = (paise: number, unit: string) =>
  `${rupees(paise)} ${unit === 'hour' ? 'an' : 'a'} ${unit}`;

/**
 * The class has to equal a request's category for the machine to be offered for it; title is what
 * customers see, and the owner's own view uses it as the registration.
 */
export interface OwnerMachine {
  id: string;
  class: string;
  title: string;
  classLabel: string;
  /** The make and model the owner sees beside the registration. */
  model?: string;
  /**
   * Null means no usual rate is known: the owner's bid form then gets no prefill and the profile
   * shows no rate.
   */
  usualRatePaise: number | null;
  unit: 'hour' | 'day' | 'trip';
  /**
   * A machine that is not ready still makes requests reach its owner. The owner sees it listed
   * with its problem, and checkBid refuses a bid that names it.
   */
  ready: boolean;
  notReadyReason: string | null;
}

export interface OwnerRecord {
  id: string;
  kind: 'operator' | 'company';
  name: string;
  /**
   * Links the record to a sign-in. With null nobody can act as this owner through signedInOwner,
   * and no live event is sent when a request is posted.
   */
  accountId: string | null;
  area: string | null;
  /**
   * The point that distances and radius tests are measured from. The bid-base route replaces it.
   */
  yard: FieldPlace;
  /**
   * Shown on the owner's profile. Neither reaches nor checkBid reads it, so it does not hold back
   * a bid.
   */
  cleared: boolean;
  rating: number | null;
  jobs: number;
  since: string;
  machines: OwnerMachine[];
  reviews: { at: string; stars: number; machine: string; note: string | null }[];
}

/**
 * One priced row of a bid. Read its amount through lineAmount rather than multiplying, because
 * amountPaise, when present, can differ from rate times quantity.
 */
export interface QuoteLine {
  kind: string;
  label: string;
  unit: string;
  quantity: number;
  ratePaise: number;
  /** The line's amount when it is not simply rate times quantity (the work line is in whole rupees). */
  amountPaise?: number;
}

/**
 * Payment terms an owner may attach to a bid. For posted bids checkBid keeps the advance plus the
 * instalments at or below the bid's total; they may come to less.
 */
export interface QuoteTerms {
  advancePaise: number | null;
  advanceWhen: string | null;
  instalments: { amountPaise: number; when: string }[];
  latePaymentPenalty: string | null;
  lateMachinePenalty: string | null;
}

/**
 * An owner has at most one bid on a request, since posting again replaces the earlier one. That is
 * what lets quoteOf find a bid by owner alone.
 */
export interface LoadQuote {
  id: string;
  ownerId: string;
  machineId: string;
  carries: string | null;
  lines: QuoteLine[];
  terms: QuoteTerms | null;
  note: string | null;
  chosen: boolean;
}

/**
 * A request starts open, moves to choosing when bidding closes, and then to awarded or, once
 * chooseBy passes, lapsed. A bid can also be chosen while it is still open. Cancelling is possible
 * from open, choosing or awarded, while lapsed and cancelled are final.
 */
export type LoadState = 'open' | 'choosing' | 'awarded' | 'lapsed' | 'cancelled';

/**
 * The stored request, shared by both sides. Customers see it through loadView and owners through
 * ownerRequestView, which hides the exact address until the job is won.
 */
export interface LoadRecord {
  id: string;
  reference: string;
  customerId: string;
  category: string;
  kind: 'on_site' | 'transport';
  pickup: FieldPlace;
  drop: FieldPlace | null;
  goods: string;
  weightTonnes: number | null;
  /**
   * Null means the whole city: reaches then skips the distance test.
   */
  radiusKm: number | null;
  pickupAt: string | null;
  workTo: string | null;
  termMonths: number | null;
  urgent: boolean;
  state: LoadState;
  /**
   * Kept in step with state: true while open, and set to false by each step that leaves open.
   */
  accepting: boolean;
  /**
   * Null for an urgent request, whose bidding has no closing time of its own.
   */
  quotesCloseAt: string | null;
  chooseBy: string;
  /**
   * Taken from the reach table when the request is posted and not updated afterwards, whereas
   * declined moves as owners pass or bid again.
   */
  asked: number;
  declined: number;
  quotes: LoadQuote[];
  cancelled: { by: string; at: string; reason: string } | null;
  /**
   * Choosing a bid fills just one of bookingId and contractId: contractId if termMonths is set,
   * bookingId otherwise. Both cancel routes branch on which it is.
   */
  bookingId: string | null;
  contractId: string | null;
  /** Owners who passed on the request, and owners who took their bid back. */
  passedBy: string[];
  withdrawnBy: string[];
}

export interface LoadsWorld {
  owners: OwnerRecord[];
  loads: LoadRecord[];
  /**
   * Source of the numbers in new request ids and references; it is raised before use.
   */
  counter: number;
}

const iso = (ms: number) => new Date(ms).toISOString();
const HINJEWADI: FieldPlace = { label: 'Hinjewadi Phase 1, Pune', lat: 18.5913, lng: 73.7389 };

function seedOwners(): OwnerRecord[] {
  // Review dates are counted back from now, so the sample data keeps its age whenever the state is
  // created.
  const since = (days: number) => iso(Date.now() - days * DAY);
  return [
    {
      id: OWNER_PILOT_ID,
      kind: 'operator',
      name: OWNER_PILOT_ACCOUNT.name ?? 'Owner',
      accountId: OWNER_PILOT_ACCOUNT.id,
      area: 'Wakad',
      yard: OWNER_PILOT_YARD,
      cleared: true,
      rating: 4.7,
      jobs: 36,
      since: '2021-06-14',
      machines: [
        {
          id: 'mch_sunil_jcb',
          class: 'jcb',
          title: 'MH 12 JC 3307',
          classLabel: 'JCB',
          model: 'JCB 3DX backhoe loader',
          usualRatePaise: 110_000,
          unit: 'hour',
          ready: true,
          notReadyReason: null,
        },
        {
          id: 'mch_sunil_excavator',
          class: 'excavator',
          title: 'MH 14 EX 5120',
          classLabel: 'Excavator',
          model: 'Tata Hitachi EX 200',
          usualRatePaise: null,
          unit: 'hour',
          ready: false,
          notReadyReason: 'Its fitness certificate has expired.',
        },
      ],
      reviews: [
        { at: since(40), stars: 5, machine: 'JCB', note: 'Came on time and levelled the plot neatly.' },
        { at: since(95), stars: 4, machine: 'JCB', note: null },
      ],
    },
    {
      id: 'own_deccan',
      kind: 'company',
      name: 'Deccan Plant Hire',
      accountId: null,
      area: 'Pimpri-Chinchwad',
      yard: { label: 'Bhosari MIDC, Pune', lat: 18.6298, lng: 73.8478 },
      cleared: true,
      rating: 4.4,
      jobs: 212,
      since: '2017-02-01',
      machines: [
        {
          id: 'mch_deccan_jcb',
          class: 'jcb',
          title: 'JCB',
          classLabel: 'JCB',
          usualRatePaise: 120_000,
          unit: 'hour',
          ready: true,
          notReadyReason: null,
        },
      ],
      reviews: [{ at: since(20), stars: 4, machine: 'JCB', note: 'Good operator, machine a little old.' }],
    },
    {
      id: 'own_mahesh',
      kind: 'operator',
      name: 'Mahesh Kale',
      accountId: null,
      area: null,
      yard: { label: 'Marunji, Pune', lat: 18.6076, lng: 73.7298 },
      cleared: false,
      rating: null,
      jobs: 0,
      since: iso(Date.now() - 30 * DAY).slice(0, 10),
      machines: [
        {
          id: 'mch_mahesh_jcb',
          class: 'jcb',
          title: 'MH 12 KL 0914',
          classLabel: 'JCB',
          usualRatePaise: null,
          unit: 'hour',
          ready: true,
          notReadyReason: null,
        },
      ],
      reviews: [],
    },
  ];
}

const work = (hours: number, ratePaise: number): QuoteLine => ({
  kind: 'work',
  label: 'Machine with operator',
  unit: 'hour',
  quantity: hours,
  ratePaise,
});
const moving = (ratePaise: number): QuoteLine => ({
  kind: 'mobilisation',
  label: 'Bringing the machine to the site',
  unit: 'lump',
  quantity: 1,
  ratePaise,
});

/**
 * Sample requests in different phases. Their times are offsets from a single now, so the open ones
 * are still open and the finished ones already past whenever the state is first built.
 */
function seedLoads(): LoadRecord[] {
  const now = Date.now();
  const customerId = SEED_ACCOUNTS.fieldCustomer.id;
  // Spreading base copies references, so requests built from it share the same passedBy and
  // withdrawnBy arrays. Code that changes those lists has to assign a new array; a push would mark
  // an owner on several requests at once.
  const base = {
    customerId,
    category: 'jcb',
    kind: 'on_site' as const,
    drop: null,
    weightTonnes: null,
    workTo: null,
    urgent: false,
    cancelled: null,
    bookingId: null,
    contractId: null,
    passedBy: [],
    withdrawnBy: [],
  };
  // Three bids with different totals: 8 × 110,000 + 150,000 = 1,030,000 paise, then 1,060,000 and
  // 1,120,000. The second carries terms that add up exactly, 300,000 in advance plus 760,000 at
  // the end.
  const open: LoadRecord = {
    ...base,
    id: 'ld_open',
    reference: 'KV-L3021',
    pickup: HINJEWADI,
    goods: 'Dig the footings for a two-storey house, about 8 hours of work',
    radiusKm: 25,
    pickupAt: iso(now + 2 * DAY),
    termMonths: null,
    state: 'open',
    accepting: true,
    quotesCloseAt: iso(now + 20 * HOUR),
    chooseBy: iso(now + 44 * HOUR),
    asked: 4,
    declined: 0,
    quotes: [
      {
        id: 'qt_open_sunil',
        ownerId: OWNER_PILOT_ID,
        machineId: 'mch_sunil_jcb',
        carries: null,
        lines: [work(8, 110_000), moving(150_000)],
        terms: null,
        note: 'I can start at 8 in the morning.',
        chosen: false,
      },
      {
        id: 'qt_open_deccan',
        ownerId: 'own_deccan',
        machineId: 'mch_deccan_jcb',
        carries: null,
        lines: [work(8, 120_000), moving(100_000)],
        terms: {
          advancePaise: 300_000,
          advanceWhen: 'when the machine reaches the site',
          instalments: [{ amountPaise: 760_000, when: 'when the work is done' }],
          latePaymentPenalty: '2% a week on what is unpaid',
          lateMachinePenalty: '₹500 off for every hour late',
        },
        note: null,
        chosen: false,
      },
      {
        id: 'qt_open_mahesh',
        ownerId: 'own_mahesh',
        machineId: 'mch_mahesh_jcb',
        carries: null,
        lines: [work(8, 125_000), moving(120_000)],
        terms: null,
        note: null,
        chosen: false,
      },
    ],
  };
  // An awarded one-off job. Its bookingId has to match a booking in the field world, or loadView
  // shows no booking and the cancel routes find none to cancel.
  const done: LoadRecord = {
    ...base,
    id: 'ld_done',
    reference: 'KV-L3007',
    pickup: { label: 'Hinjewadi Phase 2, Pune', lat: 18.5862, lng: 73.6984 },
    goods: 'Level the plot and dig two soak pits',
    radiusKm: 10,
    pickupAt: iso(now - 10 * DAY),
    termMonths: null,
    state: 'awarded',
    accepting: false,
    quotesCloseAt: iso(now - 12 * DAY),
    chooseBy: iso(now - 11 * DAY),
    asked: 2,
    declined: 1,
    quotes: [
      {
        id: 'qt_done_sunil',
        ownerId: OWNER_PILOT_ID,
        machineId: 'mch_sunil_jcb',
        carries: null,
        lines: [work(8, 110_000)],
        terms: null,
        note: null,
        chosen: true,
      },
    ],
    bookingId: AWARDED_BOOKING_ID,
  };
  // An awarded long-term job: it has a contractId and no bookingId. Its single line is 12 months ×
  // 18,500,000 = 222,000,000 paise, the total for the whole term rather than for a month.
  const term: LoadRecord = {
    ...base,
    id: 'ld_term',
    reference: 'KV-L3015',
    pickup: { label: 'Maan Road, Hinjewadi, Pune', lat: 18.5975, lng: 73.7197 },
    goods: 'A JCB on the plant site for loading and site clearing, 10 hours a day',
    radiusKm: null,
    pickupAt: iso(now + 10 * DAY),
    termMonths: 12,
    state: 'awarded',
    accepting: false,
    quotesCloseAt: iso(now - 3 * DAY),
    chooseBy: iso(now - 2 * DAY),
    asked: 6,
    declined: 2,
    quotes: [
      {
        id: 'qt_term_sunil',
        ownerId: OWNER_PILOT_ID,
        machineId: 'mch_sunil_jcb',
        carries: null,
        lines: [
          {
            kind: 'work',
            label: 'Monthly rent with operator',
            unit: 'month',
            quantity: 12,
            ratePaise: 18_500_000,
          },
        ],
        terms: null,
        note: null,
        chosen: true,
      },
    ],
    contractId: 'ctr_term',
  };
  return [open, term, done, ...othersLoads(base, now)];
}

/** Requests of customers other than the seeded one, as they reach Sunil's machines. */
function othersLoads(
  base: Omit<
    LoadRecord,
    | 'id'
    | 'reference'
    | 'pickup'
    | 'goods'
    | 'radiusKm'
    | 'pickupAt'
    | 'termMonths'
    | 'state'
    | 'accepting'
    | 'quotesCloseAt'
    | 'chooseBy'
    | 'asked'
    | 'declined'
    | 'quotes'
  >,
  now: number,
): LoadRecord[] {
  // A different customerId keeps these out of the seeded customer's list and makes ownLoad answer
  // not found for them.
  const other = { ...base, customerId: 'cus_kulkarni' };
  return [
    {
      ...other,
      id: 'ld_wakad',
      reference: 'KV-L3024',
      pickup: { label: 'Survey 41, Datta Mandir Road, Wakad, Pune', lat: 18.6011, lng: 73.7625 },
      goods: 'Clear the plot and load the debris into tippers',
      radiusKm: 10,
      pickupAt: iso(now + 3 * DAY),
      termMonths: null,
      state: 'open',
      accepting: true,
      quotesCloseAt: iso(now + 20 * HOUR),
      chooseBy: iso(now + 44 * HOUR),
      asked: 3,
      declined: 0,
      quotes: [],
    },
    {
      ...other,
      id: 'ld_chakan',
      reference: 'KV-L3026',
      customerId: 'cus_shinde',
      category: 'excavator',
      pickup: { label: 'Plot 12, Sector 7, Chakan MIDC, Pune', lat: 18.7603, lng: 73.8636 },
      goods: 'Dig out a collapsed drain line before the monsoon',
      radiusKm: null,
      pickupAt: null,
      termMonths: null,
      urgent: true,
      state: 'open',
      accepting: true,
      quotesCloseAt: null,
      chooseBy: iso(now + 8 * DAY),
      asked: 5,
      declined: 1,
      quotes: [],
    },
    {
      ...other,
      id: 'ld_elsewhere',
      reference: 'KV-L3011',
      pickup: { label: 'Lane 4, Tathawade, Pune', lat: 18.6197, lng: 73.7486 },
      goods: 'Trench 40 metres for a water line',
      radiusKm: 25,
      pickupAt: iso(now - 4 * DAY),
      termMonths: null,
      state: 'awarded',
      accepting: false,
      quotesCloseAt: iso(now - 6 * DAY),
      chooseBy: iso(now - 5 * DAY),
      asked: 4,
      declined: 1,
      quotes: [
        {
          id: 'qt_elsewhere_sunil',
          ownerId: OWNER_PILOT_ID,
          machineId: 'mch_sunil_jcb',
          carries: null,
          lines: [work(6, 110_000)],
          terms: null,
          note: null,
          chosen: false,
        },
        {
          id: 'qt_elsewhere_deccan',
          ownerId: 'own_deccan',
          machineId: 'mch_deccan_jcb',
          carries: null,
          lines: [work(5, 120_000)],
          terms: null,
          note: null,
          chosen: true,
        },
      ],
    },
    {
      ...other,
      id: 'ld_passed',
      reference: 'KV-L3023',
      pickup: { label: 'Bhumkar Chowk, Wakad, Pune', lat: 18.5963, lng: 73.7455 },
      goods: 'Level a parking lot of about 2,000 square feet',
      radiusKm: 10,
      pickupAt: iso(now + 5 * DAY),
      termMonths: null,
      state: 'open',
      accepting: true,
      quotesCloseAt: iso(now + 40 * HOUR),
      chooseBy: iso(now + 64 * HOUR),
      asked: 3,
      declined: 1,
      quotes: [],
      passedBy: [OWNER_PILOT_ID],
    },
  ];
}

/**
 * Hands out the shared world, seeding it through slice. Handlers change the returned records
 * directly and have no save step, so they rely on getting the same objects back on the next call.
 */
export function loadsWorld(state: FakeState): LoadsWorld {
  return slice<LoadsWorld>(state, 'field-loads', () => ({
    owners: seedOwners(),
    loads: seedLoads(),
    counter: 100,
  }));
}

// Reading a request as the customer sees it.

/** A request's state by the clock: bidding closes, then the time to choose runs out. */
function settle(load: LoadRecord, now = Date.now()): void {
  // A null quotesCloseAt never closes by the clock. The comparison includes the exact moment, so
  // bidding is over at quotesCloseAt itself.
  if (load.state === 'open' && load.quotesCloseAt && Date.parse(load.quotesCloseAt) <= now) {
    load.state = 'choosing';
    load.accepting = false;
  }
  // Tested after the step above and not as an else, so a request nobody looked at for days goes
  // from open through choosing to lapsed in one call.
  if (load.state === 'choosing' && Date.parse(load.chooseBy) <= now) load.state = 'lapsed';
}

const isLive = (load: LoadRecord) => load.state === 'open' || load.state === 'choosing';
/**
 * A stored amountPaise wins. Seeded lines have none, so theirs is worked out: 8 hours at 110,000
 * paise gives 880,000.
 */
const lineAmount = (line: QuoteLine) => line.amountPaise ?? Math.round(line.quantity * line.ratePaise);
/**
 * The one definition of a bid's price. The views, the sort order, the price check on choosing, the
 * booking's fare and the contract's monthly sum are based on it, so they cannot disagree.
 */
const quoteTotal = (q: LoadQuote) => q.lines.reduce((sum, line) => sum + lineAmount(line), 0);

/**
 * Both lookups assume a match. That holds because checkBid takes the machine from the bidding
 * owner's own list and nothing here removes owners or machines; code that did would make this fail
 * for old bids.
 */
function machineOf(world: LoadsWorld, q: LoadQuote) {
  const owner = world.owners.find((o) => o.id === q.ownerId)!;
  const machine = owner.machines.find((m) => m.id === q.machineId)!;
  return { owner, machine };
}

/**
 * A bid as the customer sees it. pricePaise is sent beside the formatted price because the choose
 * route expects that exact number back.
 */
function bidView(world: LoadsWorld, load: LoadRecord, q: LoadQuote) {
  const { owner, machine } = machineOf(world, q);
  const total = quoteTotal(q);
  return {
    id: q.id,
    chosen: q.chosen,
    owner: {
      id: owner.id,
      kind: owner.kind,
      name: owner.name,
      rating: owner.rating,
      reviews: owner.reviews.length,
      jobs: owner.jobs,
      since: owner.since,
    },
    vehicle: { class: machine.class, title: machine.title, carries: q.carries },
    distanceKm: distanceKm(owner.yard, load.pickup),
    price: rupees(total),
    pricePaise: total,
    lines: q.lines.map((line) => ({
      kind: line.kind,
      label: line.label,
      unit: line.unit,
      quantity: line.quantity,
      rate: rupees(line.ratePaise),
      amount: rupees(lineAmount(line)),
    })),
    terms: q.terms
      ? {
          advance: q.terms.advancePaise == null ? null : rupees(q.terms.advancePaise),
          advanceWhen: q.terms.advanceWhen,
          instalments: q.terms.instalments.map((i) => ({ amount: rupees(i.amountPaise), when: i.when })),
          latePaymentPenalty: q.terms.latePaymentPenalty,
          lateMachinePenalty: q.terms.lateMachinePenalty,
        }
      : null,
    note: q.note,
  };
}

/**
 * The customer's view of a request, with bids from cheapest to dearest. The bids are copied before
 * sorting because sort works in place and would reorder the stored list. It does not settle the
 * request, so callers do that first or the state may be out of date.
 */
function loadView(state: FakeState, load: LoadRecord) {
  const world = loadsWorld(state);
  const category = BID_CATEGORIES.find((c) => c.code === load.category);
  // A request without a booking has a null bookingId, which matches no booking, so the view's
  // booking becomes null.
  const booking = fieldWorld(state).bookings.find((b) => b.id === load.bookingId);
  const contract = load.contractId ? contractsOf(state).find((c) => c.id === load.contractId) : undefined;
  return {
    id: load.id,
    reference: load.reference,
    state: load.state,
    accepting: load.accepting,
    quotesCloseAt: load.quotesCloseAt,
    chooseBy: load.chooseBy,
    asked: load.asked,
    declined: load.declined,
    urgent: load.urgent,
    categoryLabel: category?.label ?? null,
    weight: load.weightTonnes == null ? null : `${load.weightTonnes} tonnes`,
    pickup: { label: load.pickup.label },
    drop: load.drop ? { label: load.drop.label } : null,
    km: load.drop ? distanceKm(load.pickup, load.drop) : 0,
    radiusKm: load.radiusKm,
    goods: load.goods,
    pickupAt: load.pickupAt,
    workTo: load.workTo,
    cancelled: load.cancelled,
    contract: contract ? { reference: contract.reference } : null,
    booking: booking ? { reference: booking.reference } : null,
    quotes: [...load.quotes]
      .sort((a, b) => quoteTotal(a) - quoteTotal(b))
      .map((q) => bidView(world, load, q)),
  };
}

function customer(state: FakeState, req: FakeRequest): FakeAccount | FakeReply {
  return requireAccount(state, req);
}

/** The signed-in customer's own request named in the path; anybody else's is not found. */
function ownLoad(state: FakeState, req: FakeRequest): { account: FakeAccount; load: LoadRecord } | FakeReply {
  const account = customer(state, req);
  if (isReply(account)) return account;
  const load = loadsWorld(state).loads.find((l) => l.id === req.params.loadId && l.customerId === account.id);
  if (!load) return notFound('That request');
  // Settled before it is handed over, so handlers can trust load.state without looking at the
  // deadlines again.
  settle(load);
  return { account, load };
}

const isOwnLoad = (
  v: { account: FakeAccount; load: LoadRecord } | FakeReply,
): v is { account: FakeAccount; load: LoadRecord } => 'load' in v;

const notLive = () =>
  problem(409, 'offer.not_live', 'Request closed', 'This request is no longer taking bids or choices.');

// Checking a new request.

const OPEN_HOURS = [6, 24, 48, 72, 168];
const TERMS = [11, 12, 24];
/**
 * Refuses NaN and the infinities as well as numeric strings, so the range checks that follow
 * compare real numbers.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * Any string that Date.parse can read passes, and the string is stored as it was sent.
 */
const isIsoTime = (v: unknown): v is string => typeof v === 'string' && !Number.isNaN(Date.parse(v));

/**
 * Returns null for a missing or blank label or a coordinate that is not a finite number, and
 * leaves the wording of the error to the caller, which knows whether it is a site, a pickup or a
 * drop.
 */
function placeOf(raw: unknown): FieldPlace | null {
  const { label, lat, lng } = fields(raw);
  if (typeof label !== 'string' || label.trim() === '' || !isNumber(lat) || !isNumber(lng)) return null;
  return { label: label.trim(), lat, lng };
}

/** Ten digits of an Indian mobile number, however it is spaced. */
export const holdsPhoneNumber = (text: string) => /(?:\+?91)?[6-9]\d{9}/.test(text.replace(/[\s\-().]/g, ''));

/**
 * Checks the body member by member and answers with the first problem found, so nothing is stored
 * from a bad request. Optional members are tested against undefined, which means a member sent as
 * null counts as given and is refused. The route adds the id, reference, customer and asked count.
 */
function checkRequest(
  body: unknown,
): { load: Omit<LoadRecord, 'id' | 'reference' | 'customerId' | 'asked'> } | FakeReply {
  const b = fields(body);
  const category = BID_CATEGORIES.find((c) => c.code === b.category);
  if (!category) return invalid('category', 'Choose what you need.');
  if (b.kind !== 'on_site' && b.kind !== 'transport')
    return invalid('kind', 'Say whether the work is at one site or a move.');
  const pickup = placeOf(b.pickup);
  if (!pickup) return invalid('pickup', b.kind === 'on_site' ? 'Choose the site.' : 'Choose the pickup.');
  let drop: FieldPlace | null = null;
  if (b.kind === 'transport') {
    drop = placeOf(b.drop);
    if (!drop) return invalid('drop', 'Choose the drop.');
  } else if (b.drop !== undefined) return invalid('drop', 'Work at one site has no drop.');
  if (typeof b.goods !== 'string' || b.goods.trim().length < 3 || b.goods.trim().length > 500)
    return invalid('goods', 'Describe the job in 3 to 500 characters.');
  const goods = b.goods.trim();
  if (holdsPhoneNumber(goods))
    return problem(
      422,
      'validation.contact_details_blocked',
      'Contact details',
      'Leave phone numbers out of the description. Owners reach you through Parvola.',
      {
        errors: [{ field: 'goods', code: 'contact_details_blocked', message: 'Leave phone numbers out.' }],
      },
    );
  let weightTonnes: number | null = null;
  if (category.needsWeight) {
    if (!isNumber(b.weightTonnes) || b.weightTonnes < 1 || b.weightTonnes > 200)
      return invalid('weightTonnes', 'Give the weight, from 1 to 200 tonnes.');
    weightTonnes = b.weightTonnes;
  } else if (b.weightTonnes !== undefined) return invalid('weightTonnes', 'This category takes no weight.');
  let radiusKm: number | null = null;
  if (b.radiusKm !== undefined) {
    // RADII also holds null, but isNumber rules it out here: the whole city is asked for by
    // leaving radiusKm out.
    if (!isNumber(b.radiusKm) || !RADII.includes(b.radiusKm))
      return invalid('radiusKm', 'Choose one of the distances.');
    radiusKm = b.radiusKm;
  }
  if (b.pickupAt !== undefined && !isIsoTime(b.pickupAt))
    return invalid('pickupAt', 'The start is not a time.');
  if (b.termMonths !== undefined && b.workTo !== undefined)
    return invalid('termMonths', 'Give either a long term or an end, not both.');
  if (b.termMonths !== undefined && !TERMS.includes(b.termMonths as number))
    return invalid('termMonths', 'A long term is 11, 12 or 24 months.');
  if (b.workTo !== undefined && !isIsoTime(b.workTo)) return invalid('workTo', 'The end is not a time.');
  const urgent = b.urgent !== undefined;
  // Exactly one of urgent and openHours must be sent. With both, the test is true === true, and
  // with neither it is false === false, so both cases are refused.
  if (urgent === (b.openHours !== undefined))
    return invalid('openHours', 'Either mark it urgent or say how long bids stay open.');
  if (urgent && b.urgent !== true) return invalid('urgent', 'Urgent is only ever true.');
  if (!urgent && !OPEN_HOURS.includes(b.openHours as number))
    return invalid('openHours', 'Bids stay open for 6, 24, 48, 72 or 168 hours.');
  const now = Date.now();
  // The customer gets a day to choose after bidding closes. With openHours 24, bids close in 24
  // hours and chooseBy is 48 hours away. An urgent request has no closing time, so chooseBy is set
  // 7 + 1 = 8 days ahead.
  const closes = urgent ? null : now + (b.openHours as number) * HOUR;
  return {
    load: {
      category: category.code,
      kind: b.kind,
      pickup,
      drop,
      goods,
      weightTonnes,
      radiusKm,
      pickupAt: (b.pickupAt as string | undefined) ?? null,
      workTo: (b.workTo as string | undefined) ?? null,
      termMonths: (b.termMonths as number | undefined) ?? null,
      urgent,
      state: 'open',
      accepting: true,
      quotesCloseAt: closes == null ? null : iso(closes),
      chooseBy: iso((closes ?? now + 7 * DAY) + DAY),
      declined: 0,
      quotes: [],
      cancelled: null,
      bookingId: null,
      contractId: null,
      passedBy: [],
      withdrawnBy: [],
    },
  };
}

// The owner's side: the requests reaching an owner's machines, and the owner's bids on them.

/** The platform's share of a machine job won by bidding, in percent. */
export const MACHINE_COMMISSION_PCT = 8;
const LINE_KINDS = ['work', 'mobilisation', 'fuel', 'operator', 'other'];
const LINE_UNITS = ['hour', 'day', 'month', 'trip', 'km', 'tonne', 'lump'];
/**
 * 10,000 paise, the ₹100 named in checkBid's message. The limit below is 5,000,000,000 paise, or
 * ₹5 crore; change either together with that message.
 */
const TOTAL_MIN_PAISE = 100 * 100;
const TOTAL_MAX_PAISE = 50_000_000 * 100;
const MAX_INSTALMENTS = 6;

/** The signed-in owner-operator; a pilot who owns no machine (or anybody else) is not found. */
export function signedInOwner(state: FakeState, req: FakeRequest): OwnerRecord | FakeReply {
  const account = requireAccount(state, req);
  if (isReply(account)) return account;
  // Matched on the account id, so owners whose accountId is null can never be found here.
  const owner = loadsWorld(state).owners.find((o) => o.accountId === account.id);
  return owner ?? notFound('An owner record for this account');
}

const quoteOf = (load: LoadRecord, owner: OwnerRecord) => load.quotes.find((q) => q.ownerId === owner.id);

/** A request reaches an owner who bid on it or answered it, or who keeps a machine of its class within its radius. */
function reaches(load: LoadRecord, owner: OwnerRecord): boolean {
  // Tested before machine and distance, so an owner who already bid, passed or withdrew keeps
  // seeing the request after moving the yard out of its radius.
  if (quoteOf(load, owner) || load.passedBy.includes(owner.id) || load.withdrawnBy.includes(owner.id))
    return true;
  // Readiness is not looked at: an owner whose matching machine cannot be sent still sees the
  // request.
  if (!owner.machines.some((m) => m.class === load.category)) return false;
  return load.radiusKm == null || distanceKm(owner.yard, load.pickup) <= load.radiusKm;
}

/**
 * Translates the shared state into what it means for one owner. The order matters: cancelled hides
 * everything else, an existing bid comes next, and an owner's own pass or withdrawal is still
 * reported after someone else has won.
 */
function ownerState(load: LoadRecord, owner: OwnerRecord): string {
  if (load.state === 'cancelled') return 'cancelled';
  const quote = quoteOf(load, owner);
  if (quote) {
    if (load.state === 'awarded') return quote.chosen ? 'won' : 'lost';
    // With a bid in place and the request neither awarded nor cancelled, what is left besides live
    // is lapsed, shown as closed.
    return isLive(load) ? 'quoted' : 'closed';
  }
  // An owner is in at most one of these two lists. Passing clears withdrawnBy, and withdrawing
  // needs a bid, whose posting cleared passedBy.
  if (load.passedBy.includes(owner.id)) return 'declined';
  if (load.withdrawnBy.includes(owner.id)) return 'withdrawn';
  if (load.state === 'awarded') return 'lost';
  return isLive(load) ? 'waiting' : 'closed';
}

/** The area of an address: its last two parts ("Wakad, Pune"). */
const areaOf = (label: string) => label.split(',').slice(-2).join(',').trim();

/**
 * The owner's view of a request. It lists the owner's machines of the right class, including those
 * not ready, so the bid form can explain why one cannot be picked. Like loadView, it expects a
 * settled request.
 */
function ownerRequestView(state: FakeState, load: LoadRecord, owner: OwnerRecord) {
  const category = BID_CATEGORIES.find((c) => c.code === load.category);
  const quote = quoteOf(load, owner);
  // Controls whether the full address and the booking are shown. "Survey 41, Datta Mandir Road,
  // Wakad, Pune" appears as "Wakad, Pune" until the job is won. Because it comes from ownerState,
  // it turns false again once the job is cancelled.
  const won = ownerState(load, owner) === 'won';
  const booking = won ? fieldWorld(state).bookings.find((b) => b.id === load.bookingId) : undefined;
  const contract = load.contractId ? contractsOf(state).find((c) => c.id === load.contractId) : undefined;
  const place = (p: FieldPlace) => (won ? p.label : areaOf(p.label));
  return {
    id: load.id,
    reference: load.reference,
    state: ownerState(load, owner),
    accepting: load.accepting,
    urgent: load.urgent,
    quotesCloseAt: load.quotesCloseAt,
    kind: load.kind,
    category: load.category,
    categoryLabel: category?.label ?? null,
    weight: load.weightTonnes == null ? null : `${load.weightTonnes} tonnes`,
    goods: load.goods,
    pickup: place(load.pickup),
    drop: load.drop ? place(load.drop) : null,
    km: load.drop ? distanceKm(load.pickup, load.drop) : 0,
    exact: won,
    distanceKm: distanceKm(owner.yard, load.pickup),
    pickupAt: load.pickupAt,
    workTo: load.workTo,
    termMonths: load.termMonths,
    quote: quote
      ? {
          price: rupees(quoteTotal(quote)),
          vehicleId: quote.machineId,
          lines: quote.lines.map((line) => ({
            kind: line.kind,
            label: line.label,
            unit: line.unit,
            quantity: line.quantity,
            ratePaise: line.ratePaise,
            amountPaise: lineAmount(line),
          })),
          terms: quote.terms ?? {
            advancePaise: null,
            advanceWhen: null,
            instalments: [],
            latePaymentPenalty: null,
            lateMachinePenalty: null,
          },
          note: quote.note,
        }
      : null,
    vehicles: owner.machines
      .filter((m) => m.class === load.category)
      .map((m) => ({
        id: m.id,
        registration: m.title,
        title: m.model ?? m.classLabel,
        class: m.class,
        ready: m.ready,
        problem: m.ready ? null : m.notReadyReason,
        prefill:
          m.usualRatePaise == null
            ? null
            : { ratePaise: m.usualRatePaise, unit: m.unit, rate: rupees(m.usualRatePaise) },
      })),
    booking: booking ? { reference: booking.reference, state: booking.state } : null,
    cancelled: load.cancelled,
    contract: contract ? { reference: contract.reference } : null,
  };
}

/** The signed-in owner and a request that reaches them; any other request is not found. */
function ownersLoad(
  state: FakeState,
  req: FakeRequest,
): { owner: OwnerRecord; load: LoadRecord } | FakeReply {
  const owner = signedInOwner(state, req);
  // An error reply has no machines member, so its absence marks a failed sign-in and the reply is
  // passed on as it is.
  if (!('machines' in owner)) return owner;
  const load = loadsWorld(state).loads.find((l) => l.id === req.params.loadId && reaches(l, owner));
  if (!load) return notFound('That request');
  settle(load);
  return { owner, load };
}

const isOwnersLoad = (
  v: { owner: OwnerRecord; load: LoadRecord } | FakeReply,
): v is { owner: OwnerRecord; load: LoadRecord } => 'load' in v;

/**
 * Narrower than isLive: in choosing the customer may still pick a bid, but owners can no longer
 * send, change or withdraw one.
 */
const takesBids = (load: LoadRecord) => load.state === 'open' && load.accepting;
/**
 * Rounded because decimal rupees are not exact in floating point: 19.99 × 100 comes out just under
 * 1999.
 */
const paiseOf = (rupeesValue: number) => Math.round(rupeesValue * 100);
/**
 * Has three outcomes: null for absent or blank text, the trimmed text, or false when it is not a
 * string or is too long. Callers compare with false, because a plain falsy test would also refuse
 * text that was simply left out.
 */
const textOrNull = (v: unknown, max: number): string | null | false => {
  if (v === undefined) return null;
  if (typeof v !== 'string' || v.trim().length > max) return false;
  return v.trim() === '' ? null : v.trim();
};

/** A bid body read into quote lines and terms, or the 422 naming the member at fault. */
function checkBid(
  body: unknown,
  owner: OwnerRecord,
  load: LoadRecord,
): { machineId: string; lines: QuoteLine[]; terms: QuoteTerms | null; note: string | null } | FakeReply {
  const b = fields(body);
  // Looks in the bidding owner's machines alone and also requires the class, so neither another
  // owner's machine nor one of the wrong kind can be named.
  const machine = owner.machines.find((m) => m.id === b.vehicleId && m.class === load.category);
  if (!machine) return invalid('vehicleId', 'Choose one of your machines that this request asks for.');
  if (!machine.ready)
    return invalid('vehicleId', machine.notReadyReason ?? 'That machine cannot be sent at the moment.');
  if (!Array.isArray(b.lines) || b.lines.length === 0)
    return invalid('lines', 'A bid needs at least the line for the work.');
  const lines: QuoteLine[] = [];
  for (const [i, raw] of b.lines.entries()) {
    const l = fields(raw);
    const kind = l.kind as string;
    // The two comparisons must agree: the first line has to be work and no later line may be.
    // Without this a bid could have no work line or several.
    if (!LINE_KINDS.includes(kind) || (i === 0) !== (kind === 'work'))
      return invalid('lines', 'The work comes first, once; then the extras.');
    if (typeof l.unit !== 'string' || !LINE_UNITS.includes(l.unit))
      return invalid('lines', 'Each line needs a unit.');
    if (!isNumber(l.rate) || l.rate < 0 || !isNumber(l.quantity) || l.quantity <= 0)
      return invalid('lines', 'Each line needs a rate and a quantity above 0.');
    // The work line always gets this fixed label, whatever the owner sent. Extras must bring their
    // own, and a missing one becomes blank and is refused below.
    const label =
      kind === 'work' ? 'Machine with operator' : typeof l.label === 'string' ? l.label.trim() : '';
    if (label === '' || label.length > 80) return invalid('lines', 'Name each extra in up to 80 characters.');
    const ratePaise = paiseOf(l.rate);
    // The work is priced in whole rupees, halves upward.
    const amountPaise =
      kind === 'work' ? Math.round((ratePaise * l.quantity) / 100) * 100 : Math.round(ratePaise * l.quantity);
    // The amount is stored because the rate and quantity alone would not give it back. Work at
    // ₹333 for 1.5 hours is 49,950 paise, or 499.5 rupees, which rounds to 500 and is stored as
    // 50,000. An extra with the same figures stays at 49,950.
    lines.push({ kind, label, unit: l.unit, quantity: l.quantity, ratePaise, amountPaise });
  }
  // The limits apply to the sum, so an extra may be priced at 0 as long as the whole bid reaches
  // the minimum.
  const total = lines.reduce((sum, line) => sum + lineAmount(line), 0);
  if (total < TOTAL_MIN_PAISE || total > TOTAL_MAX_PAISE)
    return invalid('lines', 'The total has to be between ₹100 and ₹5 crore.');
  let terms: QuoteTerms | null = null;
  if (b.terms !== undefined) {
    const t = fields(b.terms);
    if (t.advance !== undefined && (!isNumber(t.advance) || t.advance <= 0))
      return invalid('terms', 'An advance has to be above 0.');
    const advanceWhen = textOrNull(t.advanceWhen, 120);
    if (advanceWhen === false) return invalid('terms', 'Say when the advance is due.');
    const rawInstalments = t.instalments === undefined ? [] : t.instalments;
    if (!Array.isArray(rawInstalments) || rawInstalments.length > MAX_INSTALMENTS)
      return invalid('terms', 'At most 6 instalments.');
    const instalments: QuoteTerms['instalments'] = [];
    for (const raw of rawInstalments) {
      const it = fields(raw);
      const when = textOrNull(it.when, 120);
      // Here a plain falsy test is right, since an instalment needs its due time: both null and
      // false are refused.
      if (!isNumber(it.amount) || it.amount < 0 || !when)
        return invalid('terms', 'Each instalment needs an amount and when it is due.');
      instalments.push({ amountPaise: paiseOf(it.amount), when });
    }
    const latePaymentPenalty = textOrNull(t.latePaymentPenalty, 300);
    const lateMachinePenalty = textOrNull(t.lateMachinePenalty, 300);
    if (latePaymentPenalty === false || lateMachinePenalty === false)
      return invalid('terms', 'Keep each late term under 300 characters.');
    const advancePaise = t.advance === undefined ? null : paiseOf(t.advance as number);
    const payments = (advancePaise ?? 0) + instalments.reduce((sum, it) => sum + it.amountPaise, 0);
    // Equal is allowed and so is less. For a bid of 1,060,000 paise, 300,000 in advance and
    // 760,000 later just fits, and one paisa more is refused.
    if (payments > total) return invalid('terms', 'The advance and instalments come to more than the bid.');
    // A due time sent without an advance is dropped, so advanceWhen is never set while
    // advancePaise is null.
    terms = {
      advancePaise,
      advanceWhen: advancePaise == null ? null : advanceWhen,
      instalments,
      latePaymentPenalty,
      lateMachinePenalty,
    };
  }
  const note = textOrNull(b.note, 500);
  if (note === false) return invalid('note', 'Keep the note under 500 characters.');
  return { machineId: machine.id, lines, terms, note };
}

function registerOwnerBidding(router: Router, state: FakeState): void {
  router.get(`${FIELD}/my/pilot/loads`, (req) => {
    const owner = signedInOwner(state, req);
    if (!('machines' in owner)) return owner;
    const reached = loadsWorld(state).loads.filter((l) => reaches(l, owner));
    // Settling comes before the views are built, as ownerRequestView reads the state as it stands.
    reached.forEach((l) => settle(l));
    return envelope(reached.map((l) => ownerRequestView(state, l, owner)));
  });

  router.post(`${FIELD}/my/pilot/loads/:loadId/quote`, (req) => {
    const found = ownersLoad(state, req);
    if (!isOwnersLoad(found)) return found;
    const { owner, load } = found;
    if (!takesBids(load)) return notLive();
    const bid = checkBid(req.body, owner, load);
    if (!('lines' in bid)) return bid;
    // The id is built from the request and the owner, so a posted bid keeps its id when that owner
    // bids again. The id alone therefore cannot show that a bid changed, and the choose route
    // compares the price as well.
    const quote: LoadQuote = {
      id: `qt_${load.id}_${owner.id}`,
      ownerId: owner.id,
      machineId: bid.machineId,
      carries: null,
      lines: bid.lines,
      terms: bid.terms,
      note: bid.note,
      chosen: false,
    };
    // Replaces the owner's earlier bid instead of adding a second, which quoteOf would never
    // reach.
    load.quotes = [...load.quotes.filter((q) => q.ownerId !== owner.id), quote];
    // Bidding after passing undoes the pass, so the count drops again. This has to run before
    // passedBy is filtered on the next line, or the test would never hold.
    if (load.passedBy.includes(owner.id)) load.declined = Math.max(0, load.declined - 1);
    load.passedBy = load.passedBy.filter((id) => id !== owner.id);
    load.withdrawnBy = load.withdrawnBy.filter((id) => id !== owner.id);
    // Tells the customer that there is a bid to load; the event carries the request's id and not
    // the bid.
    pushLive(state, 'account:me', { kind: 'load_quote', loadId: load.id }, load.customerId);
    return envelope({ price: rupees(quoteTotal(quote)), commissionPct: MACHINE_COMMISSION_PCT });
  });

  router.post(`${FIELD}/my/pilot/loads/:loadId/decline`, (req) => {
    const found = ownersLoad(state, req);
    if (!isOwnersLoad(found)) return found;
    const { owner, load } = found;
    if (!takesBids(load)) return notLive();
    // Passing takes back a bid already sent.
    load.quotes = load.quotes.filter((q) => q.ownerId !== owner.id);
    load.withdrawnBy = load.withdrawnBy.filter((id) => id !== owner.id);
    // Passing twice is harmless: the owner is listed once and declined goes up once.
    if (!load.passedBy.includes(owner.id)) {
      // A fresh list: the seeded requests began from one shared empty list.
      load.passedBy = [...load.passedBy, owner.id];
      load.declined += 1;
    }
    return { status: 204 };
  });

  router.post(`${FIELD}/my/pilot/loads/:loadId/withdraw`, (req) => {
    const found = ownersLoad(state, req);
    if (!isOwnersLoad(found)) return found;
    const { owner, load } = found;
    // An owner with no bid gets the same answer as a closed request. It also keeps an owner from
    // being listed twice in withdrawnBy, as the bid is gone after the first call.
    if (!takesBids(load) || !quoteOf(load, owner)) return notLive();
    load.quotes = load.quotes.filter((q) => q.ownerId !== owner.id);
    // A withdrawal is not counted in declined; the owner can bid again while the request is open.
    load.withdrawnBy = [...load.withdrawnBy, owner.id];
    return { status: 204 };
  });

  router.post(`${FIELD}/my/pilot/loads/:loadId/cancel`, (req) => {
    const found = ownersLoad(state, req);
    if (!isOwnersLoad(found)) return found;
    const { owner, load } = found;
    // An awarded job is not open, so this route asks for won instead of takesBids. A second cancel
    // fails here because the state is then cancelled.
    if (ownerState(load, owner) !== 'won')
      return problem(409, 'offer.not_live', 'Not your job', 'Only a job you won can be cancelled.');
    const { reason } = fields(req.body);
    const said = typeof reason === 'string' ? reason.trim() : '';
    if (said.length < 3 || said.length > 500)
      return invalid('reason', 'Tell the customer why, in 3 to 500 characters.');
    // Long-term jobs end through their contract. Letting them through would cancel the request and
    // leave the contract as it was.
    if (load.contractId)
      return problem(409, 'offer.not_live', 'Under contract', 'End this job under Long contracts.');
    const booking = fieldWorld(state).bookings.find((b) => b.id === load.bookingId);
    // All refusals come before the first change, so the booking and the request are either both
    // cancelled or both left alone.
    if (booking && (booking.state === 'delivered' || booking.state === 'cancelled'))
      return problem(409, 'offer.not_live', 'Job finished', 'This job is already done.');
    if (booking) {
      booking.state = 'cancelled';
      booking.cancelled = { by: 'owner', reason: said };
    }
    load.state = 'cancelled';
    load.accepting = false;
    load.cancelled = { by: 'owner', at: iso(Date.now()), reason: said };
    return { status: 204 };
  });

  router.post(`${FIELD}/my/pilot/bid-base`, (req) => {
    const owner = signedInOwner(state, req);
    if (!('machines' in owner)) return owner;
    const { lat, lng } = fields(req.body);
    if (!isNumber(lat) || !isNumber(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
      return invalid('lat', 'Give the place as lat and lng.');
    // Moving the yard changes which requests reach this owner and the distance customers see
    // beside the owner's bids, including bids already sent.
    owner.yard = { label: 'Your yard', lat, lng };
    return { status: 204 };
  });
}

export function registerFieldLoads(router: Router, state: FakeState): void {
  // Answers without a sign-in, unlike the other routes registered here.
  router.get(`${FIELD}/loads/categories`, () => envelope(BID_CATEGORIES));

  router.get(`${FIELD}/loads/reach`, (req) => {
    const account = customer(state, req);
    if (isReply(account)) return account;
    const category = req.query.get('category') ?? '';
    const lat = Number(req.query.get('lat'));
    const lng = Number(req.query.get('lng'));
    if (!BID_CATEGORIES.some((c) => c.code === category)) return invalid('category', 'Choose what you need.');
    // The has checks are needed because Number(null) is 0: a missing lat or lng would otherwise
    // pass as a valid coordinate.
    if (!req.query.has('lat') || !req.query.has('lng') || !Number.isFinite(lat) || !Number.isFinite(lng))
      return invalid('lat', 'Give the place as lat and lng.');
    const weight = req.query.get('weightTonnes');
    // Written as a negated range so that text which is not a number is refused too: NaN fails both
    // comparisons.
    if (weight !== null && !(Number(weight) >= 1 && Number(weight) <= 200))
      return invalid('weightTonnes', 'Give the weight, from 1 to 200 tonnes.');
    return envelope({ fewBelow: FEW_BELOW, reach: reachAt(category, { lat, lng }) });
  });

  router.get(`${FIELD}/my/loads`, (req) => {
    const account = customer(state, req);
    if (isReply(account)) return account;
    const mine = loadsWorld(state).loads.filter((l) => l.customerId === account.id);
    mine.forEach((l) => settle(l));
    return envelope(mine.map((l) => loadView(state, l)));
  });

  router.post(`${FIELD}/loads`, (req) => {
    const account = customer(state, req);
    if (isReply(account)) return account;
    const checked = checkRequest(req.body);
    if (!('load' in checked)) return checked;
    const world = loadsWorld(state);
    // Starts at 100, so the first posted request is ld_101 with reference KV-L3101, clear of the
    // seeded references.
    world.counter += 1;
    const figures = reachAt(checked.load.category, checked.load.pickup);
    // A radius of null finds the last row, the whole city. The number comes from the table, so it
    // need not equal the number of owners who get a live event below.
    const asked = figures.find((row) => row.radiusKm === checked.load.radiusKm)?.owners ?? 0;
    const load: LoadRecord = {
      ...checked.load,
      id: `ld_${world.counter}`,
      reference: `KV-L${3000 + world.counter}`,
      customerId: account.id,
      asked,
    };
    // Put at the front, so both the customer's and the owners' lists show the newest request
    // first.
    world.loads.unshift(load);
    // Owners with an account who keep a machine of this class within the radius hear of it at once.
    for (const owner of world.owners) {
      const within = load.radiusKm == null || distanceKm(owner.yard, load.pickup) <= load.radiusKm;
      if (owner.accountId && within && owner.machines.some((m) => m.class === load.category))
        // Named by `kind`, as the phones read every live event.
        pushLive(state, 'account:me', { kind: 'load_request', loadId: load.id }, owner.accountId);
    }
    const note =
      asked === 0
        ? 'No owner with this machine is near enough yet. Try a wider distance.'
        : `Sent to ${asked} ${asked === 1 ? 'owner' : 'owners'}. Their bids show here as they come in.`;
    return { status: 201, json: { data: { id: load.id, reference: load.reference, note }, meta: {} } };
  });

  router.post(`${FIELD}/my/loads/:loadId/choose`, (req) => {
    const own = ownLoad(state, req);
    if (!isOwnLoad(own)) return own;
    const { load } = own;
    // Open counts as live, so the customer need not wait for bidding to close. Once a bid is
    // chosen the state is awarded, which makes a second choice fail here.
    if (!isLive(load)) return notLive();
    const { quoteId, pricePaise } = fields(req.body);
    const quote = load.quotes.find((q) => q.id === quoteId);
    if (!quote) return invalid('quoteId', 'That bid is not on this request.');
    // The client sends back the price it displayed. If the owner has bid again with a different
    // total since then, the numbers differ and the customer is asked to look again instead of
    // accepting an unseen price.
    if (pricePaise !== quoteTotal(quote))
      return invalid(
        'pricePaise',
        'The bid has changed since you looked. Look at it again before you accept.',
      );
    quote.chosen = true;
    load.state = 'awarded';
    load.accepting = false;
    const world = loadsWorld(state);
    const { owner, machine } = machineOf(world, quote);
    // A long term produces a contract proposal and no booking. The bid's total covers the whole
    // term, so it is divided back into months: 222,000,000 paise over 12 months is 18,500,000 a
    // month.
    if (load.termMonths != null) {
      const contract = proposeContract(state, {
        loadId: load.id,
        customerId: load.customerId,
        ownerId: owner.id,
        ownerAccountId: owner.accountId,
        ownerName: owner.name,
        customerName: own.account.name ?? 'Customer',
        machineClass: machine.class,
        machine: machine.title,
        termMonths: load.termMonths,
        monthlyPaise: quoteTotal(quote) / load.termMonths,
        start: load.pickupAt ?? iso(Date.now()),
        site: load.pickup.label,
      });
      load.contractId = contract.id;
      return envelope({ state: load.state, contract: { id: contract.id, reference: contract.reference } });
    }
    const field = fieldWorld(state);
    field.counter += 1;
    // The booking starts as assigned because the owner is already settled by the choice. Work at
    // one site has no drop, so the pickup stands in for it, and driverId is filled only when the
    // owner also exists as a driver in the field world.
    const booking = {
      id: `bk_load_${field.counter}`,
      reference: `KV-${10000 + field.counter}`,
      customerId: load.customerId,
      vehicleClass: machine.class,
      pickup: load.pickup,
      drop: load.drop ?? load.pickup,
      goods: load.goods,
      weightBand: load.weightTonnes == null ? null : `${load.weightTonnes} tonnes`,
      note: null,
      farePaise: quoteTotal(quote),
      state: 'assigned' as const,
      payWith: 'cash' as const,
      paidAs: null,
      otp: { pickup: nextCode(field), delivery: nextCode(field) },
      driverId: field.drivers.some((d) => d.id === owner.id) ? owner.id : null,
      offeredAt: null,
      bookedAt: iso(Date.now()),
      pickedUpAt: null,
      deliveredAt: null,
      cancelled: null,
    };
    field.bookings.push(booking);
    // This link is what later lets the views show the booking and either side's cancel reach it.
    load.bookingId = booking.id;
    return envelope({ state: load.state, booking: { id: booking.id, reference: booking.reference } });
  });

  router.post(`${FIELD}/my/loads/:loadId/close`, (req) => {
    const own = ownLoad(state, req);
    if (!isOwnLoad(own)) return own;
    const { load } = own;
    // Stops bidding early. It works once, since afterwards the state is choosing.
    if (load.state !== 'open' || !load.accepting) return notLive();
    load.accepting = false;
    load.state = 'choosing';
    load.quotesCloseAt = iso(Date.now());
    // The day to choose is counted from now and replaces the earlier deadline. A request due to
    // close in 20 hours with chooseBy in 44 gets a chooseBy 24 hours away instead.
    load.chooseBy = iso(Date.now() + DAY);
    return { status: 204 };
  });

  router.post(`${FIELD}/my/loads/:loadId/cancel`, (req) => {
    const own = ownLoad(state, req);
    if (!isOwnLoad(own)) return own;
    const { load } = own;
    const { reason } = fields(req.body);
    if (reason !== undefined && (typeof reason !== 'string' || reason.trim().length > 500))
      return invalid('reason', 'Keep the reason under 500 characters.');
    const said = typeof reason === 'string' ? reason.trim() : '';
    // Before an award the reason is optional; after it, an owner is affected and at least 3
    // characters are required.
    if (load.state === 'awarded') {
      if (said.length < 3) return invalid('reason', 'Tell the owner why, in at least 3 characters.');
      if (load.contractId)
        return problem(409, 'offer.not_live', 'Under contract', 'End this job under Long contracts.');
      const booking = fieldWorld(state).bookings.find((b) => b.id === load.bookingId);
      if (booking && (booking.state === 'delivered' || booking.state === 'cancelled'))
        return problem(409, 'offer.not_live', 'Job finished', 'This job is already done.');
      if (booking) {
        booking.state = 'cancelled';
        booking.cancelled = { by: 'customer', reason: said };
      }
    } else if (!isLive(load)) return notLive();
    // An awarded request has already met this minimum above, so this cannot refuse one whose
    // booking was just cancelled. A new check that could refuse belongs before the booking is
    // changed.
    if (said !== '' && said.length < 3) return invalid('reason', 'Give a reason of at least 3 characters.');
    load.state = 'cancelled';
    load.accepting = false;
    load.cancelled = {
      by: 'customer',
      at: iso(Date.now()),
      reason: said || 'Withdrawn before a bid was accepted.',
    };
    return { status: 204 };
  });

  router.get(`${FIELD}/owners/:kind/:ownerId`, (req) => {
    const account = customer(state, req);
    if (isReply(account)) return account;
    // Both the id and the kind in the path must match; the right id under the wrong kind is not
    // found.
    const owner = loadsWorld(state).owners.find(
      (o) => o.id === req.params.ownerId && o.kind === req.params.kind,
    );
    if (!owner) return notFound('That owner');
    // The members are picked by hand, which leaves the owner's account id, yard and machine
    // readiness out of what customers receive.
    return envelope({
      area: owner.area,
      cleared: owner.cleared,
      machines: owner.machines.map((m) => ({
        id: m.id,
        title: m.title,
        classLabel: m.classLabel,
        usualRate:
          m.usualRatePaise == null
            ? null
            : { amountPaise: m.usualRatePaise, unit: m.unit, says: usualRateSays(m.usualRatePaise, m.unit) },
      })),
      reviews: owner.reviews.map((r) => ({ at: r.at, stars: r.stars, machine: r.machine, note: r.note })),
    });
  });

  registerOwnerBidding(router, state);
}
