import { isHourly, isRide, MIN_HOURS, HOURS_MAX, vehicleInfo } from '../src/field/data/catalogue';
import { findAccount, isReply } from './auth';
import type { FakeAccount } from './auth';
import { pushLive } from './live';
import { invalidTransition, problem } from './problem';
import type { FakeReply, FakeRequest, Router } from './router';
import {
  commissionPaise,
  envelope,
  FIELD,
  fieldWorld,
  fields,
  invalid,
  nextCode,
  nextId,
  nextReference,
  notFound,
  paidFarePaise,
  rupees,
  isFakeReply,
  requireAdmin,
  signedIn,
  type FieldBooking,
  type FieldDriver,
  type FieldPlace,
} from './field-world';
import { slice, type FakeState } from './state';
import {
  CONSOLE_CUSTOMER_NAME,
  CONSOLE_CUSTOMER_PHONE,
  seededTripTimes,
  seededWorkStart,
} from './field-console-seed';
import { everyLoad, everyPilot } from './field-dashboard';
import { approvedPerHourPaise, isHourlyBooking } from './field-hourly';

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
/** Raises of the fare a searching booking may take, and the largest one, in rupees. */
const BUMPS = 3;
const BUMP_MAX_RUPEES = 100;
const bumpsOf = (state: FakeState) => slice<Map<string, number>>(state, 'field.bumps', () => new Map());

/** Tells the booking's followers that its state or fare changed. */
export function bookingChanged(state: FakeState, booking: FieldBooking): void {
  pushLive(state, `booking:${booking.id}`, { kind: 'booking', bookingId: booking.id, state: booking.state });
}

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

const isWholePaise = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

const isHours = (v: unknown): v is number => typeof v === 'number' && v > 0 && v <= HOURS_MAX;

/** An ISO start time after now. */
const isLater = (v: unknown): v is string =>
  typeof v === 'string' && !Number.isNaN(Date.parse(v)) && Date.parse(v) > Date.now();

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
  // Whole rupees, so the total in paise and its text always agree.
  const distance = Math.round((km * p.perKm) / 100) * 100;
  return {
    lines: [
      { label: 'Base fare', amount: rupees(p.base), note: null },
      { label: `Distance · ${km} km`, amount: rupees(distance), note: null },
    ],
    totalPaise: p.base + distance,
  };
}

/** One hour of an hourly machine, in paise; machines not listed cost as a JCB. */
const PER_HOUR: Record<string, number> = { jcb: 80000, excavator: 150000, crane: 250000 };

/** The first two hours are the base; every hour booked beyond them is an extra. */
function hourlyPrice(vehicleClass: string, hours: number) {
  const perHour = PER_HOUR[vehicleClass] ?? PER_HOUR.jcb;
  const base = perHour * MIN_HOURS;
  const extraHours = Math.max(0, hours - MIN_HOURS);
  const extra = Math.round((perHour * extraHours) / 100) * 100;
  return {
    lines: [
      { label: `Base · ${MIN_HOURS} hr`, amount: rupees(base), note: null },
      { label: `Extra hours · ${extraHours} hr`, amount: rupees(extra), note: `${rupees(perHour)} an hour` },
    ],
    totalPaise: base + extra,
  };
}

interface Charge {
  code: string;
  label: string;
  paise: number;
  note: string | null;
}

/** The extras a goods move offers, in the order they are offered. */
const GOODS_CHARGES: readonly Charge[] = [
  {
    code: 'loading',
    label: 'Loading help',
    paise: 15000,
    note: 'Two helpers load at the pickup and unload at the drop.',
  },
  { code: 'insurance', label: 'Goods cover', paise: 4900, note: null },
];

/** Goods moves (and classes only the server knows, priced as goods) offer extras; rides and machines none. */
const chargesFor = (vehicleClass: string): readonly Charge[] =>
  isRide(vehicleClass) || isHourly(vehicleClass) ? [] : GOODS_CHARGES;

const fuelFor = (vehicleClass: string) =>
  isRide(vehicleClass) || isHourly(vehicleClass)
    ? { policy: 'included_in_rate', says: 'Fuel is included in the fare.' }
    : {
        policy: 'at_actuals',
        says: 'Fuel is paid at actuals if the pilot has to take a longer road than this one.',
      };

/** The codes asked for, each one the class offers, once; an absent list is none. */
function wantedOf(raw: unknown, vehicleClass: string): Charge[] | FakeReply {
  if (raw === undefined) return [];
  const offered = chargesFor(vehicleClass);
  if (!Array.isArray(raw)) return invalid('wantedCharges', 'Send the extras as a list of codes.');
  const wanted: Charge[] = [];
  for (const code of raw) {
    const charge = offered.find((c) => c.code === code);
    if (!charge || wanted.includes(charge))
      return invalid('wantedCharges', `"${String(code)}" is not an extra this vehicle offers.`);
    wanted.push(charge);
  }
  return wanted;
}

const isCharges = (v: Charge[] | FakeReply): v is Charge[] => Array.isArray(v);

/** The promo codes on offer, by their upper-case code, with the paise they take off. */
const PROMOS: ReadonlyMap<string, number> = new Map([['FIRST50', 5000]]);

const noSuchPromo = (): FakeReply =>
  problem(422, 'validation.reference_not_found', 'Reference not found', 'There is no offer with that code.');

/** The seeded promo a code names, ignoring case and the spaces around it. */
function promoOf(code: unknown): { code: string; paise: number } | null {
  if (typeof code !== 'string') return null;
  const key = code.trim().toUpperCase();
  const paise = PROMOS.get(key);
  return paise === undefined ? null : { code: key, paise };
}

/** What a booking was placed with beyond its fare and places. */
export interface BookingTerms {
  scheduledFor: string | null;
  wantedCharges: string[];
  promoCode: string | null;
  payWith: 'cash' | 'upi_direct' | 'online';
  hours: number | null;
  workType: string | null;
  selectedDriverId: string | null;
}

const termsOf = (state: FakeState) =>
  slice<Map<string, BookingTerms>>(state, 'field.bookingTerms', () => new Map());

/** The terms a booking was placed with, for tests and journeys; null for a booking not placed here. */
export function bookingTerms(state: FakeState, bookingId: string): BookingTerms | null {
  return termsOf(state).get(bookingId) ?? null;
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

/** Speed the straight-line estimates assume; the fake knows no roads. */
const CITY_KMH = 20;

/**
 * How far the pilot is from where they are headed: the pickup while on the way to it (or waiting
 * there), the drop in transit; straight-line km from the last fix, dated by that fix.
 */
function etaOf(b: FieldBooking, driver: FieldDriver | undefined) {
  if (!driver?.position) return null;
  const leg =
    b.state === 'assigned' || b.state === 'arrived_pickup'
      ? 'to_pickup'
      : b.state === 'in_transit'
        ? 'to_drop'
        : null;
  if (leg === null) return null;
  const km = distanceKm(driver.position, leg === 'to_pickup' ? b.pickup : b.drop);
  return {
    leg,
    km,
    minutes: Math.round((km / CITY_KMH) * 60),
    measuredBy: 'straight_line',
    asOf: driver.positionAt,
  };
}

function myBooking(state: FakeState, b: FieldBooking) {
  const driver = fieldWorld(state).drivers.find((d) => d.id === b.driverId);
  return {
    id: b.id,
    reference: b.reference,
    state: b.state,
    ...hourlyMembers(state, b),
    vehicleClass: b.vehicleClass,
    pickup: b.pickup,
    drop: b.drop,
    cancelled: b.cancelled,
    driver: driver
      ? {
          name: driver.name,
          rating: driver.rating,
          trips: driver.trips,
          registration: driver.registration,
          vehicleClass: driver.vehicleClass,
          seenAt: driver.positionAt,
          callBlockedReason: null,
        }
      : null,
    otp: b.otp,
    eta: etaOf(b, driver),
    fare: {
      quoted: rupees(b.farePaise),
      final: b.state === 'delivered' ? rupees(b.farePaise) : null,
      surge: b.surge ?? 1,
    },
    timeline: { bookedAt: b.bookedAt, pickedUpAt: b.pickedUpAt, deliveredAt: b.deliveredAt },
  };
}

/** The hourly members of a booking as the phones read them; all null for a booking by distance. */
export function hourlyMembers(state: FakeState, b: FieldBooking) {
  if (!isHourlyBooking(b)) {
    return {
      basis: null,
      workType: null,
      hoursBooked: null,
      perHour: null,
      billedHours: null,
      workMinutes: null,
      workStartedAt: null,
    };
  }
  const terms = bookingTerms(state, b.id);
  return {
    basis: 'hourly' as const,
    workType: b.workType ?? terms?.workType ?? null,
    hoursBooked: b.hoursBooked ?? terms?.hours ?? null,
    perHour: b.perHourPaise == null ? null : rupees(b.perHourPaise),
    billedHours: b.billedHours ?? null,
    workMinutes: b.workMinutes ?? null,
    workStartedAt: b.workStartedAt ?? null,
  };
}

/** How many of the most recent bookings the console's list holds. */
export const ADMIN_LIST_ROWS = 50;
const ADMIN_SERVICES: ReadonlySet<string> = new Set(['ride', 'goods', 'equipment']);

const unknownFilter = (word: string): FakeReply =>
  problem(422, 'validation.unknown_filter', 'Unknown filter', `"${word}" is not a service of the list.`, {
    errors: [{ field: 'service', code: 'unknown_filter', message: 'Use ride, goods or equipment.' }],
  });

/** The basis a booking answers with: its own when it keeps one (null included), else hourly by its class. */
function basisOf(b: FieldBooking): string | null {
  if (b.basis !== undefined) return b.basis;
  return isHourly(b.vehicleClass) ? 'hourly' : null;
}

/** An hourly machine job: hourly by its basis, or by its class when it has no basis. */
const isHourlyJob = (b: FieldBooking): boolean => {
  const basis = basisOf(b);
  return basis === 'hourly' || (basis === null && isHourly(b.vehicleClass));
};

/** Work type and hours of a booking: its own, else what it was placed with. */
function workOf(state: FakeState, b: FieldBooking) {
  const terms = bookingTerms(state, b.id);
  const hourly = isHourlyJob(b);
  return {
    workType: b.workType ?? terms?.workType ?? null,
    hoursBooked: b.hoursBooked ?? (hourly ? (terms?.hours ?? null) : null),
  };
}

/** One booking as a row of the console's list; an hourly job has a site and no drop. */
function adminRow(state: FakeState, b: FieldBooking, pilots: Map<string, string>) {
  const hourly = isHourlyJob(b);
  return {
    id: b.id,
    reference: b.reference,
    state: b.state,
    basis: basisOf(b),
    vehicleClass: b.vehicleClass,
    from: b.pickup.label,
    to: hourly ? null : b.drop.label,
    fare: rupees(b.farePaise),
    customer: findAccount(state, b.customerId)?.name ?? CONSOLE_CUSTOMER_NAME,
    driver: b.driverId ? (pilots.get(b.driverId) ?? null) : null,
    at: b.bookedAt,
    ...workOf(state, b),
    billedHours: b.billedHours ?? null,
  };
}

/** When the pilot took the load and reached the pickup, how far it went and how long they waited. */
export interface TripTimes {
  acceptedAt: string | null;
  arrivedAt: string | null;
  distanceKm: number | null;
  waitingMinutes: number | null;
}

const tripTimesOf = (state: FakeState) =>
  slice<Map<string, TripTimes>>(state, 'field.tripTimes', () => new Map());

/** Keeps what a trip command learnt about the booking's trip. */
export function noteTrip(state: FakeState, b: FieldBooking, patch: Partial<TripTimes>): void {
  const times = tripTimesOf(state);
  const held = times.get(b.id) ?? {
    acceptedAt: null,
    arrivedAt: null,
    distanceKm: null,
    waitingMinutes: null,
  };
  times.set(b.id, { ...held, ...patch });
}

/** The straight-line distance of a delivered trip, as the delivery keeps it. */
export const tripDistanceKm = (b: FieldBooking): number => distanceKm(b.pickup, b.drop);

/** The trip times a booking holds: the ones its commands kept, else the seeded ones. */
export function tripTimes(state: FakeState, b: FieldBooking): TripTimes {
  const kept = tripTimesOf(state).get(b.id);
  if (kept) return kept;
  const seeded = seededTripTimes(b);
  return {
    ...seeded,
    distanceKm: b.state === 'delivered' && seeded.acceptedAt !== null ? tripDistanceKm(b) : null,
  };
}

/** One booking in full for staff: never its pickup or delivery code. */
function adminBooking(state: FakeState, b: FieldBooking) {
  const pilot = everyPilot(state).find((d) => d.id === b.driverId);
  const pilotPhone = pilot
    ? 'phone' in pilot && typeof pilot.phone === 'string'
      ? pilot.phone
      : (findAccount(state, pilot.accountId)?.phone ?? '')
    : '';
  const customer = findAccount(state, b.customerId);
  const times = tripTimes(state, b);
  const delivered = b.state === 'delivered';
  return {
    reference: b.reference,
    state: b.state,
    basis: basisOf(b),
    vehicleClass: b.vehicleClass,
    pickup: { label: b.pickup.label },
    drop: { label: b.drop.label },
    createdAt: b.bookedAt,
    fare: {
      quoted: rupees(b.farePaise),
      final: delivered ? rupees(paidFarePaise(b.farePaise)) : null,
      commission: delivered ? rupees(commissionPaise(b.farePaise)) : null,
      surge: b.surge ?? 1,
    },
    goods: b.goods,
    weightBand: b.weightBand,
    customer: customer
      ? { name: customer.name ?? customer.phone, phone: customer.phone }
      : { name: CONSOLE_CUSTOMER_NAME, phone: CONSOLE_CUSTOMER_PHONE },
    driver: pilot
      ? {
          name: pilot.name,
          phone: pilotPhone,
          registration: pilot.registration === '' ? null : pilot.registration,
          acceptedAt: times.acceptedAt,
          arrivedAt: times.arrivedAt,
          pickedUpAt: b.pickedUpAt,
          deliveredAt: b.deliveredAt,
          distanceKm: times.distanceKm,
          waitingMinutes: times.waitingMinutes,
        }
      : null,
    cancelledBy: b.cancelled?.by ?? null,
    cancellationReason: b.cancelled?.reason ?? null,
    ...workOf(state, b),
    perHour: b.perHourPaise == null ? null : rupees(b.perHourPaise),
    billedHours: b.billedHours ?? null,
    workMinutes: b.workMinutes ?? null,
    workStartedAt: b.workStartedAt ?? seededWorkStart(b) ?? null,
  };
}

/** Online payment is offered for goods moves only. */
const onlineOffered = (b: FieldBooking): boolean => !isRide(b.vehicleClass) && !isHourly(b.vehicleClass);

/** A customer's rating of the pilot of a delivered booking. */
export interface TripRating {
  stars: number;
  note: string | null;
}

const ratingsOf = (state: FakeState) =>
  slice<Map<string, TripRating>>(state, 'field.tripRatings', () => new Map());

/** The rating a booking holds, for tests and journeys; null before one is sent. */
export function tripRating(state: FakeState, bookingId: string): TripRating | null {
  return ratingsOf(state).get(bookingId) ?? null;
}

function serviceOf(vehicleClass: string): string {
  if (isRide(vehicleClass)) return 'Ride';
  return isHourly(vehicleClass) ? 'Machine hire' : 'Goods move';
}

/** The city of a place label: its last part after a comma, or null. */
function cityOf(label: string): string | null {
  const parts = label.split(',');
  return parts.length > 1 ? parts[parts.length - 1].trim() || null : null;
}

/** The fare as its receipt lines: with a surge, the fare before it and the surge's part. */
function receiptLines(b: FieldBooking): { label: string; amount: string; note: null }[] {
  const surge = b.surge ?? 1;
  if (surge <= 1) return [{ label: 'Trip fare', amount: rupees(b.farePaise), note: null }];
  const before = Math.round(b.farePaise / surge / 100) * 100;
  return [
    { label: 'Fare before surge', amount: rupees(before), note: null },
    { label: `Surge · ${surge.toFixed(1)}×`, amount: rupees(b.farePaise - before), note: null },
  ];
}

/** How it was paid, in the receipt's words ("cash", "upi", "online"); the choice while unpaid. */
function methodOf(b: FieldBooking): string {
  if (b.paidAs === null) return b.payWith;
  return b.paidAs.toLowerCase();
}

function receiptOf(state: FakeState, b: FieldBooking) {
  const driver = fieldWorld(state).drivers.find((d) => d.id === b.driverId);
  const classLabel = vehicleInfo(b.vehicleClass)?.label ?? b.vehicleClass;
  return {
    number: `RC-${b.reference.replace(/^KV-/, '')}`,
    issuedBy: 'Parvola Logistics',
    issuedAt: b.deliveredAt ?? b.bookedAt,
    city: cityOf(b.pickup.label),
    service: serviceOf(b.vehicleClass),
    from: b.pickup.label,
    to: b.drop.label,
    what: b.goods,
    pilot: driver?.name ?? null,
    vehicle: driver ? `${classLabel} · ${driver.registration}` : null,
    lines: receiptLines(b),
    total: rupees(b.farePaise),
    payment: { amount: rupees(b.farePaise), method: methodOf(b) },
    note: 'Fares include taxes where they apply. Keep this receipt for your records.',
  };
}

export function registerFieldBookings(router: Router, state: FakeState): void {
  // The console's list: the most recent bookings of every account, newest first.
  router.get(`${FIELD}/bookings`, (req) => {
    const admin = requireAdmin(state, req);
    if (isFakeReply(admin)) return admin;
    const service = req.query.get('service');
    if (service !== null && !ADMIN_SERVICES.has(service)) return unknownFilter(service);
    const pilots = new Map(everyPilot(state).map((d) => [d.id, d.name]));
    const rows = everyLoad(state)
      .map((b, i) => ({ b, i, at: Date.parse(b.bookedAt) }))
      .filter(({ b }) => service === null || vehicleInfo(b.vehicleClass)?.service === service)
      // Newest first; of two placed at the same moment, the one added later.
      .sort((x, y) => y.at - x.at || y.i - x.i)
      .slice(0, ADMIN_LIST_ROWS)
      .map(({ b }) => adminRow(state, b, pilots));
    return envelope(rows);
  });

  router.get(`${FIELD}/bookings/:bookingId`, (req) => {
    const admin = requireAdmin(state, req);
    if (isFakeReply(admin)) return admin;
    const booking = everyLoad(state).find((b) => b.id === req.params.bookingId);
    return booking ? envelope(adminBooking(state, booking)) : notFound('That booking');
  });

  // Guests see prices too: no sign-in is asked for.
  router.post(`${FIELD}/bookings/quote`, (req) => {
    const body = fields(req.body);
    if (typeof body.class !== 'string') return invalid('class', 'Choose a vehicle class.');
    if (!isPoint(body.pickup) || !isPoint(body.drop))
      return invalid('pickup', 'Send pickup and drop positions.');
    const hourly = isHourly(body.class);
    if (hourly && !isHours(body.hours)) return invalid('hours', `Book from 1 to ${HOURS_MAX} hours.`);
    const wanted = wantedOf(body.wantedCharges, body.class);
    if (!isCharges(wanted)) return wanted;
    const km = distanceKm(body.pickup, body.drop);
    const fare = hourly ? hourlyPrice(body.class, body.hours as number) : price(body.class, km);
    const lines = [
      ...fare.lines,
      ...wanted.map((c) => ({ label: c.label, amount: rupees(c.paise), note: c.note })),
    ];
    const totalPaise = fare.totalPaise + wanted.reduce((sum, c) => sum + c.paise, 0);
    return envelope({
      lines,
      total: rupees(totalPaise),
      totalPaise,
      distanceKm: km,
      optionalCharges: chargesFor(body.class).map((c) => ({
        code: c.code,
        label: c.label,
        amount: rupees(c.paise),
        note: c.note,
      })),
      fuel: fuelFor(body.class),
    });
  });

  router.post(`${FIELD}/promos/redeem`, (req) => {
    const account = signedIn(state, req);
    if (isReply(account)) return account;
    const { code, farePaise } = fields(req.body);
    if (typeof code !== 'string' || code.trim() === '') return invalid('code', 'Type the code.');
    if (!isWholePaise(farePaise) || farePaise <= 0)
      return invalid('farePaise', 'Send the fare as a positive whole number of paise.');
    const promo = promoOf(code);
    if (!promo) return noSuchPromo();
    return envelope({
      code: promo.code,
      discount: rupees(promo.paise),
      payable: rupees(Math.max(0, farePaise - promo.paise)),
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
    const scheduledFor = body.scheduledFor ?? null;
    if (scheduledFor !== null && !isLater(scheduledFor))
      return invalid('scheduledFor', 'Choose a start time that is still to come.');
    const wanted = wantedOf(body.wantedCharges, body.class);
    if (!isCharges(wanted)) return wanted;
    const promo = body.promoCode === undefined ? null : promoOf(body.promoCode);
    if (body.promoCode !== undefined && !promo) return noSuchPromo();
    const payWith = body.payWith === 'upi_direct' || body.payWith === 'online' ? body.payWith : 'cash';
    const hourly = isHourly(body.class);
    if (hourly && !isHours(body.hours)) return invalid('hours', `Book from 1 to ${HOURS_MAX} hours.`);
    const selectedDriverId = typeof body.selectedDriverId === 'string' ? body.selectedDriverId : null;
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
      farePaise: Math.max(0, body.quotedFarePaise - (promo?.paise ?? 0)),
      state: 'searching',
      payWith,
      paidAs: null,
      otp: { pickup: nextCode(world), delivery: nextCode(world) },
      driverId: null,
      offeredAt: null,
      bookedAt: new Date().toISOString(),
      pickedUpAt: null,
      deliveredAt: null,
      cancelled: null,
      ...(hourly
        ? {
            basis: 'hourly' as const,
            perHourPaise:
              (selectedDriverId ? approvedPerHourPaise(state, selectedDriverId, body.class) : null) ??
              PER_HOUR[body.class] ??
              PER_HOUR.jcb,
            workStartedAt: null,
          }
        : {}),
    };
    world.bookings.push(booking);
    termsOf(state).set(id, {
      scheduledFor,
      wantedCharges: wanted.map((c) => c.code),
      promoCode: promo?.code ?? null,
      payWith,
      hours: typeof body.hours === 'number' ? body.hours : null,
      workType: typeof body.workType === 'string' ? body.workType : null,
      selectedDriverId,
    });
    return envelope({ id: booking.id, reference: booking.reference });
  });

  router.get(`${FIELD}/my/bookings`, (req) => {
    const account = signedIn(state, req);
    if (isReply(account)) return account;
    const rows = fieldWorld(state)
      .bookings.filter((b) => b.customerId === account.id)
      .reverse()
      // Newest first by the time placed: the seeds are not held in the order they were placed.
      .sort((a, b) => Date.parse(b.bookedAt) - Date.parse(a.bookedAt))
      .map((b) => ({
        id: b.id,
        reference: b.reference,
        from: b.pickup.label,
        to: b.drop.label,
        basis: hourlyMembers(state, b).basis,
        vehicleClass: b.vehicleClass,
        billedHours: hourlyMembers(state, b).billedHours,
        hoursBooked: hourlyMembers(state, b).hoursBooked,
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
      onlineAvailable: onlineOffered(b),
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
    if (own.booking.paidAs !== null)
      return problem(409, 'payment.already_captured', 'Already paid', 'This booking has been paid for.');
    if (payWith === 'online' && !onlineOffered(own.booking))
      return invalid('payWith', 'Online payment is not offered for this booking.');
    own.booking.payWith = payWith;
    return envelope({ payWith });
  });

  router.post(`${FIELD}/my/bookings/:bookingId/rating`, (req) => {
    const own = ownBooking(state, req);
    if (!isOwn(own)) return own;
    const { stars, note } = fields(req.body);
    if (typeof stars !== 'number' || !Number.isInteger(stars) || stars < 1 || stars > 5)
      return invalid('stars', 'Give from 1 to 5 whole stars.');
    if (note !== undefined && typeof note !== 'string') return invalid('note', 'Send the note as text.');
    if (own.booking.state !== 'delivered')
      return problem(409, 'review.not_unlocked', 'Not yet', 'A trip can be rated once it is delivered.');
    // A second rating of the same booking replaces the first.
    ratingsOf(state).set(own.booking.id, { stars, note: note ?? null });
    return envelope({ stars, note: note ?? null });
  });

  router.get(`${FIELD}/my/bookings/:bookingId/receipt`, (req) => {
    const own = ownBooking(state, req);
    if (!isOwn(own)) return own;
    if (own.booking.state !== 'delivered') return notFound('A receipt for this booking');
    return envelope(receiptOf(state, own.booking));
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
    bookingChanged(state, b);
    return envelope({ alreadyCancelled: false, feeMayApply });
  });

  router.post(`${FIELD}/my/bookings/:bookingId/bump`, (req) => {
    const own = ownBooking(state, req);
    if (!isOwn(own)) return own;
    const { addRupees } = fields(req.body);
    if (
      typeof addRupees !== 'number' ||
      !Number.isInteger(addRupees) ||
      addRupees < 1 ||
      addRupees > BUMP_MAX_RUPEES
    )
      return invalid('addRupees', `Add a whole number of rupees from 1 to ${BUMP_MAX_RUPEES}.`);
    const b = own.booking;
    if (b.state !== 'searching')
      return invalidTransition('Only a booking still looking for a pilot can be raised.');
    const used = bumpsOf(state).get(b.id) ?? 0;
    if (used >= BUMPS) return invalid('addRupees', 'That is as much as can be added to this fare.');
    bumpsOf(state).set(b.id, used + 1);
    const bumpPaise = addRupees * 100;
    b.farePaise += bumpPaise;
    bookingChanged(state, b);
    return envelope({ fare: rupees(b.farePaise), bumpPaise, bumpsLeft: BUMPS - used - 1 });
  });
}
