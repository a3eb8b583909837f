/*
 * Runs the app's own API client against a live fake server to check who can see which bookings,
 * and that the size settings fill the seed data. The first server is shared by the whole file, so
 * bookings added in one test stay for the next, while the client's tokens are cleared before each
 * test. The last test starts a second server with its own sizes and points the client back to the
 * shared one when it ends.
 */
import { clearTokens, configureApi, isApiError, setTokens } from '../src/core/api';
import { fetchBooking, fetchBookings } from '../src/rental/api';
import { SEED_ACCOUNTS, signInAs } from './auth';
import { addBooking, SEED_BOOKING_IDS } from './bookings';
import { FIELD, rupees, SEED_DRIVER_ID } from './field-world';
import { asOwner } from './owner-play';
import { startFakeApi, type FakeApi } from './server';

let api: FakeApi;

/**
 * Tokens are made directly in the server's state and handed to the client, so no login request is
 * involved.
 */
const signIn = (who: 'owner' | 'customer' | 'neither') => {
  const { accessToken, refreshToken } = signInAs(api.state, SEED_ACCOUNTS[who].phone);
  setTokens({ accessToken, refreshToken, expiresIn: 900 });
};
const statusOf = (e: unknown) => (isApiError(e) ? `${e.status} ${e.code}` : String(e));

beforeAll(async () => {
  // The client can be configured only after the start, because the address comes from the running
  // server.
  api = await startFakeApi(0);
  configureApi({ baseUrl: api.url });
});
afterAll(() => api.close());
beforeEach(() => clearTokens());

describe('bookings', () => {
  test('both parties list the seeded bookings; an outsider lists none', async () => {
    signIn('customer');
    const mine = await fetchBookings();
    // arrayContaining allows extra rows, so bookings added to the shared server do not break this
    // check.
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
    // An outsider gets the same 404 as for an unknown id, so the reply does not reveal that the
    // booking exists.
    await expect(fetchBooking(SEED_BOOKING_IDS.yen).catch(statusOf)).resolves.toBe('404 resource.not_found');
    clearTokens();
    await expect(fetchBooking(SEED_BOOKING_IDS.yen).catch(statusOf)).resolves.toBe(
      '401 auth.unauthenticated',
    );
  });

  test('a booking added by another module shows in both parties’ lists', async () => {
    // Any string serves as the unit id, since neither the list row nor the record looks the unit
    // up. The confirmed state expected below is a default from makeBooking.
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

describe('seeded sizes', () => {
  test("a set bookings size pads the customer's list, each card's short id its own; a ledger size seeds the pilot's ledger", async () => {
    const big = await startFakeApi(0, { bookingsSize: 300, ledgerSize: 41 });
    try {
      configureApi({ baseUrl: big.url });
      const { accessToken, refreshToken } = signInAs(big.state, SEED_ACCOUNTS.customer.phone);
      setTokens({ accessToken, refreshToken, expiresIn: 900 });
      const rows = await fetchBookings();
      expect(rows.length).toBeGreaterThanOrEqual(300);
      expect(rows.map((b) => b.id)).toEqual(expect.arrayContaining(Object.values(SEED_BOOKING_IDS)));
      // Six seeded bookings leave 294 to pad, with ids running from f0000001 to f0000126 in hex,
      // so the first eight characters differ on every row.
      expect(new Set(rows.map((b) => b.id.slice(0, 8))).size).toBe(rows.length);

      const pilot = signInAs(big.state, SEED_ACCOUNTS.pilot.phone).accessToken;
      // A plain fetch carries the pilot's token, as the client still holds the customer's.
      const res = await fetch(`${big.url}${FIELD}/drivers/${SEED_DRIVER_ID}/wallet`, {
        headers: { authorization: `Bearer ${pilot}` },
      });
      const wallet = (
        (await res.json()) as { data: { entries: { id: string; amountPaise: number }[]; balance: string } }
      ).data;
      expect(wallet.entries).toHaveLength(41);
      expect(new Set(wallet.entries.map((e) => e.id)).size).toBe(41);
      const sum = wallet.entries.reduce((total, e) => total + e.amountPaise, 0);
      expect(wallet.balance).toBe(rupees(sum));
    } finally {
      // This sits in finally so that a failed expectation cannot leave later tests calling a
      // closed server.
      configureApi({ baseUrl: api.url });
      await big.close();
    }
  });
});
