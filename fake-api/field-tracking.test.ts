/*
 * Checks the console's tracking list: who may read it, which pilots it shows, and where each
 * position and its time come from. The tracking helper reads the list as an admin and insists on a
 * 200, so the tests compare entries only. Tests change pilot records in the state between reads
 * and count on the next answer showing the change.
 */
import { SEED_ACCOUNTS } from './auth';
import { CONSOLE_PILOTS, consoleWorld } from './field-console-seed';
import { fieldWorld, SEED_DRIVER_ID } from './field-world';
import { fieldApiEachTest } from './test-client';

const api = fieldApiEachTest();
const admin = () => api.tokenOf(SEED_ACCOUNTS.admin.phone);
const tracking = async () => {
  const reply = await api.call('GET', '/tracking', admin());
  expect(reply.status).toBe(200);
  return reply.data as { driverId: string; recordedAt: string | null; [k: string]: unknown }[];
};
/**
 * Rounding to whole seconds absorbs the moments between reading the clock and the answer: a 20
 * second fix answered 30 ms later measures 19.97 and rounds to 20. A null time parses to NaN, so
 * it fails the comparison and cannot pass for an age.
 */
const ageOf = (recordedAt: string | null, now: number) =>
  Math.round((now - Date.parse(recordedAt ?? '')) / 1000);

test('is for staff only', async () => {
  const none = await api.call('GET', '/tracking');
  expect([none.status, none.json.code]).toEqual([401, 'auth.unauthenticated']);
  const pilot = await api.call('GET', '/tracking', api.tokenOf(SEED_ACCOUNTS.pilot.phone));
  expect([pilot.status, pilot.json.code]).toEqual([403, 'auth.capability_required']);
});

test('the seeds: the pilots on duty with their fixes, aged afresh at every answer', async () => {
  const before = Date.now();
  const first = await tracking();
  // The full list is compared, order included, so a further pilot on duty would fail it. The third
  // pilot shows null for the vehicle because the seed says none is on file, and a speed of 0 is
  // kept apart from an unknown speed, which is null.
  expect(first).toEqual([
    {
      driverId: CONSOLE_PILOTS.moving,
      name: 'Meena Pawar',
      vehicleClass: 'truck_14ft',
      status: 'on_trip',
      lat: 18.5515,
      lng: 73.9348,
      speedKph: 38.4,
      recordedAt: expect.any(String),
    },
    {
      driverId: CONSOLE_PILOTS.idle,
      name: 'Imran Shaikh',
      vehicleClass: 'pickup',
      status: 'online',
      lat: 18.5089,
      lng: 73.926,
      speedKph: null,
      recordedAt: expect.any(String),
    },
    {
      driverId: CONSOLE_PILOTS.idleToo,
      name: 'Kavita Rao',
      vehicleClass: null,
      status: 'online',
      lat: 18.52,
      lng: 73.8567,
      speedKph: 0,
      recordedAt: expect.any(String),
    },
  ]);
  expect(first.map((v) => ageOf(v.recordedAt, before))).toEqual([20, 300, 45]);

  // Later answers are as old again, counted from their own moment.
  const later = Date.now() + 60_000;
  // The clock is pinned one minute ahead. Seeded times are counted back from the moment of the
  // answer, so the ages stay the same where fixed times would have grown by 60 seconds.
  jest.spyOn(Date, 'now').mockReturnValue(later);
  try {
    const again = await tracking();
    expect(again.map((v) => ageOf(v.recordedAt, later))).toEqual([20, 300, 45]);
  } finally {
    // Restoring in finally keeps a failed expectation from leaving the pinned clock to later
    // tests.
    jest.restoreAllMocks();
  }
});

test('offline and suspended pilots are left out, and so is a pilot on duty with no position', async () => {
  const ravi = fieldWorld(api.state).drivers.find((d) => d.id === SEED_DRIVER_ID)!;
  ravi.status = 'online';
  // This pilot has no seeded fix either, so nothing is left to show for him although he is on
  // duty.
  ravi.position = null;
  const ids = (await tracking()).map((v) => v.driverId);
  expect(ids).not.toContain(SEED_DRIVER_ID);
  expect(ids).not.toContain(CONSOLE_PILOTS.offline);
  expect(ids).not.toContain(CONSOLE_PILOTS.suspended);

  const meena = consoleWorld(api.state).drivers.find((d) => d.id === CONSOLE_PILOTS.moving)!;
  // This pilot does have a seeded fix, which shows that duty status is tested before any fix is
  // looked up.
  meena.status = 'offline';
  expect((await tracking()).map((v) => v.driverId)).not.toContain(CONSOLE_PILOTS.moving);
});

test('a pilot on duty carries the time of the last report, and null for a position never reported', async () => {
  const pilot = api.tokenOf(SEED_ACCOUNTS.pilot.phone);
  const ravi = fieldWorld(api.state).drivers.find((d) => d.id === SEED_DRIVER_ID)!;
  // The status is set on the record itself, with no location report, so positionAt is still null
  // and the list shows a position without a time.
  ravi.status = 'online';
  const seeded = (await tracking()).find((v) => v.driverId === SEED_DRIVER_ID);
  expect(seeded).toMatchObject({ lat: 18.5913, lng: 73.7389, speedKph: null, recordedAt: null });

  const before = Date.now();
  const sent = await api.call('POST', `/drivers/${SEED_DRIVER_ID}/location`, pilot, {
    lat: 18.6,
    lng: 73.75,
  });
  expect(sent.status).toBe(200);
  // ravi is the stored record itself, so the time written by the report can be read from it here.
  // A missing time would parse to NaN and fail.
  expect(Date.parse(ravi.positionAt ?? '')).toBeGreaterThanOrEqual(before);
  const reported = (await tracking()).find((v) => v.driverId === SEED_DRIVER_ID);
  expect(reported).toEqual({
    driverId: SEED_DRIVER_ID,
    name: 'Ravi Kumar',
    vehicleClass: 'mini_truck',
    status: 'online',
    lat: 18.6,
    lng: 73.75,
    speedKph: null,
    recordedAt: ravi.positionAt,
  });
});
