/*
 * Exercises equipment search, unit visibility, rate cards and availability through the app's
 * client against one running fake server. The expected counts come from the seeded fleet of twelve
 * units, nine of them published. Tests start signed out and call signIn only where the owner's or
 * customer's view matters, so the same read can be compared between viewers. Dates are built
 * relative to today in UTC.
 */
import { clearTokens, configureApi, isApiError, setTokens } from '../src/core/api';
import {
  availabilityAnswer,
  fetchAvailability,
  fetchEquipment,
  fetchFleet,
  fetchRateCard,
  headlineRate,
  listEquipment,
  proposeIndicativeTerms,
  searchEquipment,
} from '../src/rental/api';
import { SEED_ACCOUNTS, signInAs } from './auth';
import { fleetOf } from './fleet';
import { startFakeApi, type FakeApi } from './server';

let api: FakeApi;

const signIn = (who: 'owner' | 'customer') => {
  const { accessToken, refreshToken } = signInAs(api.state, SEED_ACCOUNTS[who].phone);
  setTokens({ accessToken, refreshToken, expiresIn: 900 });
};

/**
 * Folds status and code into one string to compare. Anything that is not an API error, including
 * an unexpected success, is stringified and so fails the match.
 */
const statusOf = (e: unknown) => (isApiError(e) ? `${e.status} ${e.code}` : String(e));
/**
 * Rounds now down to midnight UTC and adds whole days. On 10 March, day(1, '20:00:00.000') gives
 * 11 March at 20:00 UTC.
 */
const day = (offset: number, time = '00:00:00.000') => {
  const today = Math.floor(Date.now() / 86_400_000) * 86_400_000;
  return `${new Date(today + offset * 86_400_000).toISOString().slice(0, 10)}T${time}Z`;
};
/**
 * Takes the first unit whose title includes the fragment, so a fragment must be specific enough to
 * pick the intended machine.
 */
const unitTitled = (fragment: string) =>
  fleetOf(api.state).units.find((u) => u.display_title.includes(fragment))!;

beforeAll(async () => {
  api = await startFakeApi(0);
  configureApi({ baseUrl: api.url });
});
afterAll(() => api.close());
beforeEach(() => clearTokens());

describe('equipment search', () => {
  test('pages through the published machines with cursors', async () => {
    const first = await searchEquipment({ limit: 4 });
    expect(first.data).toHaveLength(4);
    expect(first.search_meta).toEqual({
      geospatial: 'unsupported',
      geospatial_reason: 'locations_not_indexed',
      sort: 'most recently published first',
    });
    const second = await searchEquipment({ limit: 4, cursor: first.page.next_cursor! });
    // Nine machines at four a page come as 4, 4 and 1, so the third page is the last and has no
    // cursor.
    const third = await searchEquipment({ limit: 4, cursor: second.page.next_cursor! });
    expect(third.page.next_cursor).toBeNull();
    const all = [...first.data, ...second.data, ...third.data];
    expect(all).toHaveLength(9);
    // Nine distinct ids show that no machine is repeated across page borders.
    expect(new Set(all.map((u) => u.id)).size).toBe(9);
    expect(all.every((u) => u.publication_state === 'published')).toBe(true);
    expect(all[0]).not.toHaveProperty('owner_account_id');
  });

  test.each([
    ['a category takes its types', { limit: 20, taxonomy_node_code: 'earthmoving' }, 4],
    ['a type', { limit: 20, taxonomy_node_code: 'forklifts' }, 1],
    [
      'an attribute value',
      { limit: 20, attributes: [{ code: 'fuel_type', op: 'eq' as const, value: 'electric' }] },
      1,
    ],
    [
      'a category and an attribute',
      {
        limit: 20,
        taxonomy_node_code: 'earthmoving',
        attributes: [{ code: 'cab_type', op: 'eq' as const, value: 'open' }],
      },
      1,
    ],
  ])('filters by %s', async (_, body, count) => {
    // The limit of 20 exceeds the nine published machines, so one page holds every match and its
    // length is the full count.
    const page = await searchEquipment(body);
    expect(page.data).toHaveLength(count);
    expect(page.page.next_cursor).toBeNull();
  });

  test('a cursor from nowhere and an unknown attribute are refused', async () => {
    expect(statusOf(await searchEquipment({ limit: 20, cursor: 'nope' }).catch((e) => e))).toBe(
      '422 validation.cursor_mismatch',
    );
    const unknown = { limit: 20, attributes: [{ code: 'colour', op: 'eq' as const, value: 'red' }] };
    expect(statusOf(await searchEquipment(unknown).catch((e) => e))).toBe('422 validation.unknown_attribute');
  });
});

describe('units and the fleet', () => {
  test('the public list holds published units only', async () => {
    const items = await listEquipment();
    expect(items).toHaveLength(9);
  });

  test('the fleet is the signed-in owner’s, every state included', async () => {
    expect(statusOf(await fetchFleet().catch((e) => e))).toBe('401 auth.unauthenticated');
    signIn('owner');
    const fleet = await fetchFleet();
    // The owner sees twelve units against nine in the public list; the other three are the paused,
    // draft and pending_review ones.
    expect(fleet).toHaveLength(12);
    expect(new Set(fleet.map((u) => u.publication_state))).toEqual(
      new Set(['published', 'paused', 'draft', 'pending_review']),
    );
    signIn('customer');
    // An account that owns no units gets an empty list, unlike the 401 given without a session.
    await expect(fetchFleet()).resolves.toEqual([]);
  });

  test('an unpublished unit is the owner’s alone: 404 to anyone else', async () => {
    const draft = unitTitled('transit mixer');
    expect(statusOf(await fetchEquipment(draft.id).catch((e) => e))).toBe('404 resource.not_found');
    signIn('owner');
    await expect(fetchEquipment(draft.id)).resolves.toMatchObject({ publication_state: 'draft' });
  });
});

describe('rate cards', () => {
  test('a unit with a live card gives it; one without answers 404', async () => {
    const card = await fetchRateCard(unitTitled('crawler excavator').id);
    expect(headlineRate(card)).toMatchObject({ period_type: 'daily', rate_amount_minor: '3200000' });
    const proposal = proposeIndicativeTerms(card, day(1), day(8));
    // From day 1 to day 8 is 7 days, and 7 times the daily 3200000 is 22400000, in minor units
    // held as a string.
    expect(proposal).toMatchObject({ days: 7, totalMinor: '22400000', sendable: true });
    expect(statusOf(await fetchRateCard(unitTitled('mini excavator').id).catch((e) => e))).toBe(
      '404 resource.not_found',
    );
  });
});

describe('availability', () => {
  // A function, because the describe body runs before beforeAll has set api.
  const loader = () => unitTitled('backhoe loader').id;

  test('blocked stretches within the window and the free gaps between them', async () => {
    const a = await fetchAvailability(loader(), day(0), day(10, '23:59:59.000'));
    // The three stretches touch, each starting where the one before ends, so they leave just two
    // free gaps: one before day 1 at 20:00 and one after day 7 at 04:00.
    expect(a.blocked.map((w) => [w.start, w.end])).toEqual([
      [day(1, '20:00:00.000'), day(3)],
      [day(3), day(7)],
      [day(7), day(7, '04:00:00.000')],
    ]);
    expect(a.free.map((w) => [w.start, w.end])).toEqual([
      [day(0), day(1, '20:00:00.000')],
      [day(7, '04:00:00.000'), day(10, '23:59:59.000')],
    ]);
    expect(a.constraints?.buffers.outbound).toBe('04:00:00');
    expect(availabilityAnswer(a, day(0).slice(0, 10), day(0).slice(0, 10))).toMatchObject({
      tone: 'success',
    });
    // The fetched window stops at the end of day 10, so day 11 is unknown and the answer is
    // neutral, neither free nor taken.
    expect(availabilityAnswer(a, day(10).slice(0, 10), day(11).slice(0, 10))).toMatchObject({
      tone: 'neutral',
    });
    // Days 4 and 5 fall inside the middle stretch, from day 3 to day 7.
    expect(availabilityAnswer(a, day(4).slice(0, 10), day(5).slice(0, 10))).toMatchObject({
      tone: 'warning',
    });
    expect(availabilityAnswer(a, day(8).slice(0, 10), day(9).slice(0, 10))).toMatchObject({
      tone: 'success',
    });
  });

  test('reasons are withheld from everyone but the owner', async () => {
    // No one is signed in here, as beforeEach cleared the tokens. The blocked times are still
    // given, but with a null reason.
    const asCustomer = await fetchAvailability(loader(), day(0), day(10));
    expect(asCustomer.blocked.every((w) => w.reason === null)).toBe(true);
    signIn('owner');
    const asOwner = await fetchAvailability(loader(), day(0), day(10));
    // The reasons follow the order of the stretches: the buffer before the booking, the booking
    // itself, then the buffer after it.
    expect(asOwner.blocked.map((w) => w.reason)).toEqual(['buffer_out', 'confirmed', 'buffer_in']);
  });

  test('an end before the start is refused', async () => {
    expect(statusOf(await fetchAvailability(loader(), day(5), day(1)).catch((e) => e))).toBe(
      '422 validation.failed',
    );
  });
});
