/*
 * Carries a booking from searching through assigned, arrived_pickup and in_transit to delivered,
 * and then records how the fare was collected. Each step on the trip tests the current state
 * before it writes, so a step taken early is refused with nothing changed. Handlers change the
 * booking and driver records of the shared field world in place and call bookingChanged after a
 * change to the booking. Hourly machine jobs use the same routes, but their final fare is worked
 * out at delivery.
 */
import { invalidTransition, problem } from './problem';
import type { FakeRequest, Router } from './router';
import type { FakeState } from './state';
import { findAccount } from './auth';
import { bookingChanged, bookingTerms, hourlyMembers, noteTrip, tripDistanceKm } from './field-bookings';
import { billedHoursFor, hourlyBillPaise, isHourlyBooking, minutesWorked } from './field-hourly';
import { confirmedHours, openWorkDay, worklogBillPaise, worklogOf } from './field-worklog';
import {
  commissionPaise,
  paidFarePaise,
  envelope,
  FIELD,
  fields,
  fieldWorld,
  invalid,
  isFakeReply,
  nextId,
  notFound,
  OFFER_SECONDS,
  ownTrip,
  pathDriver,
  rupees,
  signedInDriver,
  tripIdOf,
  type FieldBooking,
  type FieldDriver,
} from './field-world';

/** A pilot's load from its offer through the pickup and delivery codes to the collected fare. */

const LIVE: ReadonlySet<string> = new Set(['assigned', 'arrived_pickup', 'in_transit']);

/** The load on offer to this pilot, or null; an unanswered offer runs out and is offered afresh. */
function offerFor(state: FakeState, driver: FieldDriver): FieldBooking | null {
  // A pilot on a trip or offline gets no offer, and so starts no countdown.
  if (driver.status !== 'online') return null;
  const now = Date.now();
  // The first match in list order wins, so a pilot who keeps asking sees the same load until it is
  // taken, declined or no longer searching.
  const load = fieldWorld(state).bookings.find(
    (b) =>
      b.state === 'searching' &&
      b.vehicleClass === driver.vehicleClass &&
      !driver.declined.has(b.id) &&
      offeredFirstTo(state, b, driver),
  );
  if (!load) return null;
  // The countdown belongs to the booking and not to the pilot, so pilots who are shown the same
  // load share it. It starts at the first read and restarts on the first read after it has run
  // out.
  if (load.offeredAt === null || now - load.offeredAt >= OFFER_SECONDS * 1000) load.offeredAt = now;
  return load;
}

/** A job booked with a chosen operator goes to that operator; to others only once they pass on it. */
function offeredFirstTo(state: FakeState, b: FieldBooking, driver: FieldDriver): boolean {
  // Without terms, or without a chosen operator in them, the job is open to every pilot.
  const chosen = bookingTerms(state, b.id)?.selectedDriverId ?? null;
  if (chosen === null || chosen === driver.id) return true;
  const them = fieldWorld(state).drivers.find((d) => d.id === chosen);
  // A chosen operator who no longer exists must not hold the job, or nobody would be offered it.
  // One who is only offline has not passed on it, so the job keeps waiting.
  return !them || them.declined.has(b.id);
}

/**
 * Elapsed time is rounded down: 12.7 seconds after the offer, 12 are taken off OFFER_SECONDS. A
 * booking not yet offered counts from now and shows the full time.
 */
const secondsLeft = (b: FieldBooking) =>
  Math.max(0, OFFER_SECONDS - Math.floor((Date.now() - (b.offeredAt ?? Date.now())) / 1000));

/** The pilot's trip that has not been settled yet: live, or delivered and still to collect. */
function currentTrip(state: FakeState, driver: FieldDriver): FieldBooking | undefined {
  // Without the second half a delivered load would vanish from the pilot's screen before the fare
  // was collected.
  return fieldWorld(state).bookings.find(
    (b) => b.driverId === driver.id && (LIVE.has(b.state) || (b.state === 'delivered' && b.paidAs === null)),
  );
}

/**
 * Keeps the first three and last three characters, so '+919900112233' becomes '+91 ••••• 233'.
 */
const masked = (phone: string) => `${phone.slice(0, 3)} ••••• ${phone.slice(-3)}`;

/**
 * A missing account gives a general name and an empty number, so the trip can still be shown.
 */
function party(state: FakeState, accountId: string) {
  const account = findAccount(state, accountId);
  return {
    name: account?.name ?? 'Customer',
    phoneMasked: account ? masked(account.phone) : '',
    callBlockedReason: null,
  };
}

/**
 * hourlyOnly has to be spread after the distance defaults, since the later member wins. Placed
 * above them, a machine job would be shown as a distance trip with no hourly rate.
 */
function liveTrip(state: FakeState, b: FieldBooking) {
  return {
    tripId: tripIdOf(b.id),
    bookingId: b.id,
    reference: b.reference,
    basis: 'distance',
    vehicleClass: b.vehicleClass,
    pickup: b.pickup,
    drop: b.drop,
    fare: rupees(b.farePaise),
    perHour: null,
    goods: b.goods,
    note: b.note,
    workType: null,
    hoursBooked: null,
    workStartedAt: null,
    ...hourlyOnly(state, b),
    customer: party(state, b.customerId),
    recipient: b.recipient
      ? { name: b.recipient.name, phoneMasked: masked(b.recipient.phone), callBlockedReason: null }
      : null,
    state: b.state,
    settlement: b.state === 'delivered' ? settlementOf(b) : null,
  };
}

/** The hourly members of a machine job's offer or trip; nothing for a load. */
function hourlyOnly(state: FakeState, b: FieldBooking) {
  // Spreading an empty object changes nothing, so a load keeps the caller's defaults.
  if (!isHourlyBooking(b)) return {};
  const m = hourlyMembers(state, b);
  return {
    basis: 'hourly',
    workType: m.workType,
    hoursBooked: m.hoursBooked,
    perHour: m.perHour,
    workStartedAt: m.workStartedAt,
    billedHours: m.billedHours,
    workMinutes: m.workMinutes,
  };
}

/** The fare, the platform's commission and the pilot's share: the one ledger every read agrees with. */
export function settlementOf(b: FieldBooking) {
  const fare = paidFarePaise(b.farePaise);
  // Commission is worked out from the booking's farePaise, and the earning is what remains of the
  // paid fare after it. The collect route uses the same two helpers, so the wallet entries agree
  // with this split.
  const commission = commissionPaise(b.farePaise);
  // The loose comparison leaves out both null and undefined but keeps 0. Billed hours are null for
  // a work log that is not counted in hours.
  const hours = isHourlyBooking(b) && b.billedHours != null ? { billedHours: b.billedHours } : {};
  const minutes = isHourlyBooking(b) && b.workMinutes != null ? { workMinutes: b.workMinutes } : {};
  return {
    fare: rupees(fare),
    commission: rupees(commission),
    earning: rupees(fare - commission),
    ...hours,
    ...minutes,
  };
}

export function registerFieldTrips(router: Router, state: FakeState): void {
  router.get(`${FIELD}/drivers/:driverId/offer`, (req) => {
    const driver = pathDriver(state, req);
    if (isFakeReply(driver)) return driver;
    const load = offerFor(state, driver);
    // Having nothing on offer is a normal answer with null data, not an error.
    if (!load) return envelope(null);
    return envelope({
      offerId: `ofr_${load.id}`,
      reference: load.reference,
      basis: 'distance',
      vehicleClass: load.vehicleClass,
      from: load.pickup.label,
      to: load.drop.label,
      fare: rupees(load.farePaise),
      distanceAwayKm: 1.8,
      secondsLeft: secondsLeft(load),
      goods: load.goods,
      weightBand: load.weightBand,
      workType: null,
      hoursBooked: null,
      ...hourlyOnly(state, load),
    });
  });

  // Builds the handler for both answers, so accept and reject share the same lookups and refusals.
  // An offer is not stored anywhere: its id is the booking id behind 'ofr_', and it is matched by
  // building that again.
  const answerOffer = (accept: boolean) => (req: FakeRequest) => {
    const driver = signedInDriver(state, req);
    if (isFakeReply(driver)) return driver;
    const load = fieldWorld(state).bookings.find((b) => `ofr_${b.id}` === req.params.offerId);
    if (!load) return notFound('That offer');
    // Tested for both answers, so rejecting a load that is already taken also gets the 409.
    if (load.state !== 'searching') {
      return problem(409, 'offer.already_accepted', 'Load taken', 'Another pilot took this load.');
    }
    if (!accept) {
      // The booking stays in searching. offerFor skips it for this pilot from now on, and if this
      // pilot was the chosen operator, offeredFirstTo now opens it to others.
      driver.declined.add(load.id);
      return envelope({ declined: true });
    }
    // These three writes belong together: the state takes the load off offer, driverId lets
    // currentTrip find it, and on_trip stops further offers to this pilot.
    load.state = 'assigned';
    load.driverId = driver.id;
    driver.status = 'on_trip';
    noteTrip(state, load, { acceptedAt: new Date().toISOString() });
    bookingChanged(state, load);
    return envelope({ tripId: tripIdOf(load.id), bookingId: load.id });
  };
  router.post(`${FIELD}/offers/:offerId/accept`, answerOffer(true));
  router.post(`${FIELD}/offers/:offerId/reject`, answerOffer(false));

  router.get(`${FIELD}/drivers/:driverId/trip`, (req) => {
    const driver = pathDriver(state, req);
    if (isFakeReply(driver)) return driver;
    const trip = currentTrip(state, driver);
    return envelope(trip ? liveTrip(state, trip) : null);
  });

  router.post(`${FIELD}/trips/:tripId/arrive`, (req) => {
    const own = ownTrip(state, req);
    if (!('booking' in own)) return own;
    // Any state but assigned is refused, so a repeated report cannot overwrite the arrival time or
    // move a later trip back.
    if (own.booking.state !== 'assigned') return invalidTransition('Arrival was already reported.');
    own.booking.state = 'arrived_pickup';
    noteTrip(state, own.booking, { arrivedAt: new Date().toISOString() });
    bookingChanged(state, own.booking);
    return envelope({ state: own.booking.state });
  });

  router.post(`${FIELD}/trips/:tripId/pickup`, (req) => {
    const own = ownTrip(state, req);
    if (!('booking' in own)) return own;
    const { booking } = own;
    if (booking.state !== 'arrived_pickup') return invalidTransition('Report arrival at the pickup first.');
    const hourly = isHourlyBooking(booking);
    // The state is tested before the code, so a right code sent too early gets a 409 and not a
    // 422. A wrong code changes nothing and can be tried again.
    if (fields(req.body).otp !== booking.otp.pickup)
      return invalid('otp', hourly ? 'That start code is not right.' : 'That pickup code is not right.');
    booking.state = 'in_transit';
    booking.pickedUpAt = new Date().toISOString();
    if (hourly) {
      // The job's timer and its first work day take the same timestamp as the pickup, so they
      // cannot start apart.
      booking.workStartedAt = booking.pickedUpAt;
      openWorkDay(state, booking.id, booking.pickedUpAt);
    }
    bookingChanged(state, booking);
    return envelope({ state: booking.state });
  });

  router.post(`${FIELD}/trips/:tripId/deliver`, (req) => {
    const own = ownTrip(state, req);
    if (!('booking' in own)) return own;
    const { booking, driver } = own;
    if (booking.state !== 'in_transit') return invalidTransition('Pick the load up first.');
    const hourly = isHourlyBooking(booking);
    const { otp, waitingMinutes } = fields(req.body);
    if (otp !== booking.otp.delivery)
      return invalid('otp', hourly ? 'That finish code is not right.' : 'That delivery code is not right.');
    // Checked before anything is written, so a refusal leaves the trip in transit. 0 and 15 pass;
    // 2.5, -1, '5' and null are refused, and leaving it out is allowed.
    if (
      waitingMinutes !== undefined &&
      (typeof waitingMinutes !== 'number' || !Number.isInteger(waitingMinutes) || waitingMinutes < 0)
    )
      return invalid('waitingMinutes', 'Send the waiting time as whole minutes.');
    // Waiting time that was not reported is kept as null, which stays distinct from a reported 0.
    noteTrip(state, booking, {
      distanceKm: tripDistanceKm(booking),
      waitingMinutes: typeof waitingMinutes === 'number' ? waitingMinutes : null,
    });
    if (hourly) {
      // The timer makes the bill, and the bill is the fare collected.
      const minutes = minutesWorked(booking);
      // Where there is a log, it decides the bill and the timer's minutes are only recorded beside
      // it.
      const log = worklogOf(state, booking.id);
      // A job over several days bills what the customer confirmed in its log.
      const billed = log ? (log.unit === 'hour' ? confirmedHours(log) : null) : billedHoursFor(minutes);
      booking.workMinutes = minutes;
      // Null when the log is counted in something other than hours; settlementOf then leaves
      // billedHours out.
      booking.billedHours = billed;
      // Without a log, the fare as booked goes into the calculation and is then overwritten by the
      // result, so this must run only once per job. The in_transit test above ensures that. It
      // must also come before settlementOf, which reads farePaise for the reply.
      booking.farePaise = log
        ? worklogBillPaise(log)
        : hourlyBillPaise(
            booking.farePaise,
            booking.perHourPaise ?? 0,
            hourlyMembers(state, booking).hoursBooked,
            billedHoursFor(minutes),
          );
    }
    booking.state = 'delivered';
    booking.deliveredAt = new Date().toISOString();
    // The pilot can be offered new loads from here on, before the fare has been collected. The
    // trip count follows deliveries, not payments.
    driver.status = 'online';
    driver.trips += 1;
    bookingChanged(state, booking);
    return envelope(settlementOf(booking));
  });

  router.get(`${FIELD}/trips/:tripId/collection`, (req) => {
    const own = ownTrip(state, req);
    if (!('booking' in own)) return own;
    const { booking, driver } = own;
    return envelope({
      paid: booking.paidAs !== null,
      paidAs: booking.paidAs,
      amount: rupees(booking.farePaise),
      payWith: booking.payWith,
      payingOnline: false,
      myUpiId: driver.upiId,
    });
  });

  router.post(`${FIELD}/trips/:tripId/collect`, (req) => {
    const own = ownTrip(state, req);
    if (!('booking' in own)) return own;
    const { booking, driver } = own;
    const { method } = fields(req.body);
    // The method is tested before the state, so an unknown one gets its field error even while the
    // load is still on the way.
    if (method !== 'cash' && method !== 'upi_direct')
      return invalid('method', 'Collect by "cash" or "upi_direct".');
    if (booking.state !== 'delivered') return invalidTransition('The load has not been delivered yet.');
    // A repeated call answers with the way the fare was first settled, whatever method it names.
    // Returning here keeps the wallet entries below from being posted twice.
    if (booking.paidAs !== null) return envelope({ paid: true, paidAs: booking.paidAs });
    // Once this is set, currentTrip no longer returns the booking. The label of the third wallet
    // entry also depends on it.
    booking.paidAs = method === 'cash' ? 'Cash' : 'UPI';
    const world = fieldWorld(state);
    const fare = paidFarePaise(booking.farePaise);
    // The three entries add up to minus the commission. With a fare of 50000 paise and a
    // commission of, say, 5000, they are +50000, -5000 and -50000, which leaves the pilot owing
    // 5000.
    const commission = commissionPaise(booking.farePaise);
    const at = new Date().toISOString();
    // A pilot with no entries yet gets a new array. The new entries go in at the front, so the
    // list runs from newest to oldest trip.
    const entries = world.wallet.get(driver.id) ?? [];
    // Cash and direct UPI reach the pilot's own hand: the fare is earned but not withdrawable, and the
    // commission on it is what the pilot owes.
    entries.unshift(
      {
        id: nextId(world, 'we'),
        label: `Trip ${booking.reference}`,
        at,
        amount: rupees(fare),
        amountPaise: fare,
        reason: 'trip_earning',
        booking: booking.reference,
      },
      {
        id: nextId(world, 'we'),
        label: `Commission on ${booking.reference}`,
        at,
        amount: rupees(-commission),
        amountPaise: -commission,
        reason: 'commission',
        booking: booking.reference,
      },
      {
        id: nextId(world, 'we'),
        label: `${booking.paidAs === 'Cash' ? 'Cash' : 'UPI'} you took for ${booking.reference}`,
        at,
        amount: rupees(-fare),
        amountPaise: -fare,
        reason: 'collected',
        booking: booking.reference,
      },
    );
    // Needed for a pilot's first entries, whose array is not in the map yet; otherwise it puts the
    // same array back.
    world.wallet.set(driver.id, entries);
    // Keeps hold of the trip after payment, when currentTrip no longer finds it.
    world.lastTrip.set(driver.id, tripIdOf(booking.id));
    // The customer's payment screen learns of it at once.
    bookingChanged(state, booking);
    return envelope({ paid: true, paidAs: booking.paidAs });
  });
}
