import { SEED_ACCOUNTS } from './auth';
import { fieldApiEachTest } from './test-client';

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
    const refused = await call('POST', `/my/places/${home.id}/remove`, pilot, {});
    expect([refused.status, refused.json.code]).toEqual([404, 'resource.not_found']);
    expect((await call('GET', '/my/places', customer)).data).toHaveLength(3);

    expect((await call('POST', `/my/places/${home.id}/remove`, customer, {})).status).toBe(200);
    const left = (await call('GET', '/my/places', customer)).data;
    expect(left.map((p: { id: string }) => p.id)).not.toContain(home.id);
    expect(left).toHaveLength(2);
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
    expect(cards.data.map((c: { class: string }) => c.class)).toEqual(
      expect.arrayContaining(['bike', 'cab', 'auto', 'mini_truck', 'jcb']),
    );
  });

  test('the class list, all of it or one service', async () => {
    const all = (await call('GET', '/machine-classes')).data;
    expect(all).toContainEqual({ code: 'jcb', label: 'JCB', service: 'equipment', basis: 'hourly' });
    expect(all).toContainEqual({ code: 'cab', label: 'Cab', service: 'ride', basis: 'distance' });
    const rides = (await call('GET', '/machine-classes?service=ride')).data;
    expect(rides.map((c: { code: string }) => c.code)).toEqual(['bike', 'auto', 'cab', 'cab_xl']);
  });
});

describe("the customer's seeded bookings", () => {
  test('one waiting, one delivered and paid, one cancelled', async () => {
    const rows = (await call('GET', '/my/bookings', customer)).data;
    expect(rows.map((r: { state: string }) => r.state).sort()).toEqual([
      'cancelled',
      'delivered',
      'searching',
    ]);
  });

  test('a new booking takes a reference above every seeded one', async () => {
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
