import { SEED_ACCOUNTS } from './auth';
import { bookingsOf, makeBooking } from './bookings';
import { fleetOf } from './fleet';
import { offersOf, type FakeOffer } from './offers';
import type { FakeState } from './state';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/**
 * A second customer of the seeded owner. It cannot sign in; it only stands on the other side of the
 * owner's own offers and rentals, so the seeded customer's lists stay as they are.
 */
export const SECOND_CUSTOMER_ID = '0b7c5a51-0000-4000-8000-000000000004';

/** What the owner seat finds waiting, by what each is there to show. */
export const OWNER_SEED_IDS = {
  /** A live quote request from the second customer. */
  request: '0ffe0000-0000-4000-8000-000000000011',
  /** The owner's live counter to the second customer's earlier request. */
  ownOffer: '0ffe0000-0000-4000-8000-000000000012',
  /** The request the own offer answered. */
  answered: '0ffe0000-0000-4000-8000-000000000013',
  /** A rental of the second customer whose clock has stopped. */
  stopped: 'bca97666-ce5a-42df-aa25-27f9f48f092c',
} as const;

function seedOwnerOffers(state: FakeState, now: number): void {
  const today = Math.floor(now / DAY_MS) * DAY_MS;
  const at = (ms: number) => new Date(ms).toISOString();
  const { units, rateCards } = fleetOf(state);
  const excavator = units[2];
  const crane = units[4];
  const base = (
    unitId: string,
    seed: Omit<
      FakeOffer,
      | 'unit_id'
      | 'currency'
      | 'rate_card_version_id'
      | 'owner_account_id'
      | 'customer_account_id'
      | 'booking_id'
    >,
  ): FakeOffer => ({
    unit_id: unitId,
    currency: 'INR',
    rate_card_version_id: rateCards.get(unitId)?.id ?? '',
    owner_account_id: SEED_ACCOUNTS.owner.id,
    customer_account_id: SECOND_CUSTOMER_ID,
    booking_id: null,
    ...seed,
  });
  const cranePeriod = { period_start: at(today + 12 * DAY_MS), period_end: at(today + 15 * DAY_MS - 1000) };
  const s = offersOf(state);
  s.offers.push(
    base(excavator.id, {
      id: OWNER_SEED_IDS.request,
      chain_id: OWNER_SEED_IDS.request,
      kind: 'offer',
      state: 'live',
      issued_by_role: 'customer',
      parent_offer_id: null,
      created_at: at(now - 2 * HOUR_MS),
      expires_at: at(now + 2 * DAY_MS),
      period_start: at(today + 10 * DAY_MS),
      period_end: at(today + 14 * DAY_MS - 1000),
      components: [
        { price_component: 'base_rental', amount_minor: '12800000', binding_status: 'indicative' },
      ],
      deposit_resolved_amount_minor: '0',
    }),
    base(crane.id, {
      id: OWNER_SEED_IDS.answered,
      chain_id: OWNER_SEED_IDS.answered,
      kind: 'offer',
      state: 'superseded',
      issued_by_role: 'customer',
      parent_offer_id: null,
      created_at: at(now - 2 * DAY_MS),
      expires_at: at(now + DAY_MS),
      ...cranePeriod,
      components: [
        { price_component: 'base_rental', amount_minor: '13500000', binding_status: 'indicative' },
      ],
      deposit_resolved_amount_minor: '0',
    }),
    base(crane.id, {
      id: OWNER_SEED_IDS.ownOffer,
      chain_id: OWNER_SEED_IDS.answered,
      kind: 'counter',
      state: 'live',
      issued_by_role: 'owner',
      parent_offer_id: OWNER_SEED_IDS.answered,
      created_at: at(now - DAY_MS),
      expires_at: at(now + 3 * DAY_MS),
      ...cranePeriod,
      components: [
        { price_component: 'base_rental', amount_minor: '13500000', binding_status: 'binding_fixed' },
        { price_component: 'transport_estimate', amount_minor: '900000', binding_status: 'indicative' },
      ],
      deposit_resolved_amount_minor: '5000000',
    }),
  );
  s.chains.set(OWNER_SEED_IDS.request, { live_offer_id: OWNER_SEED_IDS.request, closed_reason: null });
  s.chains.set(OWNER_SEED_IDS.answered, { live_offer_id: OWNER_SEED_IDS.ownOffer, closed_reason: null });
}

function seedOwnerBookings(state: FakeState, now: number): void {
  const today = Math.floor(now / DAY_MS) * DAY_MS;
  const at = (days: number) => new Date(today + days * DAY_MS).toISOString();
  bookingsOf(state).push(
    makeBooking(
      {
        id: OWNER_SEED_IDS.stopped,
        customer_account_id: SECOND_CUSTOMER_ID,
        owner_account_id: SEED_ACCOUNTS.owner.id,
        equipment_unit_id: fleetOf(state).units[6].id,
        state: 'active',
        clock: { state: 'stopped', since: at(-1) },
        period_start: at(-6),
        period_end: at(-1),
      },
      now,
    ),
  );
}

/**
 * Adds the owner seat's offers and rentals to the shared seeds when the stand-in starts, so they
 * sit beside the seeded customer's from the first read on.
 */
export function registerOwnerSeed(_router: unknown, state: FakeState): void {
  const now = Date.now();
  seedOwnerOffers(state, now);
  seedOwnerBookings(state, now);
}
