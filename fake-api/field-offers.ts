/*
 * Answers a guest's request for the price of a job. The route checks class, positions, hours and
 * pickup distance in that order and returns at the first failure, then takes one of two paths. A
 * class whose platform card is fixed gets a single price from that card; other classes get one
 * offer per online operator with an approved rate, cheapest first. Both paths share the same line
 * and total arithmetic, which works in paise and produces rupee text for display.
 */
import { HOURS_MAX, isHourly, MIN_HOURS, vehicleInfo } from '../src/field/data/catalogue';
import type { Router } from './router';
import type { FakeState } from './state';
import { rateCardOf } from './field-partner';
import { ratesOfDriver, type FieldRate } from './field-rates';
import { envelope, FIELD, fields, fieldWorld, invalid, rupees } from './field-world';

/** Prices of a job from the operators who can take it, or the platform's own price for a fixed class. */

/** The served city and how far from its centre a pickup may be. */
const AREA = { name: 'Pune', lat: 18.5204, lng: 73.8567 };
/**
 * Compared after kmBetween has rounded to 0.1 km, and the limit itself is allowed, so 60.04 km
 * counts as 60 and is served.
 */
export const SERVED_KM = 60;

interface Point {
  lat: number;
  lng: number;
}

const isPoint = (v: unknown): v is Point =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as Point).lat === 'number' &&
  typeof (v as Point).lng === 'number';

/**
 * Great-circle distance by the haversine formula, with 12742 km as the Earth's diameter, rounded
 * to one decimal. It ignores roads, so a fare built on it is an estimate.
 */
function kmBetween(a: Point, b: Point): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const h =
    Math.sin(rad(b.lat - a.lat) / 2) ** 2 +
    Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lng - a.lng) / 2) ** 2;
  return Math.round(12742 * Math.asin(Math.sqrt(h)) * 10) / 10;
}

/**
 * Reads display text back into paise by dropping everything but digits: '₹2,400' becomes 2400 and
 * then 240000. The text must be whole rupees, because a decimal point would be dropped as well.
 * Null, undefined or text without digits gives null, which callers turn into 0.
 */
const paiseOf = (text: string | null | undefined): number | null => {
  const digits = text?.replace(/[^0-9]/g, '') ?? '';
  return digits === '' ? null : Number(digits) * 100;
};

/** The first hours at the base price, every hour beyond them at the hourly price. */
function hourlyLines(basePaise: number, perHourPaise: number, included: number, hours: number) {
  // Clamped at zero so that a booking shorter than the included hours still pays the full base and
  // gets no negative extra.
  const extraHours = Math.max(0, hours - included);
  // Rounds to whole rupees: ₹701 for 1.5 extra hours is 105150 paise, which becomes 105200.
  const extra = Math.round((perHourPaise * extraHours) / 100) * 100;
  return {
    lines: [
      { label: `Base · ${included} hr`, amount: rupees(basePaise), note: null },
      ...(extraHours > 0
        ? [{ label: `Extra hours · ${extraHours} hr`, amount: rupees(extra), note: null }]
        : []),
    ],
    totalPaise: basePaise + extra,
  };
}

function priceOfRate(rate: FieldRate, hours: number, km: number) {
  const base = paiseOf(rate.baseFare) ?? 0;
  if (rate.basis === 'hourly') {
    const perHour = paiseOf(rate.perHour) ?? 0;
    // A missing or zero base falls back to the hourly price times MIN_HOURS, and zero included
    // hours fall back to MIN_HOURS. That is why these use || and not ??.
    return hourlyLines(base || perHour * MIN_HOURS, perHour, rate.includedHours || MIN_HOURS, hours);
  }
  const perKm = paiseOf(rate.perKm) ?? 0;
  // Charges just the kilometres beyond the included ones. At ₹22 per km, 10.3 km with 5 included
  // is 5.3 × 2200 = 11660 paise, rounded to 11700, although the label shows the full 10.3 km.
  const distance = Math.round((perKm * Math.max(0, km - rate.includedKm)) / 100) * 100;
  return {
    lines: [
      { label: 'Base fare', amount: rupees(base), note: null },
      { label: `Distance · ${km} km`, amount: rupees(distance), note: null },
    ],
    totalPaise: base + distance,
  };
}

const outsideArea = () => invalid('pickup', 'We do not serve that pickup location yet.');

export function registerFieldOffers(router: Router, state: FakeState): void {
  // Guests compare prices before they sign in, as with a quote.
  router.post(`${FIELD}/bookings/offers`, (req) => {
    const body = fields(req.body);
    if (typeof body.class !== 'string' || !vehicleInfo(body.class))
      return invalid('class', 'Choose a vehicle class.');
    if (!isPoint(body.pickup) || !isPoint(body.drop))
      return invalid('pickup', 'Send pickup and drop positions.');
    const hourly = isHourly(body.class);
    const hours = body.hours;
    if (hourly && !(typeof hours === 'number' && hours > 0 && hours <= HOURS_MAX))
      return invalid('hours', `Book from 1 to ${HOURS_MAX} hours.`);
    if (kmBetween(AREA, body.pickup) > SERVED_KM) return outsideArea();
    const vehicleClass = body.class;
    // A distance class may come without hours; the fallback keeps the argument a number.
    const booked = typeof hours === 'number' ? hours : MIN_HOURS;
    const km = kmBetween(body.pickup, body.drop);
    // Operators marked on_trip are not counted. The count includes those without an approved rate,
    // so it can exceed the number of offers.
    const online = fieldWorld(state).drivers.filter(
      (d) => d.status === 'online' && d.vehicleClass === vehicleClass,
    );
    const common = {
      distanceKm: km,
      area: { name: AREA.name },
      driversOnline: online.length,
      isEstimate: true,
    };
    const card = rateCardOf(vehicleClass);
    if (card?.mode === 'fixed') {
      const base = paiseOf(card.baseFare) ?? 0;
      const perHour = paiseOf(card.perHour) ?? 0;
      // The cast below passes a partial rate: with a basis other than hourly, priceOfRate reads
      // just baseFare, perKm and includedKm. For an auto over 5 km that gives ₹30 + 5 × ₹15 =
      // ₹105.
      const priced = hourly
        ? hourlyLines(base, perHour, card.includedHours ?? MIN_HOURS, booked)
        : priceOfRate(
            {
              basis: 'per_trip_or_km',
              baseFare: card.baseFare,
              perKm: card.perKm,
              includedKm: 0,
            } as FieldRate,
            booked,
            km,
          );
      return envelope({
        ...common,
        offers: [],
        mode: 'fixed',
        fixed: {
          basis: card.basis,
          lines: priced.lines,
          totalPaise: priced.totalPaise,
          total: rupees(priced.totalPaise),
          freeWaitMinutes: 0,
          waitPerHour: null,
        },
      });
    }
    const offers = online
      .flatMap((driver) => {
        // The first approved rate of the class is used; an operator without one yields an empty
        // array, which flatMap drops from the result.
        const rate = ratesOfDriver(state, driver.id).find(
          (r) => r.vehicleClass === vehicleClass && r.reviewState === 'approved',
        );
        if (!rate) return [];
        const priced = priceOfRate(rate, booked, km);
        return [
          {
            driverId: driver.id,
            driverName: driver.name,
            rateId: rate.id,
            rating: driver.rating,
            ratingCount: driver.rating === null ? 0 : driver.trips,
            tripsCompleted: driver.trips,
            basis: rate.basis,
            lines: priced.lines,
            totalPaise: priced.totalPaise,
            total: rupees(priced.totalPaise),
            perHour: rate.perHour,
            freeWaitMinutes: rate.freeWaitMinutes,
            waitPerHour: rate.waitPerHour,
          },
        ];
      })
      .sort((a, b) => a.totalPaise - b.totalPaise);
    return envelope({ ...common, offers, mode: 'open', fixed: null });
  });
}
