/*
 * Exercises saved places, guest reads, the customer's seeded bookings and the address search
 * through calls to the fake API. Tokens for a customer and a pilot are taken before each test; the
 * customer has seeded places and the pilot has none, which lets the tests tell one account's data
 * from another's. Several checks count on the seed, such as three places and a fixed set of
 * booking states, so changing the seed changes what must be expected here.
 */
import { SEED_ACCOUNTS } from './auth';
import { fieldApiEachTest } from './test-client';
import { setPlaceSearchLive } from './field-places';

const api = fieldApiEachTest();
const call = api.call;
let customer: string;
let pilot: string;
beforeEach(() => {
  customer = api.tokenOf(SEED_ACCOUNTS.fieldCustomer.phone);
  pilot = api.tokenOf(SEED_ACCOUNTS.pilot.phone);
});

describe('saved places', () => {
  test('the field customer holds a home, a work and an other place, each address with a comma', async () => {
    const places = (await call('GET', '/my/places', customer)).data;
    expect(places.map((p: { kind: string }) => p.kind)).toEqual(['home', 'work', 'other']);
    for (const p of places) {
      // toEqual compares the whole object, so a key added to the reply or left out of it fails
      // here.
      expect(p).toEqual({
        id: expect.any(String),
        kind: p.kind,
        label: expect.any(String),
        address: expect.stringContaining(','),
        lat: expect.any(Number),
        lng: expect.any(Number),
      });
    }
  });

  test('a forgotten place is gone from the list; another account cannot forget it', async () => {
    const [home] = (await call('GET', '/my/places', customer)).data;
    // The route searches just the caller's own list, so someone else's place id is answered like
    // an id that does not exist.
    const refused = await call('POST', `/my/places/${home.id}/remove`, pilot, {});
    expect([refused.status, refused.json.code]).toEqual([404, 'resource.not_found']);
    expect((await call('GET', '/my/places', customer)).data).toHaveLength(3);

    expect((await call('POST', `/my/places/${home.id}/remove`, customer, {})).status).toBe(200);
    const left = (await call('GET', '/my/places', customer)).data;
    expect(left.map((p: { id: string }) => p.id)).not.toContain(home.id);
    expect(left).toHaveLength(2);
    // The id is gone after the first removal, so repeating the call gives 404 and not a second
    // success.
    expect((await call('POST', `/my/places/${home.id}/remove`, customer, {})).status).toBe(404);
  });

  test('an account with none has an empty list; without a bearer the read is refused', async () => {
    expect((await call('GET', '/my/places', pilot)).data).toEqual([]);
    expect((await call('GET', '/my/places')).status).toBe(401);
  });
});

describe('what guests may read', () => {
  test('the price cards, bike and cab among them', async () => {
    const cards = await call('GET', '/rate-cards');
    expect(cards.status).toBe(200);
    // arrayContaining lets further cards, such as road_roller, be present without failing.
    expect(cards.data.map((c: { class: string }) => c.class)).toEqual(
      expect.arrayContaining(['bike', 'cab', 'auto', 'mini_truck', 'jcb']),
    );
  });

  test('the class list, all of it or one service', async () => {
    const all = (await call('GET', '/machine-classes')).data;
    expect(all).toContainEqual({ code: 'jcb', label: 'JCB', service: 'equipment', basis: 'hourly' });
    expect(all).toContainEqual({ code: 'cab', label: 'Cab', service: 'ride', basis: 'distance' });
    const rides = (await call('GET', '/machine-classes?service=ride')).data;
    // Here the exact codes and their order are fixed, so a new ride class must be added to this
    // list.
    expect(rides.map((c: { code: string }) => c.code)).toEqual(['bike', 'auto', 'cab', 'cab_xl']);
  });
});

describe("the customer's seeded bookings", () => {
  test('one waiting, two delivered and paid (one a machine job won by a bid), one cancelled', async () => {
    const rows = (await call('GET', '/my/bookings', customer)).data;
    // Sorted so that the check is on the states and not on the order of the rows.
    expect(rows.map((r: { state: string }) => r.state).sort()).toEqual([
      'cancelled',
      'delivered',
      'delivered',
      'searching',
    ]);
  });

  test('a new booking takes a reference above every seeded one', async () => {
    // Read before the new booking is placed, or the maximum would include it. slice(3) below cuts
    // the three-character prefix of a reference to leave its number.
    const seeded = (await call('GET', '/my/bookings', customer)).data.map((r: { reference: string }) =>
      Number(r.reference.slice(3)),
    );
    const pickup = { label: 'Kothrud, Pune', lat: 18.5074, lng: 73.8077 };
    const drop = { label: 'Baner, Pune', lat: 18.559, lng: 73.7868 };
    const placed = await call('POST', '/bookings', customer, {
      class: 'bike',
      pickup,
      drop,
      quotedFarePaise: 9000,
    });
    expect(Number(placed.data.reference.slice(3))).toBe(Math.max(...seeded) + 1);
  });
});

describe('the address search', () => {
  const titles = (reply: { data: { suggestions: { title: string }[] } }) =>
    reply.data.suggestions.map((s) => s.title);

  test('guests search; two letters or more match title or subtitle, any case', async () => {
    const found = await call('GET', '/places?q=hINJ');
    expect(found.status).toBe(200);
    expect(found.data.live).toBe(true);
    expect(titles(found)).toEqual(['Hinjewadi Phase 1', 'Hinjewadi Phase 2']);
    expect(titles(await call('GET', '/places?q=chakan'))).toEqual(['Chakan MIDC']);
    // agarkar occurs just in the station's subtitle, so this shows that subtitles are searched.
    expect(titles(await call('GET', '/places?q=agarkar'))).toEqual(['Pune Railway Station']);
    // One letter is under the minimum of two, so the list is empty although Baner contains a b.
    expect(titles(await call('GET', '/places?q=b'))).toEqual([]);
    expect(titles(await call('GET', '/places?q='))).toEqual([]);
  });

  test('nearest first when a position is sent', async () => {
    // Without sorting, the gazetteer's order would put Hinjewadi Phase 1 first. Kothrud is 0.0074
    // degrees of latitude and 0.0023 of longitude from this position, nearer than the other
    // matches.
    const far = titles(await call('GET', '/places?q=pune&lat=18.50&lng=73.81'));
    expect(far[0]).toBe('Kothrud');
    const north = titles(await call('GET', '/places?q=pune&lat=18.76&lng=73.86'));
    expect(north[0]).toBe('Chakan MIDC');
  });

  test('the switch turns live off', async () => {
    // The switch changes the reported flag and does not empty the suggestions.
    setPlaceSearchLive(api.state, false);
    expect((await call('GET', '/places?q=baner')).data.live).toBe(false);
  });

  test('a suggestion resolves to its label and position; an unknown id is not found', async () => {
    const [baner] = (await call('GET', '/places?q=baner')).data.suggestions;
    // The label joins title and subtitle, which a suggestion carries separately.
    expect((await call('GET', `/places/${baner.id}`)).data).toEqual({
      label: 'Baner, Pune',
      lat: expect.any(Number),
      lng: expect.any(Number),
    });
    const missing = await call('GET', '/places/pl_nowhere');
    expect([missing.status, missing.json.code]).toEqual([404, 'resource.not_found']);
  });
});

describe('keeping a place', () => {
  const body = { kind: 'other', label: 'Kothrud', address: 'Kothrud, Pune', lat: 18.5, lng: 73.8 };

  test('answers the saved place, which the list then holds', async () => {
    const kept = await call('POST', '/my/places', customer, body);
    expect(kept.status).toBe(200);
    // The reply must add an id and otherwise repeat the body unchanged.
    expect(kept.data).toEqual({ id: expect.any(String), ...body });
    const list = (await call('GET', '/my/places', customer)).data;
    // New places are appended, so this one comes last, after the three seeded.
    expect(list.at(-1)).toEqual(kept.data);
    // Sign-in is checked before the body, so even a valid body gets 401.
    expect((await call('POST', '/my/places', undefined, body)).status).toBe(401);
  });

  // Each row breaks one field of a valid body. Two spaces trim to nothing, 61 characters are one
  // over the limit, and '18.5' is refused because numbers sent as text are not converted.
  test.each<[string, Record<string, unknown>]>([
    ['label', { label: '  ' }],
    ['label', { label: 'x'.repeat(61) }],
    ['address', { address: '' }],
    ['lat', { lat: '18.5' }],
    ['lng', { lng: null }],
  ])('a wrong %s is refused on that field', async (field, change) => {
    const refused = await call('POST', '/my/places', customer, { ...body, ...change });
    expect([refused.status, refused.json.code]).toEqual([422, 'validation.failed']);
    // Exactly one error is expected, as the route returns at the first field that fails.
    expect(refused.json.errors).toEqual([expect.objectContaining({ field })]);
  });
});
