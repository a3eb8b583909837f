/*
 * Serves the pilot's side of the fake API and holds the platform's price cards. Routes that change
 * a pilot first resolve the driver record, return the refusal if that gave a reply, check the
 * body, and then write to the shared record. Other code sees the change through that record: the
 * duty status decides who counts as online for offers, and the time of the last position is what a
 * customer's booking view reports.
 */
import { isUpiId } from '../src/field/partner/upi';
import { problem } from './problem';
import type { Router } from './router';
import type { FakeState } from './state';
import {
  envelope,
  FIELD,
  fieldWorld,
  fields,
  invalid,
  isFakeReply,
  pathDriver,
  signedInDriver,
  type FieldDriver,
} from './field-world';

/** The pilot's own record, the service switches, price cards, the duty switch and position reports. */

export const profile = (d: FieldDriver) => ({
  id: d.id,
  name: d.name,
  kyc: d.kyc,
  documents: (d.documents ?? []).map((doc) => ({ ...doc })),
  requiredDocuments: [],
  upiId: d.upiId,
  vehicles: d.vehicleClass === null ? [] : [{ class: d.vehicleClass }],
  status: d.status,
  trips: d.trips,
  rating: d.rating,
});

/**
 * Amounts are display text, which the offers route parses back to paise. There mode picks the
 * path: open uses operators' own rates, fixed uses the card's amounts. Keep one card per class,
 * since rateCardOf returns the first match.
 */
const RATE_CARDS = [
  {
    class: 'bike',
    basis: 'per_trip_or_km',
    mode: 'open',
    baseFare: '₹30',
    perKm: '₹8',
    perHour: null,
    driverMinPerHour: null,
    driverMaxPerHour: null,
    commissionPct: 12,
  },
  {
    class: 'cab',
    basis: 'per_trip_or_km',
    mode: 'open',
    baseFare: '₹60',
    perKm: '₹16',
    perHour: null,
    driverMinPerHour: null,
    driverMaxPerHour: null,
    commissionPct: 12,
  },
  {
    class: 'mini_truck',
    basis: 'distance_tonnage',
    mode: 'open',
    baseFare: '₹350',
    perKm: '₹22',
    perHour: null,
    driverMinPerHour: null,
    driverMaxPerHour: null,
    commissionPct: 10,
  },
  {
    class: 'three_wheeler',
    basis: 'distance_tonnage',
    mode: 'open',
    baseFare: '₹150',
    perKm: '₹15',
    perHour: null,
    driverMinPerHour: null,
    driverMaxPerHour: null,
    commissionPct: 10,
  },
  {
    class: 'jcb',
    basis: 'hourly',
    mode: 'open',
    baseFare: '₹2,400',
    perKm: null,
    perHour: '₹1,100',
    includedHours: 2,
    driverMinPerHour: '₹900',
    driverMaxPerHour: '₹1,400',
    commissionPct: 8,
  },
  {
    class: 'road_roller',
    basis: 'hourly',
    mode: 'fixed',
    baseFare: '₹3,000',
    perKm: null,
    perHour: '₹1,500',
    includedHours: 2,
    driverMinPerHour: null,
    driverMaxPerHour: null,
    commissionPct: 8,
  },
  {
    class: 'auto',
    basis: 'per_trip_or_km',
    mode: 'fixed',
    baseFare: '₹30',
    perKm: '₹15',
    perHour: null,
    driverMinPerHour: null,
    driverMaxPerHour: null,
    commissionPct: 12,
  },
];

/** The platform's card for a class, when it has one. */
export const rateCardOf = (vehicleClass: string) => RATE_CARDS.find((c) => c.class === vehicleClass);

export function registerFieldPartner(router: Router, state: FakeState): void {
  router.get(`${FIELD}/services`, () =>
    envelope({ live: ['ride', 'goods', 'equipment', 'rental'], otpChannel: 'whatsapp' }),
  );

  // Guests browse prices before they sign in.
  router.get(`${FIELD}/rate-cards`, () => envelope(RATE_CARDS));

  router.get(`${FIELD}/my/driver`, (req) => {
    const driver = signedInDriver(state, req);
    // A pilot with no vehicle class gets an empty vehicles list, and the documents are copied so
    // the reply does not share them with the record.
    return isFakeReply(driver) ? driver : envelope(profile(driver));
  });

  router.post(`${FIELD}/drivers/:driverId/status`, (req) => {
    const driver = pathDriver(state, req);
    if (isFakeReply(driver)) return driver;
    const { status } = fields(req.body);
    if (status !== 'online' && status !== 'offline')
      return invalid('status', 'Status must be "online" or "offline".');
    // Checked for both values, so an unapproved pilot cannot switch to offline here either.
    if (driver.kyc !== 'approved') {
      return problem(
        409,
        'config.pending_decision',
        'Verification incomplete',
        'Your documents are still being checked.',
      );
    }
    // A booking of this pilot that is neither delivered nor cancelled counts as a trip in
    // progress.
    const onTrip = fieldWorld(state).bookings.some(
      (b) => b.driverId === driver.id && b.state !== 'delivered' && b.state !== 'cancelled',
    );
    // Going online in mid-trip stores on_trip, which keeps the pilot out of the offers, since
    // those need the status to be exactly online. Going offline is stored as asked, even during a
    // trip. The reply carries the stored value, so a client may ask for online and read on_trip.
    driver.status = status === 'online' && onTrip ? 'on_trip' : status;
    return envelope({ status: driver.status });
  });

  router.post(`${FIELD}/my/driver/upi`, (req) => {
    const driver = signedInDriver(state, req);
    if (isFakeReply(driver)) return driver;
    const { upiId } = fields(req.body);
    if (typeof upiId !== 'string' || !isUpiId(upiId))
      return invalid('upiId', 'That is not a UPI ID. It needs an @ and a bank handle.');
    // Trimmed before storing, and the reply returns the stored form so that the client can show
    // what was kept.
    driver.upiId = upiId.trim();
    return envelope({ upiId: driver.upiId });
  });

  router.post(`${FIELD}/drivers/:driverId/location`, (req) => {
    const driver = pathDriver(state, req);
    if (isFakeReply(driver)) return driver;
    const { lat, lng } = fields(req.body);
    if (typeof lat !== 'number' || typeof lng !== 'number')
      return invalid('lat', 'Send lat and lng as numbers.');
    driver.position = { lat, lng };
    // Stamped with the fake API's own clock, not a time sent by the client, and set along with the
    // position so that the two describe the same report.
    driver.positionAt = new Date().toISOString();
    return envelope({ ok: true });
  });
}
