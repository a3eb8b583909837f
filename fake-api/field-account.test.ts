/*
 * Tests account deletion over HTTP, with a new fake API for each test. Sessions are opened
 * directly in the server's state with signInAs, and the account record is read back from there,
 * while tokens are tried through the routes.
 */
import { findAccount, SEED_ACCOUNTS, signInAs } from './auth';
import { startFakeApi, type FakeApi } from './server';

let api: FakeApi;
beforeEach(async () => {
  api = await startFakeApi(0);
});
afterEach(() => api.close());

const remove = async (bearer: string | null, body: unknown) => {
  const res = await fetch(`${api.url}/v1/kelvarin/my/account/delete`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) },
    body: JSON.stringify(body),
  });
  // The body is read as text first because a 204 has none, and parsing an empty string as JSON
  // would throw.
  const text = await res.text();
  return { status: res.status, json: text ? JSON.parse(text) : undefined };
};

const refresh = (refreshToken: string) =>
  fetch(`${api.url}/v1/auth/token/refresh`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ refresh_token: refreshToken }),
  }).then((res) => res.status);

test('a confirmed deletion answers 204, blanks the name and number, and ends every session', async () => {
  const pilot = SEED_ACCOUNTS.pilot;
  const here = signInAs(api.state, pilot.phone);
  // Two sessions of one account show that deletion reaches beyond the session that asked; the
  // customer's session shows that it stops at that account.
  const otherPhone = signInAs(api.state, pilot.phone);
  const bystander = signInAs(api.state, SEED_ACCOUNTS.customer.phone);

  const done = await remove(here.accessToken, { confirm: 'DELETE' });
  expect(done).toEqual({ status: 204, json: undefined });

  // The record itself must still be found: only the name and number go.
  const account = findAccount(api.state, pilot.id);
  expect(account?.name).toBeUndefined();
  expect(account?.phone).toBe('');
  expect((await remove(otherPhone.accessToken, { confirm: 'DELETE' })).status).toBe(401);
  expect(await refresh(here.refreshToken)).toBe(401);
  expect(await refresh(otherPhone.refreshToken)).toBe(401);
  expect(await refresh(bystander.refreshToken)).toBe(200);
});

test('without a bearer the deletion is refused with 401', async () => {
  const refused = await remove(null, { confirm: 'DELETE' });
  expect([refused.status, refused.json.code]).toEqual([401, 'auth.unauthenticated']);
});

// Only the exact text DELETE confirms: lower case, a boolean, an empty object and a JSON null are
// all refused.
test.each([[{}], [{ confirm: 'delete' }], [{ confirm: true }], [null]])(
  'a body of %p is refused with a field error and keeps the account',
  async (body) => {
    const { accessToken } = signInAs(api.state, SEED_ACCOUNTS.fieldCustomer.phone);
    const refused = await remove(accessToken, body);
    expect(refused.status).toBe(422);
    expect(refused.json.code).toBe('validation.failed');
    expect(refused.json.errors).toEqual([expect.objectContaining({ field: 'confirm' })]);
    // Deletion blanks the number, so an unchanged one shows it did not run.
    expect(findAccount(api.state, SEED_ACCOUNTS.fieldCustomer.id)?.phone).toBe(
      SEED_ACCOUNTS.fieldCustomer.phone,
    );
  },
);
