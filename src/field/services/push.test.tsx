/*
 * Drives the push registration and the hook around it against a fake notifications device and a
 * fake field API. Registration is checked first as a plain function, then the reading of a tap's
 * data, then the hook, which joins the two to sign-in, mounting and unmounting. Results are read
 * from three places: the calls the fake recorded, the devices the server state holds for the
 * pilot, and the outcome the hook returns. The fake has to be in place before the hook mounts,
 * because its effects ask for the device as they run.
 */
import { act, renderHook } from '@testing-library/react-native';
import { SEED_ACCOUNTS, pushDevicesOf } from '../../../fake-api';
import { clearTokens } from '../../core/api';
import {
  installFakeNotifications,
  uninstallFakeNotifications,
  SAMPLE_PUSH_TOKEN,
  type FakeNotifications,
} from '../../../test-support/fake-notifications';
import { quiet, until } from '../data/testing';
import {
  PUSH_DENIED,
  PUSH_NO_TOKEN,
  readTarget,
  registerForPush,
  usePush,
  type PushOutcome,
  type PushTarget,
} from './push';
import { startFieldApi, type FieldApi } from './testing';

let fake: FakeNotifications;
afterEach(() => uninstallFakeNotifications());

describe('registerForPush', () => {
  test('permission already granted: no prompt, the channel is made and the token read', async () => {
    fake = installFakeNotifications();
    expect(await registerForPush()).toEqual({
      status: 'ready',
      token: SAMPLE_PUSH_TOKEN,
      platform: 'android',
    });
    // The exact list also proves an absence: a status already granted skips requestPermission. The
    // channel comes before the token read.
    expect(fake.calls).toEqual(['permission', 'setChannel', 'pushToken']);
    expect(fake.channels).toEqual([
      {
        id: 'default',
        channel: {
          name: 'Jobs and trips',
          importance: 'max',
          vibrationPattern: [0, 250, 250, 250],
          lockscreen: 'public',
        },
      },
    ]);
  });

  // The two trimmed rows sit on either side of the ten-character minimum. Fourteen typed
  // characters trim to ten and pass, while eleven trim to nine and fail, so the length must be
  // measured after trimming.
  test.each([
    ['asked and allowed', { permission: 'undetermined', answer: 'granted' }, { status: 'ready' }],
    [
      'asked and refused',
      { permission: 'undetermined', answer: 'denied' },
      { status: 'denied', reason: PUSH_DENIED },
    ],
    ['a token trimmed to its text', { token: '  abcdefghij  ' }, { status: 'ready', token: 'abcdefghij' }],
    [
      'a token under 10 characters after trimming',
      { token: ' abcdefghi ' },
      { status: 'unsupported', reason: PUSH_NO_TOKEN },
    ],
    ['a token that is no text', { token: { id: 'x' } }, { status: 'unsupported', reason: PUSH_NO_TOKEN }],
    [
      'a failing step',
      { failOn: 'pushToken' as const },
      { status: 'unsupported', reason: 'This phone could not produce a push token: pushToken failed' },
    ],
    [
      'a failing permission read',
      { failOn: 'permission' as const },
      { status: 'unsupported', reason: 'This phone could not produce a push token: permission failed' },
    ],
  ])('%s', async (_name, settings, expected) => {
    fake = installFakeNotifications(settings);
    // toMatchObject compares only the members a row names, so the first row checks the status
    // alone.
    expect(await registerForPush()).toMatchObject(expected);
    // A refusal ends the run at the prompt: no channel is made and no token is asked for.
    if (expected.status === 'denied') expect(fake.calls).toEqual(['permission', 'requestPermission']);
  });
});

// Only a text kind is required. Any other routing member that is missing or no text becomes null
// instead of spoiling the whole target.
test.each<[string, unknown, PushTarget | null]>([
  ['null', null, null],
  ['a text', 'booking', null],
  ['no kind', { targetKind: 'booking' }, null],
  ['a number kind', { kind: 7 }, null],
  [
    'a full target',
    { kind: 'job', targetKind: 'booking', targetId: 'bk_1' },
    { kind: 'job', targetKind: 'booking', targetId: 'bk_1' },
  ],
  [
    'a number target kind',
    { kind: 'job', targetKind: 3, targetId: 'bk_1' },
    { kind: 'job', targetKind: null, targetId: 'bk_1' },
  ],
  ['kind only', { kind: 'news' }, { kind: 'news', targetKind: null, targetId: null }],
])('readTarget of %s', (_name, data, target) => {
  expect(readTarget(data)).toEqual(target);
});

describe('usePush', () => {
  let f: FieldApi;
  beforeEach(async () => {
    f = await startFieldApi();
    // This gives requests a session; the hook's own signedIn argument is separate, and it alone
    // starts a registration.
    f.signIn(SEED_ACCOUNTS.pilot.phone);
  });
  afterEach(() => f.close());

  // Read afresh from the server state on each call. The same token sent twice counts as two
  // entries, which lets the tests tell a second registration from the first.
  const posts = () => pushDevicesOf(f.api.state, SEED_ACCOUNTS.pilot.id);
  // Each registration asks for the permission exactly once, as its first step, so this counts runs
  // even when nothing reaches the server.
  const registrations = () => fake.calls.filter((c) => c === 'permission').length;

  async function mount(signedIn: boolean, onTap?: (target: PushTarget) => void) {
    return renderHook(
      (props: { signedIn: boolean; onTap?: (target: PushTarget) => void }) =>
        usePush(props.signedIn, props.onTap),
      { wrapper: f.wrapper, initialProps: { signedIn, onTap } },
    );
  }

  test('registers once per sign-in and tells the server the token; the next sign-in sends again', async () => {
    fake = installFakeNotifications();
    const hook = await mount(true);
    await until(() => posts().length === 1, 'the registration');
    expect(posts()[0]).toMatchObject({ token: SAMPLE_PUSH_TOKEN, platform: 'android' });
    expect(hook.result.current).toEqual({ outcome: 'ready', reason: null });
    // The effect depends on signedIn alone, so drawing again with the same value must not start
    // another run; the quiet wait gives a stray one time to show.
    await hook.rerender({ signedIn: true });
    await quiet();
    expect(registrations()).toBe(1);

    // Signing out keeps the outcome; the next sign-in registers and posts again.
    await hook.rerender({ signedIn: false });
    expect(hook.result.current.outcome).toBe('ready');
    await hook.rerender({ signedIn: true });
    await until(() => posts().length === 2, 'the second registration');
    expect(registrations()).toBe(2);
  });

  // No registration is remembered outside the mounted hook, unlike the launching tap, which is
  // remembered per device.
  test('a caller mounted afresh while signed in registers again', async () => {
    fake = installFakeNotifications();
    const first = await mount(true);
    await until(() => posts().length === 1, 'the first registration');
    await first.unmount();
    await mount(true);
    await until(() => posts().length === 2, 'the registration of the new mount');
  });

  test('signing out while a registration runs: nothing is sent, the next sign-in registers anew', async () => {
    // Holding the token stops the registration at its last step, so the sign-in can end while the
    // answer is still outstanding.
    fake = installFakeNotifications({ holdToken: true });
    const hook = await mount(true);
    await until(() => fake.calls.includes('pushToken'), 'the token read');
    expect(hook.result.current).toEqual<PushOutcome>({ outcome: null, reason: null });
    // Ending the sign-in runs the effect's cleanup, so the token released next belongs to a run
    // that is no longer current.
    await hook.rerender({ signedIn: false });
    await act(async () => fake.releaseToken());
    await quiet();
    expect(posts()).toEqual([]);
    expect(hook.result.current.outcome).toBeNull();
    // Lets the next sign-in read its token without another release.
    fake.settings.holdToken = false;
    await hook.rerender({ signedIn: true });
    await until(() => posts().length === 1, 'the registration of the new sign-in');
  });

  test('an answer after unmount is dropped', async () => {
    fake = installFakeNotifications({ holdToken: true });
    const hook = await mount(true);
    await until(() => fake.calls.includes('pushToken'), 'the token read');
    await hook.unmount();
    await act(async () => fake.releaseToken());
    await quiet();
    expect(posts()).toEqual([]);
  });

  // A permission of "denied" still leads to the prompt, since only "granted" skips it. The empty
  // token fails the minimum length.
  test.each([
    ['refused', { permission: 'denied', answer: 'denied' }, { outcome: 'denied', reason: PUSH_DENIED }],
    ['no token', { token: '' }, { outcome: 'unsupported', reason: PUSH_NO_TOKEN }],
  ])('%s: the outcome carries the reason and nothing is sent', async (_name, settings, expected) => {
    fake = installFakeNotifications(settings);
    const hook = await mount(true);
    await until(() => hook.result.current.outcome !== null, 'the outcome');
    expect(hook.result.current).toEqual(expected);
    await quiet();
    expect(posts()).toEqual([]);
  });

  test('a registration the server refuses leaves the outcome ready', async () => {
    fake = installFakeNotifications();
    // Without a token the server answers 401.
    clearTokens();
    const hook = await mount(true);
    await until(() => hook.result.current.outcome === 'ready', 'ready');
    // The outcome turns ready before the token is sent, so the refusal may still be on its way
    // when the wait above ends.
    await quiet();
    expect(posts()).toEqual([]);
    expect(hook.result.current).toEqual({ outcome: 'ready', reason: null });
  });

  test('a platform without notification taps still registers', async () => {
    fake = installFakeNotifications();
    // Throwing here ends only the tap effect, which catches it; registration runs in an effect of
    // its own.
    fake.onTap = () => {
      throw new Error('no taps here');
    };
    const hook = await mount(true);
    await until(() => hook.result.current.outcome === 'ready', 'ready');
  });

  test('not signed in: nothing registers', async () => {
    fake = installFakeNotifications();
    await mount(false);
    await quiet();
    // Taps are listened for even while signed out, so the empty list speaks for the registration
    // steps only.
    expect(fake.calls).toEqual([]);
  });

  test('taps reach the latest handler with their target; taps without a kind are ignored', async () => {
    fake = installFakeNotifications();
    const first: PushTarget[] = [];
    const second: PushTarget[] = [];
    const hook = await mount(false, (t) => first.push(t));
    await act(async () => fake.tap({ kind: 'offer', targetKind: 'load_request', targetId: 'ld_1' }));
    // The new handler is reached through a ref, so the listener attached at mount stays in place;
    // the count of one below confirms it.
    await hook.rerender({ signedIn: false, onTap: (t) => second.push(t) });
    await act(async () => fake.tap({ kind: 'offer', targetKind: 9 }));
    await act(async () => fake.tap({ targetKind: 'booking' }));
    expect(first).toEqual([{ kind: 'offer', targetKind: 'load_request', targetId: 'ld_1' }]);
    expect(second).toEqual([{ kind: 'offer', targetKind: null, targetId: null }]);
    expect(fake.listeners()).toBe(1);
    // With no handler the tap is dropped without an error, and the listener stays until unmount.
    await hook.rerender({ signedIn: false, onTap: undefined });
    await act(async () => fake.tap({ kind: 'offer' }));
    await hook.unmount();
    expect(fake.listeners()).toBe(0);
  });

  test('a tap that started the app is routed once, like a live tap, and not again on a new mount or as a live tap', async () => {
    // The id is what joins the two paths: the launching response and the live tap below carry the
    // same one, so the second is refused.
    const launch = { id: 'n7:open', data: { kind: 'offer', targetKind: 'load_request', targetId: 'ld_7' } };
    fake = installFakeNotifications({ launch });
    const seen: PushTarget[] = [];
    const hook = await mount(false, (t) => seen.push(t));
    await until(() => seen.length === 1, 'the launching tap');
    expect(seen).toEqual([{ kind: 'offer', targetKind: 'load_request', targetId: 'ld_7' }]);
    // The system may hand the same response to the listener too; it moves the screen once.
    await act(async () => fake.tap(launch.data, launch.id));
    await hook.unmount();
    const again = await mount(false, (t) => seen.push(t));
    await act(async () => fake.tap({ kind: 'trip', targetKind: 'booking' }));
    expect(seen.map((t) => t.targetKind)).toEqual(['load_request', 'booking']);
    // The read is remembered by device object, and both mounts share this fake, so the second
    // mount does not ask again.
    expect(fake.launchReads()).toBe(1);
    await again.unmount();
  });
});
