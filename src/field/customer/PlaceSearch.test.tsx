/*
 * Drives the place picker through its labels and buttons, signed in and as a guest, and checks
 * which searches it sends and what it hands to onPick. A spy on fetch notes the query string of
 * each place search and passes the request on, so tests can count searches as well as read the
 * screen. The phone's position comes from a fake whose permission and timing a test can change.
 * Both the fake and the remembered position are reset before each test, since the picker keeps a
 * position beyond its own life.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  installFakeLocation,
  uninstallFakeLocation,
  type FakeLocation,
} from '../../../test-support/fake-location';
import { advance, fakeClock, quiet, realClock, until } from '../data/testing';
import { forgetHere } from './findHere';
import { PlaceSearch, SEARCH_DEBOUNCE_MS } from './PlaceSearch';
import { customerApiEachTest, F } from './testing';
import { PLACES_TEXT as P } from './words';

// Only the two tracking calls are replaced; the rest of the module stays real through
// requireActual.
jest.mock('../../core/device/events', () => ({
  ...jest.requireActual('../../core/device/events'),
  track: jest.fn(),
  trackScreen: jest.fn(),
}));

let location: FakeLocation;
let searches: string[];
beforeEach(() => {
  // The position outlives a closed picker, so without this a fix from one test would lead the
  // searches of the next.
  forgetHere();
  location = installFakeLocation({ fix: { latitude: 18.52, longitude: 73.85 } });
  searches = [];
  // Taken before the spy goes in; read inside the mock, global.fetch would be the spy itself and
  // call itself without end.
  const real = global.fetch;
  jest.spyOn(global, 'fetch').mockImplementation((input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    // The question mark in the match leaves out look-ups such as /places/pl_baner. What is stored
    // starts at that mark, for example "?q=hin&lat=18.5&lng=73.8".
    if (url.includes(`${F}/places?`)) searches.push(url.slice(url.indexOf('?')));
    return real(input, init);
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  uninstallFakeLocation();
});

/**
 * The label holds the title in lower case, so these helpers work only for a picker drawn with the
 * title "Pickup".
 */
const field = () => screen.getByLabelText('Search for a pickup place');
const type = (text: string) => fireEvent.changeText(field(), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('signed in', () => {
  const c = customerApiEachTest();
  // A position is given through near, so these tests search around 18.5, 73.8 and not around the
  // fake phone at 18.52, 73.85.
  const open = (onPick = jest.fn()) =>
    c.draw(
      <PlaceSearch
        title="Pickup"
        signedIn
        near={{ lat: 18.5, lng: 73.8 }}
        onPick={onPick}
        onCancel={jest.fn()}
      />,
    );

  test('opened empty: one search with empty text, the saved places above "Keep typing to search."', async () => {
    const onPick = jest.fn();
    await open(onPick);
    expect(await screen.findByText(P.keepTyping)).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Home, Flat 12, Prabhat Road, Pune' })).toBeTruthy();
    // Comparing the whole array proves both the query and that no second search went out.
    expect(searches).toEqual(['?q=&lat=18.5&lng=73.8']);
    expect(screen.getByText(P.liveHint)).toBeTruthy();
    // A saved row is named by its label and address together, but the picked place carries the
    // address alone, without "Office".
    await press('Office, Tech Park 2, Hinjewadi Phase 1, Pune');
    expect(onPick).toHaveBeenCalledWith({
      label: 'Tech Park 2, Hinjewadi Phase 1, Pune',
      lat: 18.5913,
      lng: 73.7389,
    });
  });

  test('keeping a place cuts its name to 60 characters, neither picks nor closes, and lists it', async () => {
    const onPick = jest.fn();
    await open(onPick);
    await type('lavale');
    // This title has 69 characters, so the kept name loses the last 9 and ends in "the w".
    const title = 'Lavale Hill Campus Main Gate, Symbiosis Road, opposite the water tank';
    await fireEvent.press(await screen.findByRole('button', { name: P.keep(title) }));
    // Waits until the client has no mutation running, so the checks below see the outcome of the
    // keep.
    await until(() => c.f.client.isMutating() === 0, 'the keep');
    await quiet();
    expect(screen.getByRole('button', { name: title })).toBeTruthy();
    expect(onPick).not.toHaveBeenCalled();
    // Saved places are listed only while the box is empty, so it has to be cleared before the new
    // one can appear.
    await type('');
    const kept = await screen.findByRole('button', { name: `${title.slice(0, 60)}, ${title}, Lavale, Pune` });
    expect(kept).toBeTruthy();
  });

  test('a failed look-up keeps the picker open with its line; the next tap clears it', async () => {
    const onPick = jest.fn();
    await open(onPick);
    await type('baner');
    await screen.findByRole('button', { name: 'Baner' });
    // Only the look-up of this one place is made to fail; the search that listed it has already
    // answered.
    await c.fault('GET', `${F}/places/pl_baner`);
    await press('Baner');
    expect(await screen.findByText(P.lookupFailed)).toBeTruthy();
    expect(onPick).not.toHaveBeenCalled();
    await c.heal();
    await press('Baner');
    await until(() => onPick.mock.calls.length === 1, 'the pick');
    expect(onPick).toHaveBeenCalledWith({ label: 'Baner, Pune', lat: 18.559, lng: 73.7868 });
    // queryByText gives null where getByText would throw, which suits a check that the line is
    // gone.
    expect(screen.queryByText(P.lookupFailed)).toBeNull();
  });

  test('a search that fails says the search is not reachable; the saved places still pick', async () => {
    await c.fault('GET', `${F}/places`);
    const onPick = jest.fn();
    await open(onPick);
    // Waits on the query's own error state, because the "down" hint also shows before any answer
    // has come and would pass too early.
    await until(
      () =>
        c.f.client
          .getQueryCache()
          .findAll({ type: 'active' })
          .some((q) => q.state.status === 'error'),
      'the failed search',
      8000,
    );
    expect(screen.getByText(P.downHint)).toBeTruthy();
    await press((await screen.findByRole('button', { name: /^Parents,/ })).props.accessibilityLabel);
    expect(onPick).toHaveBeenCalledWith(expect.objectContaining({ label: 'Lane 4, Karve Nagar, Pune' }));
  });
});

describe('as a guest', () => {
  const c = customerApiEachTest({ guest: true });

  test('two letters then a third within 350 ms send one search, for the three', async () => {
    // The typing delay is measured to the millisecond here, so the clock is faked; the finally
    // block puts the real one back even when an expectation fails.
    fakeClock();
    try {
      await c.draw(<PlaceSearch title="Pickup" near={{ lat: 18.5, lng: 73.8 }} onPick={jest.fn()} />);
      // The opening search with empty text has to be out first, so that the count of 1 below is a
      // known start.
      await until(() => searches.length === 1, 'the first search');
      await type('hi');
      // "hi" waits 300 ms, then "hin" starts a new 350 ms wait. After 349 ms more there is still
      // one search, and the last millisecond releases the second.
      await advance(SEARCH_DEBOUNCE_MS - 50);
      await type('hin');
      await advance(SEARCH_DEBOUNCE_MS - 1);
      expect(searches).toHaveLength(1);
      await advance(1);
      await until(() => searches.length === 2, 'the search for three letters');
      expect(searches[1]).toBe('?q=hin&lat=18.5&lng=73.8');
    } finally {
      realClock();
    }
  });

  // Both texts are searched; the length only chooses the words shown for an empty result, with two
  // letters below the limit and three at it.
  test.each<[string, string]>([
    ['zq', P.keepTyping],
    ['zqx', P.nothing],
  ])('nothing found for "%s": %s', async (text, words) => {
    await c.draw(<PlaceSearch title="Pickup" onPick={jest.fn()} />);
    await type(text);
    await until(() => searches.some((s) => s.startsWith(`?q=${text}`)), 'the search');
    expect(await screen.findByText(words)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Keep / })).toBeNull();
  });

  test('the phone is asked once in a run, at balanced accuracy; its position then leads the search', async () => {
    await c.draw(<PlaceSearch title="Pickup" onPick={jest.fn()} />);
    // No near is passed, so the picker turns to the phone, and 18.52 is the latitude of the fake
    // fix.
    await until(() => searches.some((s) => s.includes('lat=18.52')), 'a search around the phone');
    expect(location.accuracies).toEqual(['balanced']);
    await act(async () => screen.unmount());
    await c.draw(<PlaceSearch title="Pickup" onPick={jest.fn()} />);
    await until(() => searches.filter((s) => s.includes('lat=18.52')).length >= 1, 'the remembered position');
    expect(location.calls.filter((call) => call === 'requestForegroundPermission')).toHaveLength(1);
  });

  test('a fix that comes after the picker closed is kept, not applied', async () => {
    // Holds the position back until releaseFix, which leaves time to close the picker while the
    // ask is still open.
    location.settings.holdFix = true;
    await c.draw(<PlaceSearch title="Pickup" onPick={jest.fn()} />);
    await until(() => location.calls.includes('currentPosition'), 'the ask');
    await act(async () => screen.unmount());
    // The count is taken after closing, so any search caused by the late fix would show as a
    // difference.
    const before = searches.length;
    await act(async () => location.releaseFix());
    await quiet();
    expect(searches).toHaveLength(before);
    await c.draw(<PlaceSearch title="Pickup" onPick={jest.fn()} />);
    // With no search recorded yet, at(-1) is undefined and the comparison with true keeps the wait
    // going.
    await until(() => searches.at(-1)?.includes('lat=18.52') === true, 'the kept position');
    // One ask across both pickers shows that the second used the fix that came after the first had
    // closed.
    expect(location.calls.filter((call) => call === 'currentPosition')).toHaveLength(1);
  });

  test('a refused permission leaves the search without a position and is not asked again', async () => {
    location.settings.permission = 'denied';
    await c.draw(<PlaceSearch title="Pickup" onPick={jest.fn()} />);
    await until(() => location.calls.includes('requestForegroundPermission'), 'the ask');
    await quiet();
    await act(async () => screen.unmount());
    await c.draw(<PlaceSearch title="Pickup" onPick={jest.fn()} />);
    await quiet();
    expect(searches.every((s) => !s.includes('lat='))).toBe(true);
    expect(location.calls.filter((call) => call === 'requestForegroundPermission')).toHaveLength(1);
    // A refusal ends the matter at the permission step, so the phone's position is never
    // requested.
    expect(location.calls).not.toContain('currentPosition');
  });
});
