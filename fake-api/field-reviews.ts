/*
 * Registers one route that reads a machine owner's profile and one that sets a machine's usual
 * rate. Both start with machineOwner, which gives either an owner record or a finished refusal to
 * send back. The profile is built from the current state on each request, so a new rate or
 * customer rating shows at the next read.
 */
import { fieldWorld, envelope, FIELD, tripIdOf } from './field-world';
import { loadsWorld, signedInOwner, usualRateSays, type OwnerRecord } from './field-loads';
import { customerRatings } from './field-wallet';
import { fields, invalid, notFound } from './problem';
import type { FakeState } from './state';
import type { Router } from './router';

/** The owner's own profile: what customers see beside his bids, his machines' usual rates, and the customers still to rate. */

const UNITS = ['hour', 'day', 'trip'];

/** Delivered machine jobs won by this owner whose customer he has not rated yet. */
function toReview(state: FakeState, owner: OwnerRecord) {
  const rated = customerRatings(state);
  const bookings = fieldWorld(state).bookings;
  // Returning an empty array drops a load and a one-element array keeps it, so the result follows
  // the order of the loads.
  return loadsWorld(state).loads.flatMap((load) => {
    const won = load.quotes.find((q) => q.chosen && q.ownerId === owner.id);
    const booking = bookings.find((b) => b.id === load.bookingId);
    // Winning is not enough: the booking must also name this owner as its driver, and a load
    // without a matching booking is skipped.
    if (!won || !booking || booking.state !== 'delivered' || booking.driverId !== owner.id) return [];
    const tripId = tripIdOf(booking.id);
    if (rated.has(tripId)) return [];
    const machine = owner.machines.find((m) => m.id === won.machineId);
    return [{ tripId, machine: machine?.classLabel ?? 'Machine', reference: booking.reference }];
  });
}

/**
 * The stored rating is replaced by null while there are no reviews, so a reader never gets a score
 * that rests on nothing. A machine without a usual rate likewise gives null, not zero paise.
 */
function profileOf(state: FakeState, owner: OwnerRecord) {
  return {
    rating: owner.reviews.length === 0 ? null : owner.rating,
    reviewCount: owner.reviews.length,
    jobs: owner.jobs,
    // Never a customer's name: the record of a review holds none.
    reviews: owner.reviews.map((r) => ({ at: r.at, stars: r.stars, machine: r.machine, note: r.note })),
    machines: owner.machines.map((m) => ({
      id: m.id,
      class: m.class,
      title: m.title,
      classLabel: m.classLabel,
      usualRate:
        m.usualRatePaise == null
          ? null
          : { paise: m.usualRatePaise, unit: m.unit, says: usualRateSays(m.usualRatePaise, m.unit) },
    })),
    toReview: toReview(state, owner),
  };
}

/** The signed-in owner who keeps at least one machine; anybody else is not found. */
function machineOwner(state: FakeState, req: Parameters<typeof signedInOwner>[1]) {
  const owner = signedInOwner(state, req);
  // Refusals have no machines property, which is how they are told apart from a record here and in
  // both routes.
  if (!('machines' in owner)) return owner;
  return owner.machines.length > 0 ? owner : notFound('An owner record for this account');
}

export function registerFieldReviews(router: Router, state: FakeState): void {
  router.get(`${FIELD}/my/pilot/reviews`, (req) => {
    const owner = machineOwner(state, req);
    if (!('machines' in owner)) return owner;
    return envelope(profileOf(state, owner));
  });

  router.post(`${FIELD}/my/pilot/machines/:machineId/usual-rate`, (req) => {
    const owner = machineOwner(state, req);
    if (!('machines' in owner)) return owner;
    // Searching only the owner's own machines gives another owner's id and an unknown id the same
    // answer.
    const machine = owner.machines.find((m) => m.id === req.params.machineId);
    if (!machine) return notFound('That machine');
    const { rate, unit } = fields(req.body);
    // NaN < 1 is false, so NaN gets past the minimum and needs the isFinite test. Both checks come
    // before the first write, so a refused body leaves the machine as it was.
    if (typeof rate !== 'number' || !Number.isFinite(rate) || rate < 1)
      return invalid('rate', 'Give the rate in rupees, at least ₹1.');
    if (typeof unit !== 'string' || !UNITS.includes(unit))
      return invalid('unit', 'Charge by the hour, the day or the trip.');
    // Rounding keeps whole paise: 1.1 * 100 is 110.00000000000001 in floating point and is stored
    // as 110.
    machine.usualRatePaise = Math.round(rate * 100);
    // The cast holds because UNITS.includes has just passed; includes on a string array does not
    // narrow the type itself.
    machine.unit = unit as 'hour' | 'day' | 'trip';
    return envelope({
      id: machine.id,
      usualRate: {
        paise: machine.usualRatePaise,
        unit: machine.unit,
        says: usualRateSays(machine.usualRatePaise, machine.unit),
      },
    });
  });
}
