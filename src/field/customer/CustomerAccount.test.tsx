/*
 * Checks the account screen for a signed-in customer and for a guest, against a fake server whose
 * state, faults and query cache the tests can reach. The signed-in tests cover the booking counts,
 * the rows that are off, saved places, language, sign-out and deletion. Several wait for a query
 * or a mutation to settle before asserting, because the text they look for would also be there
 * before the failure arrives. The guest tests cover the panel shown in place of the account.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fieldWorld } from '../../../fake-api';
import { clearTokens } from '../../core/api';
import { KEYS } from '../data';
import { until } from '../data/testing';
import { CustomerAccount } from './CustomerAccount';
import { SignedOut } from './parts/SignedOut';
import { customerApiEachTest, F } from './testing';
import { ACCOUNT_TEXT } from './words';

// Only the two tracking calls are replaced; everything else in the module stays real.
jest.mock('../../core/device/events', () => ({
  ...jest.requireActual('../../core/device/events'),
  track: jest.fn(),
  trackScreen: jest.fn(),
}));

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Reads the accessibility state, which is what a screen reader is told, and not the look of the
 * button.
 */
const disabled = (name: string) =>
  expect(screen.getByRole('button', { name }).props.accessibilityState).toMatchObject({ disabled: true });

describe('signed in', () => {
  const c = customerApiEachTest();

  test('counts searching, in transit and delivered bookings as 3, 1 and 2', async () => {
    const world = fieldWorld(c.f.api.state);
    // The seeds' own three, without the machine job won by a bid.
    world.bookings = world.bookings.filter((b) => b.reference !== 'KV-10007');
    const [, , off] = world.bookings;
    // The state is changed before the screen is drawn, so its first load already sees the moved
    // booking.
    off.state = 'in_transit';
    await c.draw(<CustomerAccount onSignOut={jest.fn()} />);
    await screen.findByText('3');
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.queryByText(ACCOUNT_TEXT.countsFailed)).toBeNull();
  });

  test('skeletons before the list arrives, "Not loaded" when it fails, never a zero', async () => {
    // A request that gets no answer holds the screen in its loading state for as long as the test
    // needs it.
    await c.fault('GET', `${F}/my/bookings`, 'never');
    await c.draw(<CustomerAccount />);
    expect(await screen.findByLabelText('Bookings loading')).toBeTruthy();
    expect(screen.queryByText('0')).toBeNull();
    await c.heal();
    await c.fault('GET', `${F}/my/bookings`);
    // A reset throws away the cached result and loads again, so the failure finds no earlier
    // numbers to show. A plain refetch would keep them, as the next test relies on.
    await act(async () => void c.f.client.resetQueries({ queryKey: KEYS.myBookings() }));
    // One text for each of the three counts. The longer limit is there because the failure can
    // take more than the default second to surface.
    expect(await screen.findAllByText(ACCOUNT_TEXT.notLoaded, {}, { timeout: 8000 })).toHaveLength(3);
    expect(screen.getByText(ACCOUNT_TEXT.countsFailed)).toBeTruthy();
    expect(screen.queryByText('0')).toBeNull();
  });

  test('numbers once loaded stay through a later failure, with the note', async () => {
    await c.draw(<CustomerAccount />);
    await screen.findByText('4');
    await c.fault('GET', `${F}/my/bookings`);
    await act(async () => void c.f.client.refetchQueries({ queryKey: KEYS.myBookings() }).catch(() => null));
    // The old number is on screen the whole time, so without this wait the checks below could pass
    // before the refresh had failed.
    await until(
      () => c.f.client.getQueryState(KEYS.myBookings())?.status === 'error',
      'the failed refresh',
      8000,
    );
    expect(await screen.findByText(ACCOUNT_TEXT.countsFailed)).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.queryByText(ACCOUNT_TEXT.notLoaded)).toBeNull();
  });

  test('menu rows and Edit are shown but off; the version is a fact line', async () => {
    await c.draw(<CustomerAccount onSignOut={jest.fn()} />);
    disabled(ACCOUNT_TEXT.editLabel);
    for (const row of [
      'Saved addresses',
      'Payment methods',
      'GST details',
      'Help centre',
      'Report an issue',
    ]) {
      disabled(ACCOUNT_TEXT.notYetSaid(row));
    }
    disabled(ACCOUNT_TEXT.notYetSaid('Privacy Policy'));
    expect(screen.getByText('App version 1.0.0')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /App version/ })).toBeNull();
    // Eight captions are more than the controls named above, so this also notices an unnamed one
    // being switched on or added.
    expect(screen.getAllByText(ACCOUNT_TEXT.notYet)).toHaveLength(8);
  });

  test('"Forget" removes a place at once; the last one gone takes the section with it', async () => {
    await c.draw(<CustomerAccount onSignOut={jest.fn()} />);
    expect(await screen.findByText(ACCOUNT_TEXT.placesTitle)).toBeTruthy();
    // Places go one at a time, each awaited before the next press. The section must survive until
    // the third is gone.
    for (const label of ['Home', 'Office', 'Parents']) {
      await press(ACCOUNT_TEXT.forgetSaid(label));
      await until(
        () => screen.queryByRole('button', { name: ACCOUNT_TEXT.forgetSaid(label) }) === null,
        `${label} gone`,
      );
    }
    await until(() => screen.queryByText(ACCOUNT_TEXT.placesTitle) === null, 'the section gone');
    expect(screen.queryByText('Office')).toBeNull();
  });

  test('a failed removal says nothing and keeps the place', async () => {
    await c.draw(<CustomerAccount onSignOut={jest.fn()} />);
    await screen.findByText('Parents');
    // The fault covers the removal of this one place; the list itself still loads.
    await c.fault('POST', `${F}/my/places/plc_other/remove`);
    await press(ACCOUNT_TEXT.forgetSaid('Parents'));
    // The place is on screen before the press too, so the check counts only after the removal has
    // finished.
    await until(() => c.f.client.isMutating() === 0, 'the removal settled');
    expect(screen.getByText('Parents')).toBeTruthy();
  });

  test('Hindi shows the partial caption, English takes it away', async () => {
    await c.draw(<CustomerAccount onSignOut={jest.fn()} />);
    await press('Read Parvola in हिन्दी');
    expect(screen.getByText('जब तक यह काम पूरा हो रहा है, कुछ स्क्रीन अभी अंग्रेज़ी में हैं।')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'हिन्दी, chosen' })).toBeTruthy();
    // Switching back both tests the caption's disappearance and leaves English chosen for the
    // tests that follow.
    await press('Read Parvola in English');
    expect(screen.queryByText(/अंग्रेज़ी/)).toBeNull();
  });

  test('"Sign Out" and deletion need onSignOut; a deletion signs out through it', async () => {
    const onSignOut = jest.fn();
    await c.draw(<CustomerAccount onSignOut={onSignOut} />);
    expect(screen.getByText(ACCOUNT_TEXT.signOutLine)).toBeTruthy();
    await press(ACCOUNT_TEXT.signOut);
    expect(onSignOut).toHaveBeenCalledTimes(1);
    await press('Delete my account');
    await press('Delete permanently');
    // The second call is the deletion's; the first came from the "Sign Out" press above. Deletion
    // takes two presses, one to ask and one to confirm.
    await until(() => onSignOut.mock.calls.length === 2, 'the deletion');
  });

  test('opened alone: "Sign Out" off with its caption, and no deletion', async () => {
    // With no onSignOut there is nothing to carry out a sign-out, so the button is off and
    // deletion, which ends in one, is not offered.
    await c.draw(<CustomerAccount />);
    disabled(ACCOUNT_TEXT.signOut);
    expect(screen.getByText(ACCOUNT_TEXT.signOutAlone)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Delete my account' })).toBeNull();
  });

  test('a lost sign-in turns the account into the guest panel at once', async () => {
    await c.draw(<CustomerAccount />);
    // The tokens are cleared inside act so the redraw is done when it returns; the next line can
    // then look without waiting, which is what "at once" means here.
    await act(async () => clearTokens());
    expect(screen.getByText('You are browsing as a guest')).toBeTruthy();
  });
});

describe('as a guest', () => {
  // Being a guest is the only difference in set-up from the block above.
  const c = customerApiEachTest({ guest: true });

  test('the guest panel: pack texts, sign-in and browsing, the language switch', async () => {
    const onGoToLogin = jest.fn();
    const onSelectTab = jest.fn();
    await c.draw(<CustomerAccount onGoToLogin={onGoToLogin} onSelectTab={onSelectTab} />);
    expect(screen.getByRole('header', { name: 'Account' })).toBeTruthy();
    expect(screen.getByText('You are browsing as a guest')).toBeTruthy();
    await press('Sign in with your number');
    await press('Book without signing in');
    expect(onGoToLogin).toHaveBeenCalledTimes(1);
    expect(onSelectTab).toHaveBeenCalledWith('Home');
    await press('Read Parvola in हिन्दी');
    expect(screen.getByText('आप मेहमान के तौर पर देख रहे हैं')).toBeTruthy();
    // The choice is kept on the phone; the next test reads in English again.
    await press('Read Parvola in English');
  });

  test('for the Bookings tab, its own title and line', async () => {
    // Drawn directly, with a title and line passed in that must not appear: the Bookings tab
    // brings its own words.
    await c.draw(<SignedOut tab="Bookings" title="unused" line="unused" />);
    expect(screen.getByRole('header', { name: 'My Bookings' })).toBeTruthy();
    expect(screen.getByText('Your trips live here')).toBeTruthy();
    expect(screen.queryByText('unused')).toBeNull();
  });
});
