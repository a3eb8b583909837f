/*
 * Runs the location sharing hook on a fake clock with a fake location source, and reads what it
 * sent from the requests the harness server received. Advancing the clock fires the beats, while
 * the waits let captures and requests finish between them. The tests cover when sharing starts,
 * its beat, the reason shown when no position comes, and what happens to captures still running
 * when sharing stops.
 */
import { renderHook } from '@testing-library/react-native';
import {
  installFakeLocation,
  uninstallFakeLocation,
  SAMPLE_FIX,
  type FakeLocation,
} from '../../../test-support/fake-location';
import { advance, fakeClock, quiet, realClock, startHarness, until, type Harness } from '../data/testing';
import { SHARE_EVERY_MS, useShareLocation } from './shareLocation';

let h: Harness;
let fake: FakeLocation;

beforeEach(async () => {
  // Every request is answered 204 unless a test puts its own handler in place.
  h = await startHarness(() => ({ status: 204 }));
  fakeClock();
});
afterEach(async () => {
  realClock();
  uninstallFakeLocation();
  await h.close();
});

const reports = () => h.server.requests.filter((r) => r.path.endsWith('/location'));

async function share(driverId: string | null, on: boolean) {
  return renderHook(
    (props: { driverId: string | null; on: boolean }) => useShareLocation(props.driverId, props.on),
    {
      wrapper: h.wrapper,
      initialProps: { driverId, on },
    },
  );
}

test.each([
  ['without a driver id', null, true],
  ['while off', 'drv-1', false],
])('%s nothing is captured or sent', async (_name, driverId, on) => {
  fake = installFakeLocation();
  const { result } = await share(driverId, on);
  await advance(SHARE_EVERY_MS * 2);
  await quiet();
  expect(fake.calls).toEqual([]);
  expect(reports()).toEqual([]);
  expect(result.current.blocked).toBeNull();
});

test('reports at once and on every 20 s beat, with lat and lng only', async () => {
  fake = installFakeLocation();
  await share('drv-1', true);
  await until(() => reports().length === 1, 'the first report');
  expect(reports()[0]).toMatchObject({
    method: 'POST',
    path: '/v1/kelvarin/drivers/drv-1/location',
    body: { lat: SAMPLE_FIX.latitude, lng: SAMPLE_FIX.longitude },
  });
  // The match above would let extra members through, so the keys are checked on their own.
  expect(Object.keys(reports()[0].body as object)).toEqual(['lat', 'lng']);
  // At 19,999 ms there is still one report; the one millisecond added below completes the beat.
  await advance(SHARE_EVERY_MS - 1);
  await quiet();
  expect(reports()).toHaveLength(1);
  await advance(1);
  await until(() => reports().length === 2, 'the second report');
});

test('services off: the reason at once, no send, retried each beat; back on, the next tick clears it and sends', async () => {
  fake = installFakeLocation({ servicesEnabled: false });
  const { result } = await share('drv-1', true);
  await until(() => result.current.blocked !== null, 'the reason');
  expect(result.current.blocked).toBe('Location is switched off on this device.');
  await advance(SHARE_EVERY_MS);
  await quiet();
  // Two reads: the tick at the start and the one at 20 s. A blocked capture does not stop the
  // timer.
  expect(fake.calls.filter((c) => c === 'servicesEnabled')).toHaveLength(2);
  expect(reports()).toEqual([]);
  fake.settings.servicesEnabled = true;
  await advance(SHARE_EVERY_MS);
  await until(() => reports().length === 1, 'a report once location is back');
  // The reason is cleared before the report is sent, so it is already gone once the report has
  // arrived.
  expect(result.current.blocked).toBeNull();
});

test('going off stops the timer at once and clears the reason', async () => {
  fake = installFakeLocation({ permission: 'denied' });
  const hook = await share('drv-1', true);
  await until(() => hook.result.current.blocked === 'Location permission was declined.', 'the reason');
  await hook.rerender({ driverId: 'drv-1', on: false });
  expect(hook.result.current.blocked).toBeNull();
  // Counted after sharing went off, so three more beats must add nothing.
  const made = fake.calls.length;
  await advance(SHARE_EVERY_MS * 3);
  await quiet();
  expect(fake.calls).toHaveLength(made);
});

test('ticks overlap while a capture is held; a capture that ends after sharing stopped is dropped', async () => {
  fake = installFakeLocation({ holdFix: true });
  const hook = await share('drv-1', true);
  await quiet();
  await advance(SHARE_EVERY_MS);
  await quiet();
  // The first capture is still held when the second starts, because a tick never waits for the one
  // before.
  expect(fake.calls.filter((c) => c === 'currentPosition')).toHaveLength(2);
  // Changing the driver restarts the effect: both held captures share the old start's dropped
  // flag, while the new start makes a third capture with its own.
  await hook.rerender({ driverId: 'drv-2', on: true });
  await quiet();
  fake.releaseFix();
  await quiet(120);
  // Only the new start's own capture is sent; the two held from before are dropped.
  expect(reports().map((r) => r.path)).toEqual(['/v1/kelvarin/drivers/drv-2/location']);
});

test('a refused report shows nothing and the next beat sends again', async () => {
  h.server.handle(() => ({ status: 500, json: { title: 'Server error' } }));
  fake = installFakeLocation();
  const { result } = await share('drv-1', true);
  await until(() => reports().length === 1, 'the first report');
  await advance(SHARE_EVERY_MS);
  await until(() => reports().length === 2, 'the next report');
  // The reason comes from captures alone, so a 500 from the server leaves it null.
  expect(result.current.blocked).toBeNull();
});
