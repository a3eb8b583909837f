/*
 * Checks that the welcome screen calls onNext at most once, whether the timer or the button gets
 * there first, and that its wording follows the outcome of the services read. The timer cases run
 * on a fake clock that advance moves by hand. The wording cases sit outside that group and wait on
 * a query, so they use the real clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { KEYS } from '../data';
import { advance, fakeClock, realClock, until } from '../data/testing';
import { CustomerSplash } from './CustomerSplash';
import { customerApiEachTest, F } from './testing';
import { SPLASH_MS, SPLASH_TEXT } from './words';

jest.mock('../../core/device/events', () => ({
  ...jest.requireActual('../../core/device/events'),
  track: jest.fn(),
  trackScreen: jest.fn(),
}));

const c = customerApiEachTest({ guest: true });

describe('the timer', () => {
  // The fake clock has to be in place before the screen is drawn, or its setTimeout would be set
  // on the real one.
  beforeEach(() => fakeClock());
  afterEach(() => realClock());

  test('moves on once after 2,600 ms with nothing pressed', async () => {
    const onNext = jest.fn();
    await c.draw(<CustomerSplash onNext={onNext} />);
    await advance(SPLASH_MS - 1);
    expect(onNext).not.toHaveBeenCalled();
    await advance(1);
    expect(onNext).toHaveBeenCalledTimes(1);
    // Two more whole spans pass to catch a timer that repeats.
    await advance(SPLASH_MS * 2);
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  test('"Get started" first moves once; the timer then does nothing', async () => {
    const onNext = jest.fn();
    await c.draw(<CustomerSplash onNext={onNext} />);
    await fireEvent.press(screen.getByRole('button', { name: SPLASH_TEXT.start }));
    // The second press acts as a double tap; together with the full span below, that makes three
    // chances to move and one call.
    await fireEvent.press(screen.getByRole('button', { name: SPLASH_TEXT.start }));
    await advance(SPLASH_MS);
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  test('a screen closed before the time never moves', async () => {
    const onNext = jest.fn();
    await c.draw(<CustomerSplash onNext={onNext} />);
    await act(async () => screen.unmount());
    await advance(SPLASH_MS);
    expect(onNext).not.toHaveBeenCalled();
  });

  test('without onNext no timer runs: the time counts from when it is given', async () => {
    const onNext = jest.fn();
    await c.draw(<CustomerSplash />);
    await fireEvent.press(screen.getByRole('button', { name: SPLASH_TEXT.start }));
    // Had the wait begun at mount, only 100 ms of it would be left at the rerender, and the next
    // step of SPLASH_MS - 1 would already have called onNext.
    await advance(SPLASH_MS - 100);
    await screen.rerender(<CustomerSplash onNext={onNext} />);
    await advance(SPLASH_MS - 1);
    expect(onNext).not.toHaveBeenCalled();
    await advance(1);
    expect(onNext).toHaveBeenCalledTimes(1);
  });
});

test.each<[string, boolean, string, string]>([
  ['ride live', false, SPLASH_TEXT.rideOverline, SPLASH_TEXT.rideHeadline],
  ['the services read failed', true, SPLASH_TEXT.machineOverline, SPLASH_TEXT.machineHeadline],
])('wording with %s', async (_, fail, overline, headline) => {
  // Set before drawing, because the screen starts its read as soon as it mounts.
  if (fail) await c.fault('GET', `${F}/services`);
  await c.draw(<CustomerSplash />);
  await until(
    () => {
      // Waiting on the query's own status makes sure the wording is judged after the read has
      // settled, not while it is still pending.
      const status = c.f.client.getQueryState(KEYS.services())?.status;
      return status === (fail ? 'error' : 'success');
    },
    'the services read',
    8000,
  );
  expect(await screen.findByText(overline)).toBeTruthy();
  expect(screen.getByText(headline)).toBeTruthy();
  expect(screen.getByText(SPLASH_TEXT.caption)).toBeTruthy();
});
