import { SEED_ACCOUNTS } from './auth';
import { LISTING_IDS, rentalHiresOf, SEED_HOME } from './field-rentals';
import { FIELD, fieldApiEachTest } from './test-client';

const api = fieldApiEachTest();
let customer: string;
beforeEach(() => {
  customer = api.tokenOf(SEED_ACCOUNTS.fieldCustomer.phone);
});

interface Seen {
  id: string;
  machine: { class: string };
  passenger: boolean;
  distanceKm: number | null;
  pricePaise: number;
  photos: { id: string; url: string }[];
}

const HOME = `lat=${SEED_HOME.lat}&lng=${SEED_HOME.lng}`;
const list = async (query: string, token?: string) => {
  const reply = await api.call('GET', `/rentals?${query}`, token);
  expect(reply.status).toBe(200);
  return reply.data as Seen[];
};
const ids = (rows: Seen[]) => rows.map((r) => r.id);

describe('GET /rentals', () => {
  test('answers without a bearer, in the server order, with no distance without a position', async () => {
    const rows = await list('kind=passenger&sort=distance');
    expect(ids(rows)).toEqual([
      LISTING_IDS.car,
      LISTING_IDS.scooter,
      LISTING_IDS.minibus,
      LISTING_IDS.cngCar,
    ]);
    expect(rows.every((r) => r.passenger && r.distanceKm === null)).toBe(true);
    expect(ids(await list('kind=machine&sort=distance', customer))).toEqual([
      LISTING_IDS.backhoe,
      LISTING_IDS.tractor,
    ]);
  });

  test.each([
    ['kind=passenger&family=rent_car', [LISTING_IDS.car, LISTING_IDS.cngCar]],
    ['kind=passenger&family=rent_two_wheeler', [LISTING_IDS.scooter]],
    ['kind=passenger&family=rent_bus', [LISTING_IDS.minibus]],
    // A family names vehicles only.
    ['kind=machine&family=rent_car', []],
    ['class=tractor&kind=machine', [LISTING_IDS.tractor]],
    ['class=cab&kind=passenger&family=rent_car', [LISTING_IDS.car, LISTING_IDS.cngCar]],
    // Without a position the radius keeps everything.
    ['kind=machine&radiusKm=5', [LISTING_IDS.backhoe, LISTING_IDS.tractor]],
  ])('%s gives %p', async (query, expected) => {
    expect(ids(await list(query))).toEqual(expected);
  });

  test('with a position each listing carries its distance; the radius drops the farther ones', async () => {
    const machines = await list(`${HOME}&kind=machine&sort=distance`);
    expect(machines.every((r) => typeof r.distanceKm === 'number' && r.distanceKm > 5)).toBe(true);
    expect(await list(`${HOME}&kind=machine&radiusKm=5&sort=distance`)).toEqual([]);
    const near = await list(`${HOME}&kind=passenger&radiusKm=5&sort=distance`);
    expect(near).toHaveLength(4);
    const km = near.map((r) => r.distanceKm as number);
    expect(km).toEqual([...km].sort((a, b) => a - b));
    expect(km[0]).toBeLessThan(km[3]);
  });

  test('"price" puts the cheapest first, with or without a position', async () => {
    for (const query of ['kind=passenger&sort=price', `${HOME}&kind=passenger&sort=price`]) {
      const paise = (await list(query)).map((r) => r.pricePaise);
      expect(paise).toEqual([...paise].sort((a, b) => a - b));
    }
  });

  test.each([
    ['near=1', 422, 'validation.unknown_filter'],
    ['kind=passenger&page=2', 422, 'validation.unknown_filter'],
    ['kind=boat', 422, 'validation.failed'],
    ['sort=name', 422, 'validation.failed'],
    ['lat=18.5', 422, 'validation.failed'],
    ['radiusKm=wide', 422, 'validation.failed'],
  ])('%s is refused with %i %s', async (query, status, code) => {
    const reply = await api.call('GET', `/rentals?${query}`);
    expect([reply.status, reply.json.code]).toEqual([status, code]);
  });

  test('the photos are JPEGs on the API, served without a bearer; others are not found', async () => {
    const [car] = await list('kind=passenger&family=rent_car');
    expect(car.photos[0].url).toBe(`${FIELD}/rental-photos/${car.photos[0].id}.jpg`);
    const res = await fetch(api.url + car.photos[0].url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect([...bytes.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    for (const file of ['ph_nobody.jpg', 'ph_car', 'constructor.jpg'])
      expect((await fetch(`${api.url}${FIELD}/rental-photos/${file}`)).status).toBe(404);
    const [tractor] = await list('kind=machine&class=tractor');
    expect(tractor.photos).toEqual([]);
  });
});

describe('POST /rentals/:listingId/request', () => {
  const HOUR = 3_600_000;
  const period = (fromMs: number, hours: number) => ({
    from: new Date(fromMs).toISOString(),
    to: new Date(fromMs + hours * HOUR).toISOString(),
  });
  const ask = (listingId: string, body: unknown, token: string | undefined = customer) =>
    api.call('POST', `/rentals/${listingId}/request`, token, body);

  test('keeps the hire as requested, the person as renter, papers by what the listing requires', async () => {
    const body = period(Date.now() + HOUR, 24);
    const reply = await ask(LISTING_IDS.scooter, body);
    expect(reply.status).toBe(200);
    expect(reply.data).toEqual({
      id: expect.any(String),
      reference: expect.stringMatching(/^KV-R\d+$/),
      note: expect.any(String),
    });
    expect(rentalHiresOf(api.state)).toEqual([
      expect.objectContaining({
        id: reply.data.id,
        reference: reply.data.reference,
        listingId: LISTING_IDS.scooter,
        renterId: SEED_ACCOUNTS.fieldCustomer.id,
        state: 'requested',
        from: body.from,
        to: body.to,
        papersWanted: { licence: true, id: false },
      }),
    ]);
  });

  test('a second open request for the same listing by the same person is refused; others are not', async () => {
    expect((await ask(LISTING_IDS.car, period(Date.now() + HOUR, 48))).status).toBe(200);
    const again = await ask(LISTING_IDS.car, period(Date.now() + 2 * HOUR, 24));
    expect([again.status, again.json.code]).toEqual([409, 'requirement.duplicate_open']);
    expect((await ask(LISTING_IDS.cngCar, period(Date.now() + HOUR, 24))).status).toBe(200);
    const other = api.tokenOf(SEED_ACCOUNTS.customer.phone);
    expect((await ask(LISTING_IDS.car, period(Date.now() + HOUR, 24), other)).status).toBe(200);
    expect(rentalHiresOf(api.state)).toHaveLength(3);
  });

  test.each([
    ['a start in the past', () => period(Date.now() - 5 * 60_000, 24)],
    [
      'an end before the start',
      () => ({ from: period(Date.now() + HOUR, 0).from, to: new Date().toISOString() }),
    ],
    ['an end equal to the start', () => period(Date.now() + HOUR, 0)],
    ['no dates', () => ({})],
    ['a date that is no ISO text', () => ({ from: 'tomorrow', to: 'the day after' })],
  ])('%s is refused with validation.failed', async (_, body) => {
    const reply = await ask(LISTING_IDS.car, body());
    expect([reply.status, reply.json.code]).toEqual([422, 'validation.failed']);
    expect(rentalHiresOf(api.state)).toEqual([]);
  });

  test('a start just now is inside the grace', async () => {
    expect((await ask(LISTING_IDS.car, period(Date.now() - 20_000, 24))).status).toBe(200);
  });

  test('an unknown listing is not found, and nobody asks without signing in', async () => {
    const missing = await ask('rl_nothing', period(Date.now() + HOUR, 24));
    expect([missing.status, missing.json.code]).toEqual([404, 'resource.not_found']);
    const anonymous = await api.call(
      'POST',
      `/rentals/${LISTING_IDS.car}/request`,
      undefined,
      period(Date.now() + HOUR, 24),
    );
    expect([anonymous.status, anonymous.json.code]).toEqual([401, 'auth.unauthenticated']);
    expect(rentalHiresOf(api.state)).toEqual([]);
  });
});
