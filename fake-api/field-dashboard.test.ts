/*
 * Runs the staff's dashboard, price approvals and complaints through the fake API and compares
 * them with exact seeded figures. Some tests change the state directly or through another
 * account's calls and then read again, which shows that the replies follow the current state. The
 * expected numbers hold only for untouched seeds, so adding a seeded load, pilot, price or
 * complaint means working them out again.
 */
import { SEED_ACCOUNTS } from './auth';
import { fieldApiEachTest } from './test-client';
import { CONSOLE_PILOTS } from './field-console-seed';
import { fileComplaint } from './field-complaints';
import { decideRate } from './field-rates';
import { fieldWorld, SEED_DRIVER_ID } from './field-world';

const api = fieldApiEachTest();
const admin = () => api.tokenOf(SEED_ACCOUNTS.admin.phone);
/**
 * The default token is worked out at each call, so it comes from the api of the running test; a
 * test passes its own token to act as another account.
 */
const get = (path: string, token = admin()) => api.call('GET', path, token);

describe.each(['/dashboard', '/rate-approvals', '/complaints'])('%s is for staff only', (path) => {
  test('401 without a session, 403 for an account without the admin capability, 200 for staff', async () => {
    const none = await api.call('GET', path);
    expect([none.status, none.json.code]).toEqual([401, 'auth.unauthenticated']);
    // Both accounts have a valid session, so the refusal must be 403 for the missing capability
    // and not 401.
    for (const phone of [SEED_ACCOUNTS.pilot.phone, SEED_ACCOUNTS.fieldCustomer.phone]) {
      const other = await get(path, api.tokenOf(phone));
      expect([other.status, other.json.code]).toEqual([403, 'auth.capability_required']);
    }
    expect((await get(path)).status).toBe(200);
  });
});

// The figures check one another. The seven days add up to ₹18,120, the last day equals today's
// ₹4,250, and ₹425 is 10% of that. The active trips are 1 assigned, 1 arrived and 2 in transit,
// and the fleet of 13 is 2 moving, 2 idle and 9 offline.
test('the dashboard of the fresh seeds: takings, counts, fleet, the week and the loads by state', async () => {
  const { data } = await get('/dashboard');
  expect(data).toMatchObject({
    todayRevenue: '₹4,250',
    todayCommission: '₹425',
    weekRevenue: '₹18,120',
    activeTrips: 4,
    activeDrivers: 4,
    totalBookings: 24,
    pendingKyc: 5,
    fleet: { moving: 2, idle: 2, offline: 9, total: 13 },
  });
  expect(data.revenueSeries.map((d: { paise: number }) => d.paise)).toEqual(
    [4100, 990, 3360, 0, 420, 5000, 4250].map((r) => r * 100),
  );
  const labels = data.revenueSeries.map((d: { day: string }) => d.day);
  // The series ends with today, and seven days in a row have seven different weekday names.
  expect(labels[6]).toBe(new Date().toLocaleDateString('en-IN', { weekday: 'short' }));
  expect(new Set(labels).size).toBe(7);
  // Shares are of all 24 loads, rounded one by one: 1 gives 4, 2 give 8, 16 give 67, and 3 are
  // exactly 12.5, which rounds up to 13.
  expect(data.byStatus).toEqual([
    { state: 'searching', count: 1, pct: 4 },
    { state: 'assigned', count: 1, pct: 4 },
    { state: 'arrived_pickup', count: 1, pct: 4 },
    { state: 'in_transit', count: 2, pct: 8 },
    { state: 'delivered', count: 16, pct: 67 },
    { state: 'cancelled', count: 3, pct: 13 },
  ]);
  expect(Object.keys(data.byService)).toEqual(['ride', 'goods', 'equipment']);
  // 5, 13 and 6 make 24, so each seeded load falls under one of the services.
  expect(
    Object.values(data.byService as Record<string, { totalBookings: number }>).map((s) => s.totalBookings),
  ).toEqual([5, 13, 6]);
  // Percentages here are of the 6 equipment loads, not of all 24. Rounding makes them add up to
  // 101, and states without a load have no row.
  expect(data.byService.equipment.byStatus).toEqual([
    { state: 'in_transit', count: 1, pct: 17 },
    { state: 'delivered', count: 4, pct: 67 },
    { state: 'cancelled', count: 1, pct: 17 },
  ]);
});

test('the dashboard is worked out on each call', async () => {
  const world = fieldWorld(api.state);
  // Taking this pilot online moves one from offline to idle: 9 becomes 8 and 2 becomes 3, while
  // the total stays 13.
  world.drivers.find((d) => d.id === SEED_DRIVER_ID)!.status = 'online';
  world.bookings[0].state = 'assigned';
  const { data } = await get('/dashboard');
  expect(data.fleet).toEqual({ moving: 2, idle: 3, offline: 8, total: 13 });
  expect(data.activeTrips).toBe(5);
  // Assigned is now the first row because the only searching load was the one changed, and a state
  // with no loads is left out. 2 of 24 gives 8.
  expect(data.byStatus[0]).toEqual({ state: 'assigned', count: 2, pct: 8 });
});

// One pilot has two prices waiting, and each is a row of its own. A pilot without a city is still
// listed, with null as the area.
test('the prices waiting, oldest first, with the pilot’s name, number, verification and city', async () => {
  const { data } = await get('/rate-approvals');
  expect(
    data.map((r: Record<string, unknown>) => [r.id, r.driverId, r.vehicleClass, r.driverPhone, r.area]),
  ).toEqual([
    ['rate_c_1', CONSOLE_PILOTS.twoPrices, 'crane', '+919800000206', 'Pune'],
    ['rate_c_2', CONSOLE_PILOTS.twoPrices, 'jcb', '+919800000206', 'Pune'],
    ['rate_c_3', CONSOLE_PILOTS.noCity, 'tractor', '+919800000207', null],
  ]);
  expect(data[0]).toMatchObject({
    driverName: 'Sanjay More',
    kycState: 'pending',
    basis: 'hourly',
    baseFare: '₹4,500',
    perHour: '₹1,400',
    perKm: null,
    perTon: null,
    submittedAt: expect.any(String),
  });
});

test('a price a seeded pilot sends joins the end of the list with the account’s number and Pune; decided prices leave it', async () => {
  const pilot = api.tokenOf(SEED_ACCOUNTS.pilot.phone);
  const sent = await api.call('POST', '/my/rates', pilot, {
    class: 'mini_truck',
    basis: 'distance_tonnage',
    baseFare: 900,
  });
  expect(sent.status).toBe(201);
  const after = (await get('/rate-approvals')).data;
  expect(after).toHaveLength(4);
  expect(after[3]).toMatchObject({
    id: sent.data.id,
    driverId: SEED_DRIVER_ID,
    driverName: SEED_ACCOUNTS.pilot.name,
    driverPhone: SEED_ACCOUNTS.pilot.phone,
    kycState: 'approved',
    area: 'Pune',
  });
  // One approval and one refusal, to show that either decision takes a price off the list: four
  // rows become two.
  decideRate(api.state, 'rate_c_1', 'approved');
  decideRate(api.state, sent.data.id, 'rejected', 'Too high');
  expect((await get('/rate-approvals')).data.map((r: { id: string }) => r.id)).toEqual([
    'rate_c_2',
    'rate_c_3',
  ]);
});

// Guards the separation of the two sets of seeds: console loads and prices count for staff but
// must not turn up in an ordinary account's own lists. Both id lists are sorted, as order isn't
// what is tested.
test('the seeded pilot’s own prices and the seeded customer’s list are as before the console seeds', async () => {
  expect((await api.call('GET', '/my/rates', api.tokenOf(SEED_ACCOUNTS.pilot.phone))).data).toEqual([]);
  const mine = await api.call('GET', '/my/bookings', api.tokenOf(SEED_ACCOUNTS.fieldCustomer.phone));
  expect(mine.data.map((b: { id: string }) => b.id).sort()).toEqual(
    fieldWorld(api.state)
      .bookings.map((b) => b.id)
      .sort(),
  );
});

test('sign-up keeps the chosen city, and the new pilot’s price shows it', async () => {
  const phone = '+919812340000';
  const token = api.tokenOf(phone);
  const signed = await api.call('POST', '/my/driver', token, {
    fullName: 'Manoj Patil',
    areaId: 'area_ahmedabad',
    vehicleClass: 'jcb',
    registration: 'GJ 01 AB 1234',
    insuranceExpires: '2027-06-30',
    pucExpires: '2027-01-31',
  });
  expect(signed.status).toBe(201);
  // The request sends an area id, while the pilot's record holds the city's name. The new pilot is
  // the last in the list.
  expect(fieldWorld(api.state).drivers.at(-1)?.area).toBe('Ahmedabad');
  await api.call('POST', '/my/rates', token, {
    class: 'jcb',
    basis: 'hourly',
    baseFare: 3000,
    perHour: 1200,
  });
  const row = (await get('/rate-approvals')).data.at(-1);
  expect(row).toMatchObject({
    driverName: 'Manoj Patil',
    driverPhone: phone,
    kycState: 'pending',
    area: 'Ahmedabad',
  });
});

test('the complaints: open and high priority first, counts of all four states in meta', async () => {
  const reply = await get('/complaints');
  expect(reply.json.meta.counts).toEqual({ open: 2, investigating: 1, resolved: 1, dismissed: 1 });
  // CMP-3003 is under investigation and still comes before the open CMP-3002, so being open
  // doesn't by itself decide the order. The closed ones come last.
  expect(reply.data.map((c: { reference: string; state: string }) => [c.reference, c.state])).toEqual([
    ['CMP-3001', 'open'],
    ['CMP-3003', 'investigating'],
    ['CMP-3002', 'open'],
    ['CMP-3004', 'resolved'],
    ['CMP-3005', 'dismissed'],
  ]);
  // Compares the full set of member names, so a member added to the reply fails this test as
  // surely as a missing one. Sorting both sides leaves their order out of it.
  expect(Object.keys(reply.data[0]).sort()).toEqual(
    [
      'id',
      'reference',
      'state',
      'category',
      'priority',
      'summary',
      'raisedByName',
      'againstName',
      'booking',
      'createdAt',
      'detail',
      'resolution',
    ].sort(),
  );
});

test('a filed complaint is open, counted and listed first among the ordinary open ones', async () => {
  const filed = fileComplaint(api.state, {
    category: 'goods',
    priority: 'normal',
    summary: 'One carton missing',
    detail: null,
    raisedById: SEED_ACCOUNTS.fieldCustomer.id,
    raisedByName: 'Priya',
    againstName: null,
    bookingId: 'bk_seed_1',
    booking: 'KV-10021',
  });
  expect(filed).toMatchObject({ state: 'open', reference: 'CMP-4001', resolution: null });
  const reply = await get('/complaints');
  expect(reply.json.meta.counts.open).toBe(3);
  // The new complaint takes third place, which CMP-3002 held before, and stays behind the two at
  // the top.
  expect(reply.data.map((c: { reference: string }) => c.reference).slice(0, 3)).toEqual([
    'CMP-3001',
    'CMP-3003',
    'CMP-4001',
  ]);
});
