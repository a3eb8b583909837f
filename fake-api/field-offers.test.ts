/*
 * Runs job requests through the offers route of the fake API and checks the priced replies. The
 * requests carry no bearer token, since guests may compare prices; a token is needed just to bring
 * the owner pilot online first. An open class is priced from operators' approved rates, so its
 * list is empty until someone is online, while a fixed class is priced from the platform's card
 * with nobody online.
 */
import { OWNER_PILOT_ACCOUNT, OWNER_PILOT_ID } from './field-bidding-seed';
import { fieldWorld } from './field-world';
import { fieldApiEachTest } from './test-client';

const api = fieldApiEachTest();
const call = api.call;
const site = { lat: 18.5913, lng: 73.7389 };
/**
 * Keys in extra win because they are spread last, so passing hours: undefined takes the default of
 * 4 out of the request.
 */
const job = (extra: Record<string, unknown> = {}) => ({
  class: 'jcb',
  pickup: site,
  drop: site,
  hours: 4,
  ...extra,
});

/**
 * Expects 200 here so that a refused status change fails at this step and not later as a puzzling
 * empty offer list.
 */
async function sunilOnline() {
  const sunil = api.tokenOf(OWNER_PILOT_ACCOUNT.phone);
  expect((await call('POST', `/drivers/${OWNER_PILOT_ID}/status`, sunil, { status: 'online' })).status).toBe(
    200,
  );
}

describe('POST bookings/offers', () => {
  it('prices the job with every online operator of the class holding an approved rate, cheapest first', async () => {
    await sunilOnline();
    const reply = await call('POST', '/bookings/offers', undefined, job());
    expect(reply.status).toBe(200);
    expect(reply.data).toMatchObject({
      mode: 'open',
      fixed: null,
      area: { name: 'Pune' },
      isEstimate: true,
      driversOnline: 1,
    });
    expect(reply.data.offers).toEqual([
      expect.objectContaining({
        driverId: OWNER_PILOT_ID,
        driverName: 'Sunil Jadhav',
        rateId: 'rate_sunil_jcb',
        basis: 'hourly',
        total: '₹2,800',
        totalPaise: 280000,
        perHour: '₹700',
        lines: [
          { label: 'Base · 2 hr', amount: '₹1,400', note: null },
          { label: 'Extra hours · 2 hr', amount: '₹1,400', note: null },
        ],
      }),
    ]);
  });

  it('leaves out offline operators and online ones without an approved rate of the class', async () => {
    const offline = await call('POST', '/bookings/offers', undefined, job());
    expect(offline.data).toMatchObject({ offers: [], driversOnline: 0 });

    await sunilOnline();
    const world = fieldWorld(api.state);
    const sunil = world.drivers.find((d) => d.id === OWNER_PILOT_ID)!;
    // Copied after the pilot went online, so the copy is online too. The new id has no rates, and
    // declined gets its own Set because the spread would share the original's.
    world.drivers.push({ ...sunil, id: 'drv_unpriced', name: 'No Rate', declined: new Set() });
    // Two hours stay within the included two, so the total is the base of ₹1,400 with nothing
    // added.
    const reply = await call('POST', '/bookings/offers', undefined, job({ hours: 2 }));
    expect(reply.data.driversOnline).toBe(2);
    expect(reply.data.offers.map((o: { driverId: string; total: string }) => [o.driverId, o.total])).toEqual([
      [OWNER_PILOT_ID, '₹1,400'],
    ]);
  });

  // The first pickup lies 0.5556 degrees of latitude from the city centre, about 61.8 km before
  // any longitude is counted, so it is past the limit.
  it.each([
    [
      'a pickup more than 60 km from Pune',
      job({ pickup: { lat: 19.076, lng: 72.8777 } }),
      'pickup',
      'We do not serve that pickup location yet.',
    ],
    ['no hours for an hourly class', job({ hours: undefined }), 'hours', 'Book from 1 to 24 hours.'],
    ['no positions', { class: 'jcb', hours: 4 }, 'pickup', 'Send pickup and drop positions.'],
  ])('refuses %s with a 422 on the field', async (_, body, field, detail) => {
    const reply = await call('POST', '/bookings/offers', undefined, body);
    expect(reply.status).toBe(422);
    expect(reply.json).toMatchObject({ detail, errors: [expect.objectContaining({ field })] });
  });

  it('prices a class with a fixed platform card itself, for the hours booked', async () => {
    // Three hours cost ₹3,000 for the first two plus one at ₹1,500, which makes 450000 paise.
    const reply = await call('POST', '/bookings/offers', undefined, job({ class: 'road_roller', hours: 3 }));
    expect(reply.status).toBe(200);
    expect(reply.data).toMatchObject({
      mode: 'fixed',
      offers: [],
      area: { name: 'Pune' },
      fixed: {
        basis: 'hourly',
        total: '₹4,500',
        totalPaise: 450000,
        lines: [
          { label: 'Base · 2 hr', amount: '₹3,000', note: null },
          { label: 'Extra hours · 1 hr', amount: '₹1,500', note: null },
        ],
      },
    });
  });
});
