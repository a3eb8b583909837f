import { clearTokens, configureApi, isApiError, setTokens } from '../src/core/api';
import { fetchBooking, fetchBookings } from '../src/rental/api';
import { SEED_ACCOUNTS, signInAs } from './auth';
import { addBooking, SEED_BOOKING_IDS } from './bookings';
import { asOwner } from './owner-play';
import { startFakeApi, type FakeApi } from './server';

let api: FakeApi;

const signIn = (who: 'owner' | 'customer' | 'neither') => {
  const { accessToken, refreshToken } = signInAs(api.state, SEED_ACCOUNTS[who].phone);
  setTokens({ accessToken, refreshToken, expiresIn: 900 });
};
const statusOf = (e: unknown) => (isApiError(e) ? `${e.status} ${e.code}` : String(e));

beforeAll(async () => {
  api = await startFakeApi(0);
  configureApi({ baseUrl: api.url });
});
afterAll(() => api.close());
beforeEach(() => clearTokens());

describe('bookings', () => {
  test('both parties list the seeded bookings; an outsider lists none', async () => {
    signIn('customer');
    const mine = await fetchBookings();
    expect(mine.map((b) => b.id)).toEqual(expect.arrayContaining(Object.values(SEED_BOOKING_IDS)));
    expect(mine.find((b) => b.id === SEED_BOOKING_IDS.running)).toMatchObject({
      state: 'active',
      clock_state: 'running',
    });
    signIn('owner');
    // The owner also rents to others, so the customer's bookings are a part of the owner's.
    expect((await fetchBookings()).map((b) => b.id)).toEqual(expect.arrayContaining(mine.map((b) => b.id)));
    signIn('neither');
    expect(await fetchBookings()).toEqual([]);
  });

  test('a booking reads as the record for a party and as 404 for anyone else', async () => {
    signIn('customer');
    const yen = await fetchBooking(SEED_BOOKING_IDS.yen);
    expect(yen).toMatchObject({ id: SEED_BOOKING_IDS.yen, currency: 'JPY', clock: { state: 'not_started' } });
    signIn('neither');
    await expect(fetchBooking(SEED_BOOKING_IDS.yen).catch(statusOf)).resolves.toBe('404 resource.not_found');
    clearTokens();
    await expect(fetchBooking(SEED_BOOKING_IDS.yen).catch(statusOf)).resolves.toBe(
      '401 auth.unauthenticated',
    );
  });

  test('a booking added by another module shows in both parties’ lists', async () => {
    const added = addBooking(api.state, {
      customer_account_id: SEED_ACCOUNTS.customer.id,
      owner_account_id: SEED_ACCOUNTS.owner.id,
      equipment_unit_id: 'unit',
    });
    signIn('customer');
    expect((await fetchBookings()).map((b) => b.id)).toContain(added.id);
    const played = await asOwner(api, 'GET', `/v1/bookings/${added.id}`);
    expect(played).toMatchObject({ status: 200, json: { id: added.id, state: 'confirmed' } });
  });
});
