/*
 * Feeds hand-made platform reports to followPlatformConnectivity and checks the shared
 * reachability flag, which only a change from disconnected to connected turns on.
 */
import { followPlatformConnectivity } from './connectivity';
import type { PlatformConnectionListener } from './platform-network';
import { isOnline, reportReachability } from './reachability';

function platform() {
  let listener: PlatformConnectionListener = () => undefined;
  let stopped = false;
  const watch = (l: PlatformConnectionListener) => {
    listener = l;
    return () => {
      stopped = true;
    };
  };
  return { watch, report: (connected: boolean) => listener(connected), stopped: () => stopped };
}

test('the flag turns on when the platform reports a connection after reporting none', () => {
  const net = platform();
  const stop = followPlatformConnectivity(net.watch);
  // Turned off after following has begun, so that any later change to true must come from a
  // platform report.
  reportReachability(false);
  net.report(true); // the first report is the current state, not a return
  expect(isOnline()).toBe(false);
  net.report(false);
  expect(isOnline()).toBe(false);
  net.report(true);
  expect(isOnline()).toBe(true);
  stop();
  expect(net.stopped()).toBe(true);
});

test('losing the platform connection leaves the flag to the sends', () => {
  const net = platform();
  followPlatformConnectivity(net.watch);
  reportReachability(true);
  // A loss is only remembered for the next report; the flag keeps the true set above.
  net.report(false);
  expect(isOnline()).toBe(true);
});
