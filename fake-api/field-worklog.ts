/*
 * Keeps a log of work days per booking, works out the bill from it, and lets the operator and the
 * customer move each day along through routes. A day opens as running, becomes stopped when the
 * operator ends it, and then the customer either confirms or disputes it; a disputed day goes back
 * to stopped once the operator corrects its hours. The logs sit in their own map keyed by booking
 * id, while the booking's state decides whether the operator may act. Routes that change a day
 * mutate the stored object, call bookingChanged and then reply with the whole log rebuilt.
 */
import { SEED_ACCOUNTS } from './auth';
import { OWNER_PILOT_ID } from './field-bidding-seed';
import { bookingChanged } from './field-bookings';
import { invalidTransition } from './problem';
import type { FakeReply, FakeRequest, Router } from './router';
import { slice, type FakeState } from './state';
import {
  customersBooking,
  envelope,
  FIELD,
  fields,
  fieldWorld,
  invalid,
  isFakeReply,
  nextCode,
  nextId,
  nextReference,
  notFound,
  ownTrip,
  rupees,
  type FieldBooking,
} from './field-world';

/** The work log of a machine job over several days: the operator stops each day, the customer confirms or disputes it. */

export type WorkDayState = 'running' | 'stopped' | 'confirmed' | 'disputed';

export interface FakeWorkDay {
  id: string;
  date: string;
  state: WorkDayState;
  /**
   * Null while the day is running; set when it is stopped and replaced when a disputed day is
   * corrected.
   */
  hours: number | null;
  startedAt: string | null;
  /**
   * The customer's figure from a dispute. A later correction changes only hours and state, so this
   * and the note stay on the day.
   */
  customerHours: number | null;
  customerNote: string | null;
}

export interface FakeWorklog {
  /** "hour" bills by the hour. */
  unit: string;
  /**
   * The price of one unit of work: an hour when unit is "hour", otherwise a confirmed day.
   */
  ratePaise: number;
  otherPaise: number;
  days: FakeWorkDay[];
}

const NOTE_MIN = 3;
const NOTE_MAX = 500;
const DAY_HOURS_MAX = 24;

const logsOf = (state: FakeState) =>
  slice<Map<string, FakeWorklog>>(state, 'field.worklogs', () => new Map());

/** The log a booking keeps, for tests and journeys; null for a job without one. */
export function worklogOf(state: FakeState, bookingId: string): FakeWorklog | null {
  return logsOf(state).get(bookingId) ?? null;
}

/** Opens today's day on a job that keeps a log; a job without one is left alone. */
export function openWorkDay(state: FakeState, bookingId: string, at: string): void {
  const log = worklogOf(state, bookingId);
  // Keeps at most one day running per log, so a repeated call adds nothing.
  if (!log || log.days.some((d) => d.state === 'running')) return;
  log.days.push({
    id: nextId(fieldWorld(state), 'wd'),
    date: at,
    state: 'running',
    hours: null,
    startedAt: at,
    customerHours: null,
    customerNote: null,
  });
}

/**
 * Only confirmed days count, so stopped and disputed hours stay out of the bill until the customer
 * agrees.
 */
export const confirmedHours = (log: FakeWorklog): number =>
  log.days.filter((d) => d.state === 'confirmed').reduce((sum, d) => sum + (d.hours ?? 0), 0);
const confirmedDays = (log: FakeWorklog) => log.days.filter((d) => d.state === 'confirmed').length;

/** What the confirmed work and other charges come to, in paise. */
export function worklogBillPaise(log: FakeWorklog): number {
  const work = log.unit === 'hour' ? confirmedHours(log) : confirmedDays(log);
  // Rounds the work to whole paise before adding the other charges: 7.5 confirmed hours at 110000
  // paise make 825000, which is ₹8,250.
  return Math.round(work * log.ratePaise) + log.otherPaise;
}

/**
 * Whole minutes since the start, never below zero even if the start lies ahead of now. Null for a
 * day that is not running.
 */
const runningMinutes = (d: FakeWorkDay, now: number) =>
  d.state === 'running' && d.startedAt
    ? Math.max(0, Math.floor((now - Date.parse(d.startedAt)) / 60_000))
    : null;

/** Minutes rounded up to the next half hour, in hours. */
const halfHoursUp = (minutes: number) => Math.ceil(minutes / 30) / 2;

function worklogReply(booking: FieldBooking | null, log: FakeWorklog | null) {
  // A job without a log still gets the full shape, with zeros and applies set to false, so readers
  // need no separate case.
  if (!booking || !log) {
    return {
      applies: false,
      canStart: false,
      canStop: false,
      unit: 'hour',
      rate: rupees(0),
      confirmedHours: 0,
      confirmedDays: 0,
      otherPaise: 0,
      other: rupees(0),
      billSoFar: rupees(0),
      days: [],
    };
  }
  const now = Date.now();
  const running = log.days.some((d) => d.state === 'running');
  // Starting and stopping are both offered only in in_transit, the same state operatorLog demands;
  // which of the two applies depends on whether a day is running.
  const working = booking.state === 'in_transit';
  return {
    applies: true,
    canStart: working && !running,
    canStop: working && running,
    unit: log.unit,
    rate: rupees(log.ratePaise),
    confirmedHours: confirmedHours(log),
    confirmedDays: confirmedDays(log),
    otherPaise: log.otherPaise,
    other: rupees(log.otherPaise),
    billSoFar: rupees(worklogBillPaise(log)),
    days: log.days.map((d) => ({
      id: d.id,
      date: d.date,
      state: d.state,
      hours: d.hours,
      runningMinutes: runningMinutes(d, now),
      customerHours: d.customerHours,
      customerNote: d.customerNote,
    })),
  };
}

/**
 * Doubling turns half hours into whole numbers: 7.5 gives 15 and passes, 2.25 gives 4.5 and fails.
 * Numeric strings and NaN fail too.
 */
const isHalfHours = (v: unknown, min: number): v is number =>
  typeof v === 'number' && Number.isInteger(v * 2) && v >= min && v <= DAY_HOURS_MAX;

export function registerFieldWorklog(router: Router, state: FakeState): void {
  router.get(`${FIELD}/trips/:tripId/worklog`, (req) => {
    const own = ownTrip(state, req);
    if (!('booking' in own)) return own;
    return envelope(worklogReply(own.booking, worklogOf(state, own.booking.id)));
  });

  router.get(`${FIELD}/bookings/:bookingId/worklog`, (req) => {
    const booking = customersBooking(state, req);
    if (isFakeReply(booking)) return booking;
    return envelope(worklogReply(booking, worklogOf(state, booking.id)));
  });

  /** The operator's log named by the trip, or the reply to send. */
  const operatorLog = (req: FakeRequest) => {
    const own = ownTrip(state, req);
    // The pair from ownTrip has no id of its own, so isFakeReply would take it for a reply;
    // looking for booking tells the two apart.
    if (!('booking' in own)) return own;
    const log = worklogOf(state, own.booking.id);
    if (!log) return notFound('A work log for this job');
    if (own.booking.state !== 'in_transit') return invalidTransition('The work has not started on this job.');
    return { booking: own.booking, log };
  };

  router.post(`${FIELD}/trips/:tripId/worklog/start`, (req) => {
    const found = operatorLog(req);
    if (!('log' in found)) return found;
    // openWorkDay would silently do nothing here, so the check comes first to give the operator a
    // refusal.
    if (found.log.days.some((d) => d.state === 'running'))
      return invalidTransition('Today’s work is already running.');
    openWorkDay(state, found.booking.id, new Date().toISOString());
    bookingChanged(state, found.booking);
    return envelope(worklogReply(found.booking, found.log));
  });

  router.post(`${FIELD}/trips/:tripId/worklog/stop`, (req) => {
    const found = operatorLog(req);
    if (!('log' in found)) return found;
    const { dayId, hours } = fields(req.body);
    // Without a dayId the request ends the running day by the clock; with one it corrects the
    // hours of a disputed day.
    if (dayId === undefined) {
      const day = found.log.days.find((d) => d.state === 'running');
      if (!day) return invalidTransition('No day’s work is running.');
      // The hours must be worked out before the state changes, because runningMinutes gives null
      // for a stopped day and the result would be 0. For example, 125 minutes become 2.5 hours,
      // while a stop within the first minute gives 0.
      day.hours = halfHoursUp(runningMinutes(day, Date.now()) ?? 0);
      day.state = 'stopped';
    } else {
      const day = found.log.days.find((d) => d.id === dayId);
      if (!day) return notFound('That work day');
      if (!isHalfHours(hours, 0.5))
        return invalid('hours', `Send the hours in half hours, from 0.5 to ${DAY_HOURS_MAX}.`);
      if (day.state !== 'disputed') return invalidTransition('Only a disputed day can be corrected.');
      // Back to stopped rather than confirmed, so the customer must answer again and may dispute
      // the new figure as well.
      day.state = 'stopped';
      day.hours = hours;
    }
    bookingChanged(state, found.booking);
    return envelope(worklogReply(found.booking, found.log));
  });

  const customerDay = (
    req: FakeRequest,
  ): { booking: FieldBooking; log: FakeWorklog; day: FakeWorkDay } | FakeReply => {
    const booking = customersBooking(state, req);
    if (isFakeReply(booking)) return booking;
    const log = worklogOf(state, booking.id);
    const day = log?.days.find((d) => d.id === req.params.dayId);
    // A booking without a log and an unknown day id get the same answer.
    if (!log || !day) return notFound('That work day');
    return { booking, log, day };
  };

  router.post(`${FIELD}/bookings/:bookingId/worklog/:dayId/confirm`, (req) => {
    const found = customerDay(req);
    if (!('day' in found)) return found;
    // Confirming works once per day: a confirmed day fails this check, and a disputed one must
    // first be corrected.
    if (found.day.state !== 'stopped')
      return invalidTransition('Only a day waiting for you can be confirmed.');
    found.day.state = 'confirmed';
    bookingChanged(state, found.booking);
    return envelope(worklogReply(found.booking, found.log));
  });

  router.post(`${FIELD}/bookings/:bookingId/worklog/:dayId/dispute`, (req) => {
    const found = customerDay(req);
    if (!('day' in found)) return found;
    const { hours, note } = fields(req.body);
    // Zero is allowed here, unlike in the operator's correction, so a customer can say that no
    // work was done.
    if (!isHalfHours(hours, 0))
      return invalid('hours', `Send the hours in half hours, from 0 to ${DAY_HOURS_MAX}.`);
    // The length is measured after trimming, so spaces alone do not count as a reason; a note that
    // is not text counts as empty.
    const said = typeof note === 'string' ? note.trim() : '';
    if (said.length < NOTE_MIN || said.length > NOTE_MAX)
      return invalid('note', `Say why in ${NOTE_MIN} to ${NOTE_MAX} characters.`);
    if (found.day.state !== 'stopped')
      return invalidTransition('Only a day waiting for you can be disputed.');
    // Nothing is written until every check has passed. The operator's hours stay as they were,
    // beside the customer's figure.
    found.day.state = 'disputed';
    found.day.customerHours = hours;
    found.day.customerNote = said;
    bookingChanged(state, found.booking);
    return envelope(worklogReply(found.booking, found.log));
  });
}

/**
 * A past day to seed. Running is left out because seeded days get no start time to count minutes
 * from.
 */
export interface SeedDay {
  state: Exclude<WorkDayState, 'running'>;
  hours: number;
  customerHours?: number;
  customerNote?: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Books the field customer a multi-day JCB job with Sunil, billed by the hour at ₹1,100, with the
 * given days before today; Sunil is at the site and the start code opens today's day.
 */
export function seedMultiDayJob(state: FakeState, days: readonly SeedDay[]): FieldBooking {
  const world = fieldWorld(state);
  const now = Date.now();
  // The booking covers the given days plus today: two past days make 24 hours booked and a fare of
  // 2640000 paise, ₹26,400.
  const booking: FieldBooking = {
    id: nextId(world, 'bk'),
    reference: nextReference(world),
    customerId: SEED_ACCOUNTS.fieldCustomer.id,
    vehicleClass: 'jcb',
    pickup: { label: 'Chakan MIDC, Pune', lat: 18.7606, lng: 73.8636 },
    drop: { label: 'Chakan MIDC, Pune', lat: 18.7606, lng: 73.8636 },
    goods: null,
    weightBand: null,
    note: null,
    recipient: null,
    // The quote of every day booked at the rate.
    farePaise: 110000 * 8 * (days.length + 1),
    state: 'arrived_pickup',
    payWith: 'cash',
    paidAs: null,
    otp: { pickup: nextCode(world), delivery: nextCode(world) },
    driverId: OWNER_PILOT_ID,
    offeredAt: null,
    bookedAt: new Date(now - (days.length + 1) * DAY_MS).toISOString(),
    pickedUpAt: null,
    deliveredAt: null,
    cancelled: null,
    basis: 'hourly',
    workType: 'Site levelling',
    hoursBooked: 8 * (days.length + 1),
    perHourPaise: 110000,
    workStartedAt: null,
  };
  world.bookings.push(booking);
  const sunil = world.drivers.find((d) => d.id === OWNER_PILOT_ID);
  if (sunil) sunil.status = 'on_trip';
  // Days are dated oldest first, ending yesterday: with two given, the first falls two days ago
  // and the second one day ago. Today's day is not in the list.
  logsOf(state).set(booking.id, {
    unit: 'hour',
    ratePaise: 110000,
    otherPaise: 0,
    days: days.map((d, i) => ({
      id: nextId(world, 'wd'),
      date: new Date(now - (days.length - i) * DAY_MS).toISOString(),
      state: d.state,
      hours: d.hours,
      startedAt: null,
      customerHours: d.customerHours ?? null,
      customerNote: d.customerNote ?? null,
    })),
  });
  return booking;
}
