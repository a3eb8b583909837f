/*
 * Keeps rental offers in memory and serves the routes that list, issue, counter, reject, withdraw
 * and accept them. An offer opens a chain; a counter supersedes its parent and joins the same
 * chain, until a rejection, withdrawal or acceptance closes it. Answering routes check in a fixed
 * order: account and party, then issuer or receiver, then state and deadline, then any terms, and
 * only then change records. Offers and chains live in one shared slice and must be changed
 * together. Handlers return refusals as replies instead of throwing, and type guards tell these
 * from results.
 */
import { createHash } from 'node:crypto';
import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { CommercialSnapshot, Offer, OfferChain, PriceComponent } from '../src/rental/api';
import { SEED_ACCOUNTS, isReply, requireAccount, type FakeAccount } from './auth';
import { addBooking, SEED_BOOKING_IDS } from './bookings';
import { fleetOf } from './fleet';
import { idempotent } from './idempotency';
import { answerOffer } from './owner-play';
import { fields, invalid, notFound, ok, problem } from './problem';
import type { FakeReply, FakeRequest, Router } from './router';
import { slice, type FakeState } from './state';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/** One offer as the stand-in keeps it; `role` is worked out per reader. */
export interface FakeOffer extends Omit<Offer, 'role'> {
  /**
   * The id of the chain's first offer, which counters inherit from their parent.
   */
  chain_id: string;
  owner_account_id: string;
  customer_account_id: string;
  rate_card_version_id: string;
  created_at: string;
  /** Set once an accept has made the booking. */
  booking_id: string | null;
}

/**
 * Either an offer is live and the reason is null, or the chain is closed with a reason and no live
 * offer. Both members are written together to keep it so.
 */
interface FakeChain {
  live_offer_id: string | null;
  closed_reason: string | null;
}

/**
 * Offers stay in the order they were made, which the chain route relies on. Chains are keyed by
 * the id of their first offer, and made counts the ids handed out so far.
 */
interface OffersSlice {
  offers: FakeOffer[];
  chains: Map<string, FakeChain>;
  made: number;
}

/** The seeded offers of the seeded customer, by what each is there to show. */
export const SEED_OFFER_IDS = {
  /** From the owner, still "live" on the server although its deadline has passed. */
  lapsed: '0ffe0000-0000-4000-8000-000000000001',
  /** From the owner, accepted: its booking is a seeded one. */
  accepted: '0ffe0000-0000-4000-8000-000000000002',
} as const;

/**
 * Works its dates out from now, so the lapsed offer is an hour past its deadline whenever the
 * server starts, while the rental periods still lie ahead.
 */
function seedOffers(state: FakeState, now: number): OffersSlice {
  const today = Math.floor(now / DAY_MS) * DAY_MS;
  const at = (ms: number) => new Date(ms).toISOString();
  const { units, rateCards } = fleetOf(state);
  const parties = {
    owner_account_id: SEED_ACCOUNTS.owner.id,
    customer_account_id: SEED_ACCOUNTS.customer.id,
  };
  // The seed is spread last, so its members win over the defaults. Each seeded offer starts its
  // own chain, hence chain_id equals id.
  const offer = (
    id: string,
    unitId: string,
    seed: Partial<FakeOffer> & Pick<FakeOffer, 'state' | 'expires_at' | 'created_at'>,
  ): FakeOffer => ({
    id,
    chain_id: id,
    unit_id: unitId,
    kind: 'offer',
    issued_by_role: 'owner',
    parent_offer_id: null,
    period_start: at(today + 5 * DAY_MS),
    period_end: at(today + 9 * DAY_MS - 1000),
    currency: 'INR',
    components: [
      { price_component: 'base_rental', amount_minor: '7200000', binding_status: 'binding_fixed' },
    ],
    deposit_resolved_amount_minor: '2500000',
    rate_card_version_id: rateCards.get(unitId)?.id ?? '',
    booking_id: null,
    ...parties,
    ...seed,
  });
  // Machines are picked by position, so the fleet must hold at least four, and reordering it moves
  // these offers to other machines.
  const offers = [
    offer(SEED_OFFER_IDS.lapsed, units[0].id, {
      state: 'live',
      created_at: at(now - 15 * DAY_MS),
      expires_at: at(now - HOUR_MS),
    }),
    offer(SEED_OFFER_IDS.accepted, units[3].id, {
      state: 'accepted',
      created_at: at(now - 20 * DAY_MS),
      expires_at: at(now - 6 * DAY_MS),
      booking_id: SEED_BOOKING_IDS.delivery,
    }),
  ];
  // The chains must agree with the offer states above. Starting made at zero is fine because
  // generated ids have a different prefix from the seeded ones.
  return {
    offers,
    chains: new Map([
      [SEED_OFFER_IDS.lapsed, { live_offer_id: SEED_OFFER_IDS.lapsed, closed_reason: null }],
      [SEED_OFFER_IDS.accepted, { live_offer_id: null, closed_reason: 'accepted' }],
    ]),
    made: 0,
  };
}

/**
 * The way the handlers reach the offers; what they change on the returned object is what later
 * requests read.
 */
export function offersOf(state: FakeState): OffersSlice {
  return slice(state, 'rental.offers', () => seedOffers(state, Date.now()));
}

const issuerOf = (o: FakeOffer): string =>
  o.issued_by_role === 'owner' ? o.owner_account_id : o.customer_account_id;

const isParty = (o: FakeOffer, accountId: string) =>
  o.owner_account_id === accountId || o.customer_account_id === accountId;

/** The record as one party reads it. */
export function offerFor(o: FakeOffer, accountId: string): Offer & { created_at: string } {
  // Takes out what is kept for the server's own use, so neither party reads account ids, the chain
  // id or the booking id from an offer.
  const {
    chain_id: _chain,
    owner_account_id: _owner,
    customer_account_id: _customer,
    booking_id: _booking,
    ...record
  } = o;
  // The same record reads as issued to one party and received to the other, which is why the role
  // is not stored.
  return { ...record, role: issuerOf(o) === accountId ? 'issued' : 'received' };
}

/**
 * The deadline itself already counts as passed. A date that cannot be parsed would compare as not
 * lapsed, so readTerms refuses those before an offer is stored.
 */
const lapsed = (o: FakeOffer, now = Date.now()) => Date.parse(o.expires_at) <= now;

/**
 * Counts up instead of drawing at random, so ids are predictable: the first ends in 000000000001,
 * the second in 000000000002.
 */
function newOfferId(s: OffersSlice): string {
  s.made += 1;
  return `0ffe1000-0000-4000-8000-${String(s.made).padStart(12, '0')}`;
}

/** The party's offer, or the reply to send instead. */
function offerForParty(
  state: FakeState,
  req: FakeRequest,
): { offer: FakeOffer; account: FakeAccount } | FakeReply {
  const account = requireAccount(state, req);
  if (isReply(account)) return account;
  const offer = offersOf(state).offers.find((o) => o.id === req.params.id);
  // An unknown id and someone else's offer get the same reply, so outsiders learn nothing about
  // which ids exist.
  if (!offer || !isParty(offer, account.id)) return notFound('That offer');
  return { offer, account };
}

const isFound = (
  value: { offer: FakeOffer; account: FakeAccount } | FakeReply,
): value is { offer: FakeOffer; account: FakeAccount } => 'offer' in value;

/** A live offer that has not passed its deadline, or the 409 that says why not. */
function answerable(offer: FakeOffer): FakeReply | null {
  // State is tested before the deadline, so a withdrawn offer that is also past its deadline is
  // reported as not live, not as expired.
  if (offer.state !== 'live')
    return problem(
      409,
      'offer.not_live',
      'Not live',
      `This offer is ${offer.state} and can no longer be answered.`,
    );
  if (lapsed(offer)) return problem(409, 'offer.expired', 'Expired', 'This offer has passed its deadline.');
  return null;
}

const notReceiver = (): FakeReply =>
  problem(403, 'offer.not_receiver', 'Not receiver', 'Only the party this offer was sent to can answer it.');

interface Terms {
  period_start: string;
  period_end: string;
  rate_card_version_id: string;
  components: PriceComponent[];
  deposit_resolved_amount_minor: string;
  expires_at: string;
}

/** Offer terms from a body, checked against the unit's live rate card. */
function readTerms(state: FakeState, unitId: string, body: Record<string, unknown>): Terms | FakeReply {
  // Checked first because the comparison below needs real dates: an unreadable one gives NaN,
  // which is never less than anything and would slip through.
  for (const field of ['period_start', 'period_end', 'expires_at'] as const) {
    if (typeof body[field] !== 'string' || Number.isNaN(Date.parse(body[field] as string)))
      return invalid(field, `${field} must be an ISO date-time.`);
  }
  // Equal start and end are accepted; dailyOf counts such a period as one day.
  if (Date.parse(body.period_end as string) < Date.parse(body.period_start as string))
    return invalid('period_end', 'period_end must not be before period_start.');
  // The card must be the machine's current one, so terms worked out from a replaced card are
  // refused with 422.
  const card = fleetOf(state).rateCards.get(unitId);
  if (!card || body.rate_card_version_id !== card.id) {
    return problem(
      422,
      'validation.reference_not_found',
      'Reference not found',
      'rate_card_version_id is not the live rate card of this machine.',
      {
        errors: [
          { field: 'rate_card_version_id', code: 'reference_not_found', message: 'Not the live card.' },
        ],
      },
    );
  }
  if (!Array.isArray(body.components) || body.components.length === 0)
    return invalid('components', 'components must list at least one price line.');
  const components: PriceComponent[] = [];
  for (const raw of body.components) {
    const c = fields(raw);
    // Amounts must arrive as JSON numbers, whole and small enough to be exact; '7200000' as text
    // is refused. They are then stored as strings, the form the rest of the code expects.
    if (typeof c.price_component !== 'string' || !Number.isSafeInteger(c.amount_minor))
      return invalid('components', 'Each component needs a price_component and a whole amount_minor.');
    // Copies just these three members, so anything else in the body is dropped. A line without a
    // binding status counts as indicative.
    components.push({
      price_component: c.price_component,
      amount_minor: String(c.amount_minor),
      binding_status: typeof c.binding_status === 'string' ? c.binding_status : 'indicative',
    });
  }
  const deposit = body.deposit_resolved_amount_minor;
  // A missing deposit is refused too, as undefined is not an integer; a rental without one must
  // send 0.
  if (!Number.isSafeInteger(deposit))
    return invalid('deposit_resolved_amount_minor', 'deposit_resolved_amount_minor must be a whole number.');
  return {
    period_start: body.period_start as string,
    period_end: body.period_end as string,
    rate_card_version_id: card.id,
    components,
    deposit_resolved_amount_minor: String(deposit),
    expires_at: body.expires_at as string,
  };
}

const isTerms = (value: Terms | FakeReply): value is Terms => 'period_start' in value;

/**
 * Changes the chain alone. The caller sets the offer's own state, and the two must go together.
 */
function close(s: OffersSlice, chainId: string, reason: string) {
  s.chains.set(chainId, { live_offer_id: null, closed_reason: reason });
}

/** Replaces a live offer by a counter from the party it was sent to. */
export function counterWith(state: FakeState, parent: FakeOffer, terms: Terms, now = Date.now()): FakeOffer {
  const s = offersOf(state);
  parent.state = 'superseded';
  // Order matters here. The parent supplies the machine, parties and chain, the terms replace its
  // period and prices, and the members after them override what must differ, including the
  // superseded state just copied.
  const counter: FakeOffer = {
    ...parent,
    ...terms,
    id: newOfferId(s),
    kind: 'counter',
    state: 'live',
    issued_by_role: parent.issued_by_role === 'owner' ? 'customer' : 'owner',
    parent_offer_id: parent.id,
    created_at: new Date(now).toISOString(),
    currency: parent.currency,
    booking_id: null,
  };
  s.offers.push(counter);
  // Moves the chain on to the counter, so the superseded parent is no longer its live offer.
  s.chains.set(parent.chain_id, { live_offer_id: counter.id, closed_reason: null });
  return counter;
}

function snapshotOf(state: FakeState, o: FakeOffer): CommercialSnapshot {
  // The minimum rental, billing increment and fuel policy come from the machine's current card and
  // are null when it has none; they are not stored with the offer.
  const card = fleetOf(state).rateCards.get(o.unit_id);
  // The hash covers these members in this order, so reordering them changes it. State is left out,
  // so accepting an offer keeps its hash.
  const terms = {
    period_start: o.period_start,
    period_end: o.period_end,
    components: o.components,
    deposit: o.deposit_resolved_amount_minor,
    rate_card_version_id: o.rate_card_version_id,
  };
  return {
    sealed: o.state === 'accepted',
    period_start: o.period_start,
    period_end: o.period_end,
    site_timezone: 'Asia/Kolkata',
    minimum_rental: card?.minimum_rental ?? null,
    billing_increment: card?.billing_increment ?? null,
    fuel_policy: card?.fuel_policy ?? null,
    deposit_resolved_amount_minor: o.deposit_resolved_amount_minor,
    currency: o.currency,
    content_hash: createHash('sha256').update(JSON.stringify(terms)).digest('hex'),
  };
}

const dailyOf = (o: FakeOffer): string => {
  // BigInt keeps the sum exact, since amounts are strings of minor units.
  const total = (o.components ?? []).reduce((sum, c) => sum + BigInt(c.amount_minor), 0n);
  // Periods end a second before midnight, so rounding is needed to count whole days. The seeded
  // four days less one second round to 4, and 7200000 / 4 gives 1800000. At least one day is
  // assumed, which avoids dividing by zero, and the final division drops any remainder.
  const days = Math.max(1, Math.round((Date.parse(o.period_end) - Date.parse(o.period_start)) / DAY_MS));
  return (total / BigInt(days)).toString();
};

/**
 * Read when a request comes in, because the port is known only once the server listens.
 */
const ownAddress = (server: http.Server): string =>
  `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

/** Offers, their chains and snapshots, the customer's requests and both parties' answers. */
export function registerOffers(router: Router, state: FakeState, server: http.Server): void {
  router.get('/v1/offers', (req) => {
    const account = requireAccount(state, req);
    if (isReply(account)) return account;
    // Filtering makes a new array, so sorting newest first leaves the stored order alone. ISO
    // dates in UTC sort correctly as text.
    const mine = offersOf(state)
      .offers.filter((o) => isParty(o, account.id))
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    return ok({ items: mine.map((o) => offerFor(o, account.id)) });
  });

  router.get('/v1/offers/:id', (req) => {
    const found = offerForParty(state, req);
    return isFound(found) ? ok(offerFor(found.offer, found.account.id)) : found;
  });

  router.get('/v1/offers/:id/chain', (req) => {
    const found = offerForParty(state, req);
    if (!isFound(found)) return found;
    const s = offersOf(state);
    const chain = s.chains.get(found.offer.chain_id) ?? { live_offer_id: null, closed_reason: null };
    const answer: OfferChain = {
      chain,
      offers: s.offers
        .filter((o) => o.chain_id === found.offer.chain_id)
        .map((o) => ({
          id: o.id,
          created_at: o.created_at,
          kind: o.kind,
          state: o.state,
          issued_by_role: o.issued_by_role,
        })),
    };
    return ok(answer);
  });

  router.get('/v1/offers/:id/snapshot', (req) => {
    const found = offerForParty(state, req);
    return isFound(found) ? ok(snapshotOf(state, found.offer)) : found;
  });

  router.post('/v1/offers', (req) =>
    idempotent(state, req, () => {
      // Runs inside idempotent, so a repeated key gets the earlier answer and does not issue a
      // second offer.
      const account = requireAccount(state, req);
      if (isReply(account)) return account;
      const b = fields(req.body);
      if (b.issued_by_role !== 'customer')
        return invalid('issued_by_role', 'A request is issued by the customer.');
      // The body names the customer, but the signed-in account decides; a mismatch is refused, not
      // corrected.
      if (b.customer_account_id !== account.id)
        return invalid('customer_account_id', 'customer_account_id must be the signed-in account.');
      // An unpublished machine is reported as not found, just like an unknown id.
      const unit = fleetOf(state).units.find(
        (u) => u.id === b.unit_id && u.publication_state === 'published',
      );
      if (!unit) return notFound('That machine');
      const terms = readTerms(state, unit.id, b);
      if (!isTerms(terms)) return terms;
      const s = offersOf(state);
      const id = newOfferId(s);
      // The first offer's id doubles as the chain's id. The owner is taken from the machine, not
      // from the body.
      const offer: FakeOffer = {
        id,
        chain_id: id,
        unit_id: unit.id,
        kind: 'offer',
        state: 'live',
        issued_by_role: 'customer',
        parent_offer_id: null,
        currency: fleetOf(state).rateCards.get(unit.id)?.currency ?? 'INR',
        owner_account_id: unit.owner_account_id,
        customer_account_id: account.id,
        created_at: new Date().toISOString(),
        booking_id: null,
        ...terms,
      };
      s.offers.push(offer);
      s.chains.set(id, { live_offer_id: id, closed_reason: null });
      return { status: 201, json: offerFor(offer, account.id) };
    }),
  );

  router.post('/v1/offers/:id/counter', (req) =>
    idempotent(state, req, () => {
      const found = offerForParty(state, req);
      if (!isFound(found)) return found;
      const { offer, account } = found;
      if (issuerOf(offer) === account.id) return notReceiver();
      const refused = answerable(offer);
      if (refused) return refused;
      // Terms are read before anything changes, so a bad body leaves the parent live and still
      // answerable.
      const terms = readTerms(state, offer.unit_id, fields(req.body));
      if (!isTerms(terms)) return terms;
      return { status: 201, json: offerFor(counterWith(state, offer, terms), account.id) };
    }),
  );

  router.post('/v1/offers/:id/reject', (req) =>
    idempotent(state, req, () => {
      const found = offerForParty(state, req);
      if (!isFound(found)) return found;
      const { offer, account } = found;
      if (issuerOf(offer) === account.id) return notReceiver();
      const refused = answerable(offer);
      if (refused) return refused;
      offer.state = 'rejected';
      close(offersOf(state), offer.chain_id, 'rejected');
      return ok(offerFor(offer, account.id));
    }),
  );

  router.post('/v1/offers/:id/withdraw', (req) =>
    idempotent(state, req, () => {
      const found = offerForParty(state, req);
      if (!isFound(found)) return found;
      const { offer, account } = found;
      // The reverse of the other answers: here the receiver is turned away.
      if (issuerOf(offer) !== account.id) {
        return problem(
          403,
          'auth.capability_required',
          'Not the issuer',
          'Only the party that issued this offer can withdraw it.',
        );
      }
      // An issuer cannot withdraw after the deadline either; the reply is the same 409 as for an
      // accept.
      const refused = answerable(offer);
      if (refused) return refused;
      offer.state = 'withdrawn';
      close(offersOf(state), offer.chain_id, 'withdrawn');
      return ok(offerFor(offer, account.id));
    }),
  );

  // The same key replays the first answer (marked replayed); a new key on an accepted offer is refused.
  router.post('/v1/offers/:id/accept', (req) =>
    idempotent(state, req, () => {
      const found = offerForParty(state, req);
      if (!isFound(found)) return found;
      const { offer, account } = found;
      if (issuerOf(offer) === account.id) return notReceiver();
      // Must come before answerable, which would report an accepted offer as merely not live.
      if (offer.state === 'accepted')
        return problem(
          409,
          'offer.already_accepted',
          'Already accepted',
          'This offer has already been accepted.',
        );
      const refused = answerable(offer);
      if (refused) return refused;
      // The booking is made first, so if that throws, the offer is still live and can be accepted
      // again.
      const booking = addBooking(state, {
        customer_account_id: offer.customer_account_id,
        owner_account_id: offer.owner_account_id,
        equipment_unit_id: offer.unit_id,
        period_start: offer.period_start,
        period_end: offer.period_end,
        currency: offer.currency,
        daily_rate_minor: dailyOf(offer),
        state: 'pending_payment',
        payment_state: 'requires_payment',
        deposit_state: 'not_held',
      });
      offer.state = 'accepted';
      offer.booking_id = booking.id;
      close(offersOf(state), offer.chain_id, 'accepted');
      return ok({ booking_id: booking.id, next_actions: [{ action: 'payment_start' }] });
    }),
  );

  // Outside the API: the seeded owner answers a live customer offer with a live counter of their own.
  router.post('/_control/offers/:id/answer', async (req) => {
    // Looks the offer up by id with no account or party check, so tests can call it while the
    // customer is signed in.
    const offer = offersOf(state).offers.find((o) => o.id === req.params.id);
    if (!offer) return notFound('That offer');
    // Given this server's own address as well as its state; the status and body of the outcome are
    // passed on as they are.
    const played = await answerOffer({ url: ownAddress(server), state }, offer.id);
    return { status: played.status, json: played.json };
  });
}
