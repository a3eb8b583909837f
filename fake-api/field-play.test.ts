/*
 * Plays a booking from both sides: helper calls act as the pilot or the platform, and the
 * customer's own read shows what changed. Before each test a new mini_truck booking is placed and
 * its id kept for the helpers. The live channel's send is replaced by a recorder, so the tests can
 * compare the pushed states in order. The steps build on one another: the pilot takes the booking,
 * arrives, and can then pick up.
 */
import { SEED_ACCOUNTS } from './auth';
import {
  pilotArrives,
  pilotCollects,
  pilotDelivers,
  pilotPicksUp,
  pilotReports,
  pilotTakes,
  platformCancels,
} from './field-play';
import { fieldWorld, SECOND_DRIVER_ID } from './field-world';
import { pushLive } from './live';
import { fieldApiEachTest } from './test-client';

// Followers are told through the live channel; here its sends are only recorded.
jest.mock('./live', () => ({ ...jest.requireActual('./live'), pushLive: jest.fn(() => 0) }));
/**
 * Skips the first argument of each recorded send and keeps pairs of topic and booking state.
 */
const pushes = () =>
  (pushLive as jest.Mock).mock.calls.map(([, topic, event]) => [topic, (event as { state: string }).state]);

const api = fieldApiEachTest();
let customer: string;
let id: string;
beforeEach(async () => {
  (pushLive as jest.Mock).mockClear();
  customer = api.tokenOf(SEED_ACCOUNTS.fieldCustomer.phone);
  const placed = await api.call('POST', '/bookings', customer, {
    class: 'mini_truck',
    pickup: { label: 'Hinjewadi Phase 1, Pune', lat: 18.5913, lng: 73.7389 },
    drop: { label: 'Baner, Pune', lat: 18.559, lng: 73.7868 },
    quotedFarePaise: 60000,
  });
  id = placed.data.id;
});

const read = async () => (await api.call('GET', `/my/bookings/${id}`, customer)).data;
/**
 * Looked up again at each call, so it shows the record as it stands after the latest step.
 */
const driver = () => fieldWorld(api.state).drivers.find((d) => d.id === SECOND_DRIVER_ID)!;

describe('a pilot played through their own routes', () => {
  test('takes, arrives, picks up with the code, delivers and collects; each change is pushed', async () => {
    await pilotTakes(api, id, SECOND_DRIVER_ID);
    expect(await read()).toMatchObject({ state: 'assigned', driver: { name: 'Arjun Patil' } });
    await pilotArrives(api, id);
    expect((await read()).state).toBe('arrived_pickup');
    await pilotPicksUp(api, id);
    expect(await read()).toMatchObject({ state: 'in_transit', timeline: { pickedUpAt: expect.any(String) } });
    await pilotDelivers(api, id);
    expect((await read()).state).toBe('delivered');
    await pilotCollects(api, id, 'cash');
    // Read from the stored booking: the helper is given cash, and the label Cash is what is kept.
    expect(fieldWorld(api.state).bookings.find((b) => b.id === id)?.paidAs).toBe('Cash');
    // The collection is pushed too, so the customer's payment follows at once.
    expect(pushes()).toEqual(
      ['assigned', 'arrived_pickup', 'in_transit', 'delivered', 'delivered'].map((s) => [`booking:${id}`, s]),
    );
  });

  test('a refused step is thrown, not passed over', async () => {
    await pilotTakes(api, id, SECOND_DRIVER_ID);
    // The booking is taken but the pilot has not arrived, so the pickup is not allowed yet. The
    // helper must reject, or a test that missed a step would carry on in a wrong state.
    await expect(pilotPicksUp(api, id)).rejects.toThrow(/booking.invalid_state_transition/);
  });
});

describe('where the pilot is', () => {
  test('seenAt is the time of the last report, null before any; it is not the time of the read', async () => {
    await pilotTakes(api, id, SECOND_DRIVER_ID);
    // Taking a booking sets no position, so there is no sighting until the first report.
    expect(driver().positionAt).toBeNull();
    expect((await read()).driver.seenAt).toBeNull();
    // Noted before the report so that the stored time can be shown to be no earlier.
    const before = Date.now();
    await pilotReports(api, SECOND_DRIVER_ID, { lat: 18.6, lng: 73.75 });
    const reported = driver().positionAt!;
    expect(Date.parse(reported)).toBeGreaterThanOrEqual(before);
    // The pause moves the clock past the report. If the read stamped its own time, seenAt would
    // now differ from the reported one.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((await read()).driver.seenAt).toBe(reported);
  });

  test('the estimate: to the pickup while assigned, to the drop in transit, from the last fix; none after', async () => {
    expect((await read()).eta).toBeNull();
    await pilotTakes(api, id, SECOND_DRIVER_ID);
    // Due north of the pickup at the same longitude: 0.03 degrees of latitude is about 3.34 km,
    // which rounds to the 3.3 expected below.
    await pilotReports(api, SECOND_DRIVER_ID, { lat: 18.6213, lng: 73.7389 });
    const toPickup = (await read()).eta;
    expect(toPickup).toEqual({
      leg: 'to_pickup',
      km: 3.3,
      minutes: expect.any(Number),
      measuredBy: 'straight_line',
      asOf: driver().positionAt,
    });
    await pilotArrives(api, id);
    await pilotPicksUp(api, id);
    const toDrop = (await read()).eta;
    // The same read now measures to the drop, because the leg follows the booking's state.
    expect(toDrop).toMatchObject({ leg: 'to_drop', measuredBy: 'straight_line' });
    expect(toDrop.km).toBeGreaterThan(0);
    await pilotDelivers(api, id);
    expect((await read()).eta).toBeNull();
  });
});

describe('the platform calls a booking off', () => {
  test('with its reason, freeing the pilot and telling the followers', async () => {
    await pilotTakes(api, id, SECOND_DRIVER_ID);
    // Forgets the push made by taking the booking, so the cancellation is the one push left to
    // compare.
    (pushLive as jest.Mock).mockClear();
    platformCancels(api.state, id, 'The truck broke down on the way.');
    expect(await read()).toMatchObject({
      state: 'cancelled',
      cancelled: { by: 'platform', reason: 'The truck broke down on the way.' },
    });
    // The cancelled booking no longer holds the pilot, so his status is online again and he counts
    // for new offers.
    expect(driver().status).toBe('online');
    expect(pushes()).toEqual([[`booking:${id}`, 'cancelled']]);
  });
});
