import { isHourly, type BookingState, type FareBump, type MyBooking } from '../data';

/** How long a past moment is from `now`, in the words of the live screens. */
export function ageText(at: string | number | Date, now: number = Date.now()): string {
  const then = at instanceof Date ? at.getTime() : typeof at === 'number' ? at : Date.parse(at);
  const seconds = Math.max(0, Math.round((now - then) / 1000));
  if (!Number.isFinite(seconds) || seconds < 60) return 'just now';
  if (seconds < 3600) return `${Math.round(seconds / 60)} min ago`;
  return `${Math.round(seconds / 3600)} hr ago`;
}

/** The age without its " ago": "12 min", "1 hr", or "just now". */
export function spanText(at: string | number | Date, now: number = Date.now()): string {
  return ageText(at, now).replace(/ ago$/, '');
}

export type SearchPhase = 'searching' | 'found' | 'closed';

/** Before the booking loads the search is still running as far as the customer can tell. */
export function searchPhase(booking: Pick<MyBooking, 'state'> | undefined): SearchPhase {
  if (!booking || booking.state === 'searching') return 'searching';
  return booking.state === 'cancelled' ? 'closed' : 'found';
}

export const RAISES = 3;

export function raisesLeftOf(last: FareBump | null): number {
  return last?.bumpsLeft ?? RAISES;
}

/** "Fare now ₹540 · 2 raises left", or the fare alone once nothing more can be added. */
export function fareNowLine(last: FareBump): string {
  const left = last.bumpsLeft;
  if (left <= 0) return `Fare now ${last.fare}`;
  return `Fare now ${last.fare} · ${left} ${left === 1 ? 'raise' : 'raises'} left`;
}

/** The first part of a place label, up to its first comma. */
export function placeHead(label: string): string {
  const at = label.indexOf(',');
  return (at < 0 ? label : label.slice(0, at)).trim();
}

/** The tracking badge's words for a trip booking. */
export const TRIP_STATE: Readonly<Record<BookingState, string>> = {
  searching: 'Finding a driver',
  assigned: 'On the way to pickup',
  arrived_pickup: 'Waiting at pickup',
  in_transit: 'On the way to drop',
  delivered: 'Delivered',
  cancelled: 'Cancelled',
};

/**
 * An hourly machine hire is worded for a site: by the booking's basis, by its class when it has none,
 * and by the draft's class before the booking loads.
 */
export function isSiteMode(
  booking: Pick<MyBooking, 'basis' | 'vehicleClass'> | undefined,
  draftClass: string | null,
): boolean {
  if (!booking) return draftClass !== null && isHourly(draftClass);
  if (booking.basis != null) return booking.basis === 'hourly';
  return isHourly(booking.vehicleClass);
}

/** The pickup code is read out only while the pilot is on the way to it or waiting there. */
export function codeStripCode(booking: Pick<MyBooking, 'state' | 'otp'> | undefined): string | null {
  if (!booking || (booking.state !== 'assigned' && booking.state !== 'arrived_pickup')) return null;
  return booking.otp.pickup;
}

export type EtaFace =
  { kind: 'note'; line: string } | { kind: 'estimate'; big: string; place: string; caption: string };

/** What the arrival panel says of the booking, or of its absence while it loads. */
export function etaFace(
  booking: Pick<MyBooking, 'eta' | 'driver'> | undefined,
  site: boolean,
  now: number = Date.now(),
): EtaFace {
  if (!booking) return { kind: 'note', line: 'Checking where the vehicle is…' };
  const eta = booking.eta;
  if (!eta) {
    const line = !booking.driver
      ? site
        ? 'No arrival time yet, no operator has accepted.'
        : 'No arrival time yet, no driver has accepted.'
      : site
        ? 'No arrival time yet, the machine has not reported its position.'
        : 'No arrival time yet, the vehicle has not reported its position.';
    return { kind: 'note', line };
  }
  const road = eta.measuredBy === 'road';
  const timed = eta.minutes != null;
  const caption =
    (timed
      ? `${eta.km} km ${road ? 'by road' : 'in a straight line'}`
      : road
        ? 'Measured by road'
        : 'Measured in a straight line') + (eta.asOf ? ` · position ${ageText(eta.asOf, now)}` : '');
  return {
    kind: 'estimate',
    big: timed ? `${eta.minutes} min ` : `${eta.km} km `,
    place: site ? 'away from the site' : eta.leg === 'to_pickup' ? 'away from your pickup' : 'from the drop',
    caption,
  };
}

/** The In Transit chip: how long the load has been moving, or only that it is. */
export function movingText(pickedUpAt: string | null | undefined, now: number = Date.now()): string {
  return pickedUpAt ? `Moving for ${spanText(pickedUpAt, now)}` : 'On the way';
}

const CLOCK = new Intl.DateTimeFormat('en-IN', { hour: '2-digit', minute: '2-digit' });

/** A time of day as two-digit hour and minute, the way the app writes times in India. */
export function clockText(iso: string): string {
  return CLOCK.format(new Date(iso));
}

/** Spoken digits: "Pickup code 4 8 2 1". */
export function spokenCode(kind: string, code: string): string {
  return `${kind} ${Array.from(code).join(' ')}`;
}
