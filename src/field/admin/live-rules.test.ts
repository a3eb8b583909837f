/*
 * Covers the small rules of the live view: how coordinates and speeds are written, which fixes
 * count as stale, and which bookings are still in flight. Fix times are set in seconds before a
 * fixed NOW, which is passed on to staleCount.
 */
import type { AdminBookingRow, LiveVehicle } from '../data/records';
import { coordinates, inFlight, speed, staleCount } from './live-rules';

const NOW = Date.parse('2026-03-01T10:00:00Z');
const at = (secondsAgo: number) => new Date(NOW - secondsAgo * 1000).toISOString();
const vehicle = (recordedAt: string | null): LiveVehicle => ({
  driverId: 'd',
  name: 'n',
  vehicleClass: null,
  status: 'online',
  lat: 0,
  lng: 0,
  speedKph: null,
  recordedAt,
});

test.each([
  [18.5, 73.85, '18.5000, 73.8500'],
  [18.56789, -73.12344, '18.5679, -73.1234'],
  [0, 0, '0.0000, 0.0000'],
])('%p, %p reads %p', (lat, lng, shown) => {
  expect(coordinates(lat, lng)).toBe(shown);
});

// Null means no speed was reported and stays null, while 0 is a vehicle standing still and is
// shown.
test.each([
  [null, null],
  [0, '0 km/h'],
  [38.4, '38 km/h'],
  [38.5, '39 km/h'],
])('a speed of %p reads %p', (kph, shown) => {
  expect(speed(kph)).toBe(shown);
});

// The four stale ones are 121 s, null, "yesterday" and 3600 s; exactly 120 s is still fresh.
test('stale: older than 120 s, or no readable time', () => {
  const fixes = [at(0), at(120), at(121), null, 'yesterday', at(3600)].map(vehicle);
  expect(staleCount(fixes, NOW)).toBe(4);
  expect(staleCount(fixes.slice(0, 2), NOW)).toBe(0);
});

test('in flight: the four live states, in the list order', () => {
  const states = ['delivered', 'in_transit', 'cancelled', 'searching', 'arrived_pickup', 'assigned', 'odd'];
  // The cast is enough because inFlight reads nothing but state.
  const rows = states.map((state, i) => ({ id: String(i), state }) as unknown as AdminBookingRow);
  expect(inFlight(rows).map((r) => r.state)).toEqual([
    'in_transit',
    'searching',
    'arrived_pickup',
    'assigned',
  ]);
});
