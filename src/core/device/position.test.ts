/*
 * Runs `capturePosition` against a fake device that records its calls, so the tests check both the
 * answer and how far the sequence got. A capture asks whether services are on, then for
 * permission, then for a fix, and stops at the first step that gives no go-ahead. The timeout
 * tests put the clock under the test's control and hold the fix back to reach both sides of
 * `FIX_TIMEOUT_MS`.
 */
import { installFakeLocation, SAMPLE_FIX, uninstallFakeLocation } from '../../../test-support/fake-location';
import { capturePosition, FIX_TIMEOUT_MS } from './position';

afterEach(() => {
  uninstallFakeLocation();
  // The timeout tests switch to fake timers; left on, they would freeze `setTimeout` for whichever
  // test runs next.
  jest.useRealTimers();
});

describe('capturePosition', () => {
  test('answers the fix with accuracy and time', async () => {
    const device = installFakeLocation();
    await expect(capturePosition()).resolves.toEqual({
      status: 'captured',
      position: { lat: 23.0225, lon: 72.5714, accuracy_m: 12.5, at: '2025-01-02T03:04:05.678Z' },
    });
    expect(device.calls).toEqual(['servicesEnabled', 'requestForegroundPermission', 'currentPosition']);
    expect(device.accuracies).toEqual(['high']);
  });

  test.each([
    ['no accuracy', { accuracy: null }, { at: '2025-01-02T03:04:05.678Z' }],
    ['an infinite accuracy', { accuracy: Infinity }, { at: '2025-01-02T03:04:05.678Z' }],
    ['no time', { timestamp: undefined }, { accuracy_m: 12.5 }],
    ['a time that is no number', { timestamp: NaN }, { accuracy_m: 12.5 }],
  ])('a fix with %s leaves that member out', async (_, change, rest) => {
    // Infinity and NaN pass a `typeof` number check, so only `Number.isFinite` drops them. A NaN
    // time let through would make `toISOString` throw, and the whole fix would end as a failed
    // read.
    installFakeLocation({ fix: { ...SAMPLE_FIX, ...change } });
    const result = await capturePosition();
    expect(result).toEqual({ status: 'captured', position: { lat: 23.0225, lon: 72.5714, ...rest } });
  });

  test.each([
    [
      'services are off',
      { servicesEnabled: false },
      'Location is switched off on this device.',
      ['servicesEnabled'],
    ],
    [
      'the permission is declined',
      { permission: 'denied' as const },
      'Location permission was declined.',
      ['servicesEnabled', 'requestForegroundPermission'],
    ],
    [
      'the permission is undecided',
      { permission: 'undetermined' as const },
      'Location permission has not been given.',
      ['servicesEnabled', 'requestForegroundPermission'],
    ],
    [
      'the services check fails',
      { failOn: 'servicesEnabled' as const },
      'The location could not be read here.',
      ['servicesEnabled'],
    ],
    [
      'the permission request fails',
      { failOn: 'requestForegroundPermission' as const },
      'The location could not be read here.',
      ['servicesEnabled', 'requestForegroundPermission'],
    ],
    [
      'the fix fails',
      { failOn: 'currentPosition' as const },
      'The location could not be read here.',
      ['servicesEnabled', 'requestForegroundPermission', 'currentPosition'],
    ],
  ])('when %s the answer says so and goes no further', async (_, settings, reason, calls) => {
    const device = installFakeLocation(settings);
    // The sentences are written out instead of imported, so rewording a constant in `position.ts`
    // fails here.
    await expect(capturePosition()).resolves.toEqual({ status: 'location_unavailable', reason });
    expect(device.calls).toEqual(calls);
  });

  test('a fix just inside the limit is captured and leaves no timer behind', async () => {
    jest.useFakeTimers();
    const device = installFakeLocation({ holdFix: true });
    const answer = capturePosition();
    // The async advance also runs pending promise callbacks, so the two earlier device answers get
    // through and the timeout is armed before the clock moves to 9,999 ms.
    await jest.advanceTimersByTimeAsync(FIX_TIMEOUT_MS - 1);
    device.releaseFix();
    await expect(answer).resolves.toMatchObject({ status: 'captured' });
    // Without the `clearTimeout` in `withTimeout`, the 10-second timer would still be counted
    // here.
    expect(jest.getTimerCount()).toBe(0);
  });

  test.each([
    ['a late fix', undefined],
    ['a late failure', new Error('gave up')],
  ])('no fix within the limit answers the timeout, and %s changes nothing', async (_, lateError) => {
    jest.useFakeTimers();
    const device = installFakeLocation({ holdFix: true });
    const settled = jest.fn();
    void capturePosition().then(settled);
    await jest.advanceTimersByTimeAsync(FIX_TIMEOUT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    // The deadline has already won the race. The failing row also relies on the `work.catch` in
    // `withTimeout`, which keeps the late error from becoming an unhandled rejection.
    device.releaseFix(undefined, lateError);
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toHaveBeenCalledTimes(1);
    expect(settled).toHaveBeenCalledWith({
      status: 'location_unavailable',
      reason: 'Could not get a location fix here in time.',
    });
  });

  test('each call asks the device again', async () => {
    const device = installFakeLocation();
    await capturePosition();
    await capturePosition();
    // Two calls give two fixes, so no earlier position is reused.
    expect(device.calls.filter((call) => call === 'currentPosition')).toHaveLength(2);
  });
});
