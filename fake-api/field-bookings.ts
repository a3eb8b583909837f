import { isReply } from './auth';
import type { FakeAccount } from './auth';
import type { FakeReply, FakeRequest, Router } from './router';
import type { FakeState } from './state';
import {
  envelope,
  FIELD,
  fieldWorld,
  fields,
  invalid,
  nextCode,
  nextId,
  nextReference,
  notFound,
  rupees,
  signedIn,
  type FieldBooking,
  type FieldPlace,
} from './field-world';

/** The customer's booking road: quote, place the booking, follow its states, pay. */

/** Base fare and per-kilometre price by class, in paise; classes not listed price as a mini truck. */
const PRICES: Record<string, { base: number; perKm: number }> = {
  bike: { base: 3000, perKm: 800 },
  auto: { base: 4000, perKm: 1200 },
  cab: { base: 6000, perKm: 1600 },
  cab_xl: { base: 8000, perKm: 2000 },
  two_wheeler: { base: 4000, perKm: 900 },
  three_wheeler: { base: 15000, perKm: 1500 },
  mini_truck: { base: 35000, perKm: 2200 },
};
const LIVE: ReadonlySet<string> = new Set(['searching', 'assigned', 'arrived_pickup', 'in_transit']);

const isPoint = (v: unknown): v is { lat: number; lng: number } =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as FieldPlace).lat === 'number' &&
  typeof (v as FieldPlace).lng === 'number';

/** The receiver named in a booking body: null when none is sent, undefined when it is malformed. */
function recipientOf(raw: unknown): { name: string; phone: string } | null | undefined {
  if (raw === undefined || raw === null) return null;
  const { name, phone } = fields(raw);
  if (typeof name !== 'string' || name.trim() === '') return undefined;
  if (typeof phone !== 'string' || !/^\+91[6-9][0-9]{9}$/.test(phone)) return undefined;
  return { name: name.trim(), phone };
}

/** Straight-line kilometres, one decimal. */
function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const h =
    Math.sin(rad(b.lat - a.lat) / 2) ** 2 +
    Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lng - a.lng) / 2) ** 2;
  return Math.round(12742 * Math.asin(Math.sqrt(h)) * 10) / 10;
}

function price(vehicleClass: string, km: number) {
  const p = PRICES[vehicleClass] ?? PRICES.mini_truck;
  const distance = Math.round(km * p.perKm);
  return {
    lines: [
      { label: 'Base fare', amount: rupees(p.base), note: null },
      { label: `Distance · ${km} km`, amount: rupees(distance), note: null },
    ],
    totalPaise: p.base + distance,
  };
}

/** The signed-in customer's own booking named in the path. */
function ownBooking(
  state: FakeState,
  req: FakeRequest,
): { account: FakeAccount; booking: FieldBooking } | FakeReply {
  const account = signedIn(state, req);
  if (isReply(account)) return account;
  const booking = fieldWorld(state).bookings.find((b) => b.id === req.params.bookingId);
  if (!booking || booking.customerId !== account.id) return notFound('That booking');
  return { account, booking };
}

const isOwn = (
  v: { account: FakeAccount; booking: FieldBooking } | FakeReply,
): v is { account: FakeAccount; booking: FieldBooking } => 'booking' in v;

function myBooking(state: FakeState, b: FieldBooking) {
  const driver = fieldWorld(state).drivers.find((d) => d.id === b.driverId);
  return {
    id: b.id,
    reference: b.reference,
    state: b.state,
    basis: null,
    vehicleClass: b.vehicleClass,
    pickup: b.pickup,
    drop: b.drop,
    workType: null,
    hoursBooked: null,
    billedHours: null,
    workMinutes: null,
    cancelled: b.cancelled,
    driver: driver
      ? {
          name: driver.name,
          rating: driver.rating,
          trips: driver.trips,
          registration: driver.registration,
          vehicleClass: driver.vehicleClass,
          seenAt: new Date().toISOString(),
          callBlockedReason: null,
        }
      : null,
    otp: b.otp,
    eta: null,
    fare: {
      quoted: rupees(b.farePaise),
      final: b.state === 'delivered' ? rupees(b.farePaise) : null,
      surge: 1,
    },
    timeline: { bookedAt: b.bookedAt, pickedUpAt: b.pickedUpAt, deliveredAt: b.deliveredAt },
  };
}

export function registerFieldBookings(router: Router, state: FakeState): void {
  router.post(`${FIELD}/bookings/quote`, (req) => {
    const account = signedIn(state, req);
    if (isReply(account)) return account;
    const body = fields(req.body);
    if (typeof body.class !== 'string') return invalid('class', 'Choose a vehicle class.');
    if (!isPoint(body.pickup) || !isPoint(body.drop))
      return invalid('pickup', 'Send pickup and drop positions.');
    const km = distanceKm(body.pickup, body.drop);
    const { lines, totalPaise } = price(body.class, km);
    return envelope({
      lines,
      total: rupees(totalPaise),
      totalPaise,
      distanceKm: km,
      optionalCharges: [],
      fuel: { policy: 'included_in_rate', says: 'Fuel is included.' },
    });
  });

  router.post(`${FIELD}/bookings`, (req) => {
    const account = signedIn(state, req);
    if (isReply(account)) return account;
    const body = fields(req.body);
    if (typeof body.class !== 'string') return invalid('class', 'Choose a vehicle class.');
    if (!isPoint(body.pickup) || !isPoint(body.drop))
      return invalid('pickup', 'Choose pickup and drop places.');
    if (typeof body.quotedFarePaise !== 'number') return invalid('quotedFarePaise', 'Confirm the fare.');
    const recipient = recipientOf(body.recipient);
    if (recipient === undefined)
      return invalid('recipient', 'Name the person receiving and give their +91 mobile number.');
    const world = fieldWorld(state);
    const id = nextId(world, 'bk');
    const booking: FieldBooking = {
      id,
      reference: nextReference(world),
      customerId: account.id,
      vehicleClass: body.class,
      pickup: body.pickup as FieldPlace,
      drop: body.drop as FieldPlace,
      goods: typeof body.goods === 'string' ? body.goods : null,
      weightBand: typeof body.weightBand === 'string' ? body.weightBand : null,
      note: typeof body.note === 'string' ? body.note : null,
      recipient,
      farePaise: body.quotedFarePaise,
      state: 'searching',
      payWith: body.payWith === 'upi_direct' || body.payWith === 'online' ? body.payWith : 'cash',
      paidAs: null,
      otp: { pickup: nextCode(world), delivery: nextCode(world) },
      driverId: null,
      offeredAt: null,
      bookedAt: new Date().toISOString(),
      pickedUpAt: null,
      deliveredAt: null,
      cancelled: null,
    };
    world.bookings.push(booking);
    return envelope({ id: booking.id, reference: booking.reference });
  });

  router.get(`${FIELD}/my/bookings`, (req) => {
    const account = signedIn(state, req);
    if (isReply(account)) return account;
    const rows = fieldWorld(state)
      .bookings.filter((b) => b.customerId === account.id)
      .reverse()
      .map((b) => ({
        id: b.id,
        reference: b.reference,
        from: b.pickup.label,
        to: b.drop.label,
        basis: null,
        vehicleClass: b.vehicleClass,
        billedHours: null,
        hoursBooked: null,
        at: b.bookedAt,
        fare: rupees(b.farePaise),
        state: b.state,
      }));
    return envelope(rows);
  });

  router.get(`${FIELD}/my/bookings/:bookingId`, (req) => {
    const own = ownBooking(state, req);
    return isOwn(own) ? envelope(myBooking(state, own.booking)) : own;
  });

  router.get(`${FIELD}/my/bookings/:bookingId/payment`, (req) => {
    const own = ownBooking(state, req);
    if (!isOwn(own)) return own;
    const b = own.booking;
    const driver = fieldWorld(state).drivers.find((d) => d.id === b.driverId);
    return envelope({
      paid: b.paidAs !== null,
      paidAs: b.paidAs,
      amount: rupees(b.farePaise),
      amountPaise: b.farePaise,
      final: b.state === 'delivered',
      payWith: b.payWith,
      onlineAvailable: false,
      driver: driver ? { name: driver.name, upiId: driver.upiId, hasUpi: driver.upiId !== null } : null,
      reference: b.reference,
    });
  });

  router.post(`${FIELD}/my/bookings/:bookingId/pay-with`, (req) => {
    const own = ownBooking(state, req);
    if (!isOwn(own)) return own;
    const { payWith } = fields(req.body);
    if (payWith !== 'cash' && payWith !== 'upi_direct' && payWith !== 'online') {
      return invalid('payWith', 'Pay by "cash", "upi_direct" or "online".');
    }
    own.booking.payWith = payWith;
    return envelope({ payWith });
  });

  router.post(`${FIELD}/bookings/:bookingId/cancel`, (req) => {
    const own = ownBooking(state, req);
    if (!isOwn(own)) return own;
    const b = own.booking;
    if (b.state === 'cancelled') return envelope({ alreadyCancelled: true, feeMayApply: false });
    if (!LIVE.has(b.state)) return invalid('bookingId', 'A finished booking cannot be cancelled.');
    const feeMayApply = b.driverId !== null;
    const { reason } = fields(req.body);
    b.state = 'cancelled';
    b.cancelled = { by: 'customer', reason: typeof reason === 'string' ? reason : null };
    const driver = fieldWorld(state).drivers.find((d) => d.id === b.driverId);
    if (driver && driver.status === 'on_trip') driver.status = 'online';
    return envelope({ alreadyCancelled: false, feeMayApply });
  });
}
