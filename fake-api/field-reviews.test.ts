/*
 * These tests drive the owner's profile, the usual rate and the customer rating through the fake
 * API, signed in as the pilot owner. Changes go in by POST and are then read back from the profile
 * or the loads inbox, so a reply that looks right but saves nothing still fails. The cases need
 * the seeded state at the start of each test: one saves 125,050 paise on the same machine that
 * others expect at 110,000.
 */
import { SEED_ACCOUNTS } from './auth';
import { OWNER_PILOT_ACCOUNT } from './field-bidding-seed';
import { fieldApiEachTest } from './test-client';

const api = fieldApiEachTest();
let owner: string;
beforeEach(() => {
  owner = api.tokenOf(OWNER_PILOT_ACCOUNT.phone);
});

const PROFILE = '/my/pilot/reviews';
const RATE = (machineId: string) => `/my/pilot/machines/${machineId}/usual-rate`;
const TRIP = 'trp_bk_load_10007';

const profile = async () => (await api.call('GET', PROFILE, owner)).data;
/**
 * Reduces the load's vehicles to [id, prefill] pairs, so an equality check on the result also pins
 * how many vehicles are offered and in what order.
 */
const prefillOn = async (loadId: string) => {
  const inbox = (await api.call('GET', '/my/pilot/loads', owner)).data as {
    id: string;
    vehicles: { id: string; prefill: unknown }[];
  }[];
  // A load missing from the inbox makes find return undefined, and the test then fails here with a
  // TypeError.
  return inbox.find((r) => r.id === loadId)!.vehicles.map((v) => [v.id, v.prefill]);
};

describe('the owner profile', () => {
  test('reads his rating, counts, reviews without names, machines with usual rates and the job to review', async () => {
    const read = await api.call('GET', PROFILE, owner);
    expect(read.status).toBe(200);
    // Equality over the whole body means an extra field with a value fails too, not just a wrong
    // one.
    expect(read.data).toEqual({
      rating: 4.7,
      reviewCount: 2,
      jobs: 36,
      reviews: [
        {
          at: expect.any(String),
          stars: 5,
          machine: 'JCB',
          note: 'Came on time and levelled the plot neatly.',
        },
        { at: expect.any(String), stars: 4, machine: 'JCB', note: null },
      ],
      machines: [
        {
          id: 'mch_sunil_jcb',
          class: 'jcb',
          title: 'MH 12 JC 3307',
          classLabel: 'JCB',
          usualRate: { paise: 110_000, unit: 'hour', says: '₹1,100 an hour' },
        },
        {
          id: 'mch_sunil_excavator',
          class: 'excavator',
          title: 'MH 14 EX 5120',
          classLabel: 'Excavator',
          usualRate: null,
        },
      ],
      toReview: [{ tripId: TRIP, machine: 'JCB', reference: 'KV-10007' }],
    });
    expect(JSON.stringify(read.data)).not.toContain(SEED_ACCOUNTS.fieldCustomer.name ?? '?');
  });

  // The tokens are wrapped in functions because this table is built while the tests are being
  // collected, before any beforeEach has run.
  test.each([
    ['a company driver, who owns no machine', () => api.tokenOf(SEED_ACCOUNTS.secondPilot.phone), 404],
    ['nobody signed in', () => undefined, 401],
  ])('%s is answered %d', async (_who, token, status) => {
    expect((await api.call('GET', PROFILE, token())).status).toBe(status);
  });
});

describe('the usual rate', () => {
  test('a saved rate shows on the profile and is where the next bid starts', async () => {
    // The half rupee shows both forms of the amount: 1250.5 is kept exactly as 125,050 paise,
    // while the text rounds it to ₹1,251.
    const saved = await api.call('POST', RATE('mch_sunil_jcb'), owner, { rate: 1250.5, unit: 'day' });
    expect(saved.status).toBe(200);
    const machine = (await profile()).machines[0];
    expect(machine.usualRate).toEqual({ paise: 125_050, unit: 'day', says: '₹1,251 a day' });
    expect(await prefillOn('ld_wakad')).toEqual([
      ['mch_sunil_jcb', { ratePaise: 125_050, unit: 'day', rate: '₹1,251' }],
    ]);
  });

  // The unit rows carry a valid rate because the handler checks the rate first and reports one
  // field at a time.
  test.each([
    [{ rate: 0.5, unit: 'hour' }, 'rate'],
    [{ rate: '1200', unit: 'hour' }, 'rate'],
    [{ unit: 'hour' }, 'rate'],
    [{ rate: 1200, unit: 'week' }, 'unit'],
    [{ rate: 1200, unit: 'lump' }, 'unit'],
    [{ rate: 1200 }, 'unit'],
  ])('%j is refused on %s, and nothing changes', async (body, field) => {
    const refused = await api.call('POST', RATE('mch_sunil_jcb'), owner, body);
    expect(refused.status).toBe(422);
    expect(refused.json).toMatchObject({ code: 'validation.failed', errors: [{ field }] });
    expect((await profile()).machines[0].usualRate.paise).toBe(110_000);
  });

  test.each([
    ['another owner’s machine', 'mch_deccan_jcb'],
    ['a machine nobody has', 'mch_nothing'],
  ])('%s is not found', async (_what, machineId) => {
    const refused = await api.call('POST', RATE(machineId), owner, { rate: 900, unit: 'hour' });
    expect(refused.status).toBe(404);
  });

  test('a company driver has no machine to price', async () => {
    const driver = api.tokenOf(SEED_ACCOUNTS.secondPilot.phone);
    // The machine id is a real one, so the refusal comes from who is asking.
    expect((await api.call('POST', RATE('mch_sunil_jcb'), driver, { rate: 900, unit: 'hour' })).status).toBe(
      404,
    );
  });
});

describe('rating the customer of a machine job', () => {
  test('the job’s trip is rated and leaves the list to review', async () => {
    const rated = await api.call('POST', `/trips/${TRIP}/rate-customer`, owner, {
      stars: 4,
      note: 'Paid on time',
    });
    expect(rated.status).toBe(200);
    expect((await profile()).toReview).toEqual([]);
  });

  test('a refused rating keeps the job to review', async () => {
    // The rating must be refused before it is recorded, since any recorded rating for the trip
    // takes the job off the list.
    expect((await api.call('POST', `/trips/${TRIP}/rate-customer`, owner, { stars: 0 })).status).toBe(422);
    expect((await profile()).toReview).toHaveLength(1);
  });
});
