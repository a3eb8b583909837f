/*
 * Takes the card through its two faces, the saved id with Change and the field for typing one,
 * against a scripted server started for each test. The driver record in the server's world decides
 * which face settles, so tests that need the field clear the id before rendering. What a save sent
 * is read back from the request log. The wallet is passed as a prop, so its lines are tested
 * without a wallet read.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { until } from '../data/testing';
import type { DriverWallet } from '../data';
import { GettingPaidCard, UPI_TEXT } from './GettingPaidCard';
import { A_WALLET, refusal, startPilotServer, type PilotServer } from './testing';

/**
 * Throws when the field is absent, so calling it also proves that the editing face is showing.
 */
const field = () => screen.getByLabelText('UPI ID');
/**
 * The label changes while a save is pending, so the pattern accepts both wordings.
 */
const save = () => screen.getByRole('button', { name: /^(Save UPI ID|Saving…)$/ });
const saveOff = () => save().props.accessibilityState?.disabled === true;

let s: PilotServer;
beforeEach(async () => {
  s = await startPilotServer();
});
afterEach(() => s.h.close());

const show = (wallet?: DriverWallet) => render(<GettingPaidCard wallet={wallet} />, { wrapper: s.h.wrapper });

test('a saved id shows with Change; Change starts from it, a bad id is refused on the phone, a good one is saved trimmed', async () => {
  await show();
  await screen.findByText('ravi@okbank');
  expect(screen.getByText('How customers pay you')).toBeTruthy();
  // Absence needs the query form; field() would throw here.
  expect(screen.queryByLabelText('UPI ID')).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: 'Change' }));
  expect(field().props.value).toBe('ravi@okbank');
  expect(field().props).toMatchObject({
    autoCapitalize: 'none',
    autoCorrect: false,
    keyboardType: 'email-address',
    placeholder: 'yourname@bank',
  });
  expect(screen.getByText(UPI_TEXT.caption)).toBeTruthy();

  // The part after the @ has a dot in it, which the rule refuses.
  await fireEvent.changeText(field(), 'ravi@ok.bank');
  expect(screen.getByText(UPI_TEXT.notUpi)).toBeTruthy();
  expect(saveOff()).toBe(true);

  // The spaces around the id are deliberate: the check must run on the trimmed text, or this would
  // count as a bad id.
  await fireEvent.changeText(field(), '  9876543210@ybl ');
  expect(screen.queryByText(UPI_TEXT.notUpi)).toBeNull();
  expect(saveOff()).toBe(false);
  // The delay keeps the save pending long enough for "Saving…" and the disabled button to be seen.
  s.script('POST', '/my/driver/upi', { json: { data: { upiId: '9876543210@ybl' }, meta: {} }, delayMs: 150 });
  // The record is changed as well, so that a read after the save returns the new id and not the
  // old one.
  s.world.driver = { ...s.world.driver, upiId: '9876543210@ybl' };
  await fireEvent.press(save());
  expect(screen.getByRole('button', { name: 'Saving…' })).toBeTruthy();
  expect(saveOff()).toBe(true);
  await screen.findByText('9876543210@ybl');
  expect(screen.queryByLabelText('UPI ID')).toBeNull();
  // Comparing the whole list catches a second save as well as an untrimmed id.
  expect(s.sent('POST', '/my/driver/upi').map((r) => r.body)).toEqual([{ upiId: '9876543210@ybl' }]);
});

test('no saved id: the editing face, an empty field with no warning and Save off', async () => {
  s.world.driver = { ...s.world.driver, upiId: null };
  await show();
  await until(() => s.sent('GET', '/my/driver').length === 1, 'the record');
  expect(field().props.value).toBe('');
  expect(screen.queryByText(UPI_TEXT.notUpi)).toBeNull();
  expect(saveOff()).toBe(true);
  // Spaces alone trim to nothing, so they count as an empty field: no warning, but nothing to save
  // either.
  await fireEvent.changeText(field(), '   ');
  expect(screen.queryByText(UPI_TEXT.notUpi)).toBeNull();
  expect(saveOff()).toBe(true);
});

// Both replies leave the card without a saved id, one because it is late and one because it is an
// error, and the card then offers the field.
test.each([
  ['while the record loads', { json: { data: null, meta: {} }, delayMs: 400 }],
  ['after the record failed', refusal.broken()],
])('the editing face %s', async (_when, reply) => {
  s.script('GET', '/my/driver', reply);
  await show();
  await until(() => s.sent('GET', '/my/driver').length === 1, 'the read');
  expect(field()).toBeTruthy();
});

test('the text follows the saved id until Change', async () => {
  await show();
  await screen.findByText('ravi@okbank');
  s.world.driver = { ...s.world.driver, upiId: 'ravi@okaxis' };
  // Makes the card read the record again. No edit has begun, so the new id replaces the old one on
  // screen.
  await s.h.client.invalidateQueries();
  await screen.findByText('ravi@okaxis');
  await fireEvent.press(screen.getByRole('button', { name: 'Change' }));
  // Change copies the id that is current when it is pressed, not the one the card first loaded.
  expect(field().props.value).toBe('ravi@okaxis');
});

// The first row expects the server's own words; a dropped connection brings none, so the card's
// fallback line is expected.
test.each([
  ['a refusal with words', refusal.invalid('That UPI ID is already used.'), 'That UPI ID is already used.'],
  ['a dropped connection', refusal.drop(), UPI_TEXT.failed],
])('a save refused by %s keeps the typed text and says so', async (_what, reply, note) => {
  s.world.driver = { ...s.world.driver, upiId: null };
  await show();
  await until(() => s.sent('GET', '/my/driver').length === 1, 'the record');
  await fireEvent.changeText(field(), 'name@okhdfcbank');
  s.script('POST', '/my/driver/upi', reply);
  await fireEvent.press(save());
  await screen.findByText(note);
  // The draft is cleared only by a successful save, so the pilot can press Save again without
  // retyping.
  expect(field().props.value).toBe('name@okhdfcbank');
  expect(saveOff()).toBe(false);
});

// The two booleans say whether the collected line and the owed line should show.
test.each([
  [
    'collected and owed',
    { ...A_WALLET, owes: '₹64', lifetime: { ...A_WALLET.lifetime, collected: '₹640' } },
    true,
    true,
  ],
  ['neither', { ...A_WALLET, owes: null, lifetime: { ...A_WALLET.lifetime, collected: null } }, false, false],
  ['no wallet', undefined, false, false],
])('wallet lines: %s', async (_what, wallet, collected, owes) => {
  await show(wallet);
  await screen.findByText('ravi@okbank');
  // Comparing with null gives a boolean, so one assertion serves the rows where the line shows and
  // those where it must not.
  expect(screen.queryByText('Cash and UPI you collected yourself: ₹640') !== null).toBe(collected);
  expect(
    screen.queryByText(
      'You owe Parvola ₹64 in commission on fares you collected. It comes out of your next online earnings.',
    ) !== null,
  ).toBe(owes);
});
