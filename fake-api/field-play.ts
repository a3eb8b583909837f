import { findAccount, signInAs } from './auth';
import { bookingChanged } from './field-bookings';
import { FIELD, fieldWorld, tripIdOf, type FieldBooking, type FieldDriver } from './field-world';
import type { PlayedAnswer } from './owner-play';
import { slice, type FakeState } from './state';

interface Reachable {
  url: string;
  state: FakeState;
}

/** A pilot's bearer token for this instance, signed in on first use. */
function pilotToken(state: FakeState, driver: FieldDriver): string {
  const held = slice(state, 'field-play', () => new Map<string, string>());
  const known = held.get(driver.id);
  if (known) return known;
  const account = findAccount(state, driver.accountId);
  if (!account) throw new Error(`no account for ${driver.id}`);
  const token = signInAs(state, account.phone).accessToken;
  held.set(driver.id, token);
  return token;
}

function driverOf(state: FakeState, driverId: string): FieldDriver {
  const driver = fieldWorld(state).drivers.find((d) => d.id === driverId);
  if (!driver) throw new Error(`no driver ${driverId}`);
  return driver;
}

function bookingOf(state: FakeState, bookingId: string): FieldBooking {
  const booking = fieldWorld(state).bookings.find((b) => b.id === bookingId);
  if (!booking) throw new Error(`no booking ${bookingId}`);
  return booking;
}

/** One field request as the pilot, through the pilot's own routes; a refusal is thrown. */
async function asPilot(
  api: Reachable,
  driverId: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<PlayedAnswer> {
  const headers: Record<string, string> = {
    accept: 'application/json',
    authorization: `Bearer ${pilotToken(api.state, driverOf(api.state, driverId))}`,
  };
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${api.url}${FIELD}${path}`, {
    method,
    headers,
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  const text = await response.text();
  const answer = { status: response.status, json: text ? (JSON.parse(text) as unknown) : undefined };
  if (response.status !== 200) throw new Error(`${method} ${path} answered ${text}`);
  return answer;
}

/** The pilot who has the booking. */
function holderOf(state: FakeState, bookingId: string): string {
  const driverId = bookingOf(state, bookingId).driverId;
  if (!driverId) throw new Error(`nobody has ${bookingId}`);
  return driverId;
}

const trip = (bookingId: string) => `/trips/${encodeURIComponent(tripIdOf(bookingId))}`;

/** The pilot goes online and accepts the booking's offer. */
export async function pilotTakes(api: Reachable, bookingId: string, driverId: string): Promise<void> {
  await asPilot(api, driverId, 'POST', `/drivers/${encodeURIComponent(driverId)}/status`, {
    status: 'online',
  });
  await asPilot(api, driverId, 'POST', `/offers/ofr_${encodeURIComponent(bookingId)}/accept`);
}

/** The pilot reports a position, as the partner app does on the road. */
export async function pilotReports(
  api: Reachable,
  driverId: string,
  at: { lat: number; lng: number },
): Promise<void> {
  await asPilot(api, driverId, 'POST', `/drivers/${encodeURIComponent(driverId)}/location`, at);
}

/** The pilot who has the booking says they are at the pickup. */
export async function pilotArrives(api: Reachable, bookingId: string): Promise<void> {
  await asPilot(api, holderOf(api.state, bookingId), 'POST', `${trip(bookingId)}/arrive`);
}

/** The pilot enters the customer's pickup code. */
export async function pilotPicksUp(api: Reachable, bookingId: string): Promise<void> {
  const otp = bookingOf(api.state, bookingId).otp.pickup;
  await asPilot(api, holderOf(api.state, bookingId), 'POST', `${trip(bookingId)}/pickup`, { otp });
}

/** The pilot enters the receiver's delivery code. */
export async function pilotDelivers(api: Reachable, bookingId: string): Promise<void> {
  const otp = bookingOf(api.state, bookingId).otp.delivery;
  await asPilot(api, holderOf(api.state, bookingId), 'POST', `${trip(bookingId)}/deliver`, { otp });
}

/** The pilot records the fare as taken. */
export async function pilotCollects(
  api: Reachable,
  bookingId: string,
  method: 'cash' | 'upi_direct',
): Promise<void> {
  await asPilot(api, holderOf(api.state, bookingId), 'POST', `${trip(bookingId)}/collect`, { method });
}

/** The platform calls a booking off (nobody free, or support's decision), telling its followers. */
export function platformCancels(state: FakeState, bookingId: string, reason: string | null): void {
  const booking = bookingOf(state, bookingId);
  booking.state = 'cancelled';
  booking.cancelled = { by: 'platform', reason };
  const driver = fieldWorld(state).drivers.find((d) => d.id === booking.driverId);
  if (driver && driver.status === 'on_trip') driver.status = 'online';
  bookingChanged(state, booking);
}
