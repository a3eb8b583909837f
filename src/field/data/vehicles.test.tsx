/*
 * Checks how `useVehicles` combines the built-in rows with the server's list of machine classes.
 * Built-in rows stand until a usable list arrives, and remain after a failed read or malformed
 * data. A usable list then decides which rows appear, with built-in details filling in for known
 * classes. Each test starts its own harness because the server's reply is what varies.
 */
import { renderHook } from '@testing-library/react-native';
import { useVehicles, VEHICLES, vehicleInfo } from './index';
import { envelope, startHarness, until, type Harness } from './testing';

let h: Harness;
afterEach(() => h.close());

test('before the server answers, the built-in rows stand: 16 machines, 29 in all', async () => {
  // The delay holds the reply back so that the first assertions see the rows from before any
  // answer.
  h = await startHarness(() => ({ ...envelope([]), delayMs: 200 }));
  const machines = await renderHook(() => useVehicles('equipment'), { wrapper: h.wrapper });
  const all = await renderHook(() => useVehicles(), { wrapper: h.wrapper });
  expect(machines.result.current).toHaveLength(16);
  expect(machines.result.current.every((v) => v.service === 'equipment')).toBe(true);
  // Identity, not equality: with no service given, the built-in array itself comes back, not a
  // copy.
  expect(all.result.current).toBe(VEHICLES);
  await until(() => h.server.requests.length === 2);
  // The two calls read separately, one with a service and one with an empty query. Sorting makes
  // the order of arrival irrelevant.
  expect(h.server.requests.map((r) => [r.path, r.rawQuery]).sort()).toEqual([
    ['/v1/kelvarin/machine-classes', ''],
    ['/v1/kelvarin/machine-classes', 'service=equipment'],
  ]);
});

test("the server's list decides the rows, filtered by the built-in service of known classes", async () => {
  // Three entries give two rows: `bike` is built in as a ride, so the server's `equipment` doesn't
  // count for it, while the unknown `hovercraft` keeps the service the server gave.
  h = await startHarness(() =>
    envelope([
      { code: 'crane', label: 'Hydra crane', service: 'equipment', basis: 'per_trip' },
      { code: 'bike', label: 'Bike taxi', service: 'equipment', basis: 'distance' },
      { code: 'hovercraft', label: 'Hovercraft', service: 'equipment', basis: 'hourly' },
    ]),
  );
  const { result } = await renderHook(() => useVehicles('equipment'), { wrapper: h.wrapper });
  await until(() => result.current.length === 2);
  // Only the `hourly` basis sets the flag, so `per_trip` gives false. A class with no built-in row
  // takes the `jcb` icon.
  expect(result.current.map((v) => [v.id, v.label, v.hourly, v.icon])).toEqual([
    ['crane', 'Hydra crane', false, 'crane'],
    ['hovercraft', 'Hovercraft', true, 'jcb'],
  ]);
  // The server entry carries no `use`, so the text comes from the built-in row.
  expect(result.current[0].use).toBe(vehicleInfo('crane')?.use);
});

test('a failed read leaves the built-in rows', async () => {
  h = await startHarness(() => ({ status: 404, json: { title: 'Not found' } }));
  const { result } = await renderHook(() => useVehicles('ride'), { wrapper: h.wrapper });
  await until(() => h.server.requests.length === 1);
  // The rows look the same before and after the failure, so the test waits for the query's own
  // state.
  await until(() => h.client.getQueryState(['kelvarin', 'machine-classes', 'ride'])?.status === 'error');
  expect(result.current.map((v) => v.id)).toEqual(['bike', 'auto', 'cab', 'cab_xl']);
});

test('the merged list is worked out again only when the server list changes', async () => {
  h = await startHarness(() =>
    envelope([{ code: 'jcb', label: 'JCB 3DX', service: 'equipment', basis: 'hourly' }]),
  );
  const { result, rerender } = await renderHook(() => useVehicles('equipment'), { wrapper: h.wrapper });
  await until(() => result.current.length === 1);
  // Keeps the array itself, since a list rebuilt on each render would be equal in content but fail
  // the identity check below.
  const first = result.current;
  await rerender({});
  expect(result.current).toBe(first);
});

test.each<[string, unknown]>([
  ['null', null],
  ['an object', { code: 'crane' }],
  ['a text', 'crane'],
  ['a list of nulls and numbers', [null, 3, 'crane']],
  ['entries without a text code', [{ code: 5 }, { label: 'No code' }, { code: '' }]],
])('server data of %s counts as no server classes', async (_, data) => {
  h = await startHarness(() => ({ json: { data } }));
  const { result } = await renderHook(() => useVehicles('ride'), { wrapper: h.wrapper });
  // Malformed data still ends as a successful read, not an error; the fallback to built-in rows
  // happens when the list is merged. An empty code counts as no code.
  await until(() => h.client.getQueryState(['kelvarin', 'machine-classes', 'ride'])?.status === 'success');
  expect(result.current.map((v) => v.id)).toEqual(['bike', 'auto', 'cab', 'cab_xl']);
});

test('entries that are no objects are skipped and members of the wrong kind give text', async () => {
  // Of four entries, null and the bare text are dropped. `crane` survives with a label, service
  // and basis of the wrong kind, and `jcb` with nothing but its code; both must still show text.
  h = await startHarness(() =>
    envelope([null, { code: 'crane', label: { text: 'x' }, service: 7, basis: [] }, 'x', { code: 'jcb' }]),
  );
  const { result } = await renderHook(() => useVehicles(), { wrapper: h.wrapper });
  await until(() => result.current.length === 2);
  expect(result.current.map((v) => [v.id, typeof v.label, typeof v.title])).toEqual([
    ['crane', 'string', 'string'],
    ['jcb', 'string', 'string'],
  ]);
});
