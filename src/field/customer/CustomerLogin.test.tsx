/*
 * Drives the one-time-code sign-in against the fake API as a guest, from typing a number to
 * holding a session. The tests press and type through accessible names, so they depend on the
 * words in LOGIN_TEXT and on the roles the screen sets. Server trouble is set up with faults on
 * single endpoints, placed before the call they should hit. Most of the cases reach the code field
 * through one shared helper, and the channel note has its own group.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { hasSession } from '../../core/api';
import { track } from '../../core/device';
import { faultHits } from '../../../fake-api';
import { quiet, until } from '../data/testing';
import { CustomerLogin } from './CustomerLogin';
import { customerApiEachTest, F } from './testing';
import { LOGIN_TEXT } from './words';

// Just the two tracking calls are replaced; the rest of the module stays real. The screen imports
// track from this module while the test imports it from the device index, so the assertion on it
// relies on both being the same function.
jest.mock('../../core/device/events', () => ({
  ...jest.requireActual('../../core/device/events'),
  track: jest.fn(),
  trackScreen: jest.fn(),
}));

const c = customerApiEachTest({ guest: true });

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const numberField = () => screen.getByLabelText(LOGIN_TEXT.number);

/**
 * The code field is drawn after the request has succeeded, so the helper waits for the "Sent to"
 * line. That line is fixed, so another typed value must also reduce to 9800000012.
 */
async function toCodeStep(typed = '+91 98000 00012') {
  await fireEvent.changeText(numberField(), typed);
  await press(LOGIN_TEXT.getOtp);
  await screen.findByText('Sent to +91 9800000012');
}

// The columns are what is typed, what the field then holds, and whether a code can be asked for.
// The prefixes +91, 91 and 0 come off, but twelve digits starting with 98 are kept whole and
// refused, not cut to ten. Nine digits, or ten starting with 5, are refused too.
test.each<[string, string, boolean]>([
  ['+91 98000 00012', '9800000012', true],
  ['919800000012', '9800000012', true],
  ['09800000012', '9800000012', true],
  ['98000 0001', '980000001', false],
  ['5800000012', '5800000012', false],
  ['980000001234', '980000001234', false],
])('"%s" shows %s; Get OTP on: %s', async (typed, shown, on) => {
  await c.draw(<CustomerLogin />);
  await fireEvent.changeText(numberField(), typed);
  expect(numberField().props.value).toBe(shown);
  expect(screen.getByRole('button', { name: LOGIN_TEXT.getOtp }).props.accessibilityState).toMatchObject({
    disabled: !on,
  });
});

test('a pasted number gets a code, a wrong code keeps the server words, the right one signs in', async () => {
  const onNext = jest.fn();
  await c.draw(<CustomerLogin onNext={onNext} />);
  await toCodeStep();
  expect(screen.getByRole('header', { name: LOGIN_TEXT.codeTitle })).toBeTruthy();
  expect(numberField().props.editable).toBe(false);
  // Three digits leave the button off; four are enough to send, so the wrong code below is refused
  // by the server and not by the screen.
  await fireEvent.changeText(screen.getByLabelText(LOGIN_TEXT.codeLabel), '111');
  expect(screen.getByRole('button', { name: LOGIN_TEXT.signIn }).props.accessibilityState).toMatchObject({
    disabled: true,
  });
  await fireEvent.changeText(screen.getByLabelText(LOGIN_TEXT.codeLabel), '1111');
  await press(LOGIN_TEXT.signIn);
  expect(await screen.findByText('That code is not right.')).toBeTruthy();
  expect(onNext).not.toHaveBeenCalled();

  // The right code is read from the fake server's settings, so the test does not depend on a fixed
  // value.
  await fireEvent.changeText(screen.getByLabelText(LOGIN_TEXT.codeLabel), c.f.api.state.settings.otp);
  await press(LOGIN_TEXT.signIn);
  await until(() => onNext.mock.calls.length === 1, 'the sign-in');
  expect(hasSession()).toBe(true);
  expect(track).toHaveBeenCalledWith({ kind: 'signin' });
});

test('"Change number" keeps the code and the error; a ninth code digit is not taken', async () => {
  await c.draw(<CustomerLogin />);
  await toCodeStep();
  // The event calls the change handler directly, so the cut from nine digits to eight is made by
  // the screen's own handler, not by the native length limit.
  await fireEvent.changeText(screen.getByLabelText(LOGIN_TEXT.codeLabel), '123456789');
  expect(screen.getByLabelText(LOGIN_TEXT.codeLabel).props.value).toBe('12345678');
  await press(LOGIN_TEXT.signIn);
  await screen.findByText('That code is not right.');
  // Going back changes the step alone. The error is cleared when the next request starts, and the
  // typed code survives even that.
  await press(LOGIN_TEXT.changeNumber);
  expect(screen.getByRole('header', { name: LOGIN_TEXT.phoneTitle })).toBeTruthy();
  expect(screen.getByText('That code is not right.')).toBeTruthy();
  expect(numberField().props.editable).toBe(true);
  await press(LOGIN_TEXT.getOtp);
  await screen.findByText('Sent to +91 9800000012');
  expect(screen.getByLabelText(LOGIN_TEXT.codeLabel).props.value).toBe('12345678');
});

test('a check with no usable answer is a connection problem, not a wrong code', async () => {
  await c.draw(<CustomerLogin />);
  await toCodeStep();
  // The code entered next is the right one, so the failure can come from nothing but the faulted
  // check.
  await c.fault('POST', '/v1/auth/otp/verify');
  await fireEvent.changeText(screen.getByLabelText(LOGIN_TEXT.codeLabel), c.f.api.state.settings.otp);
  await press(LOGIN_TEXT.signIn);
  expect(await screen.findByText(LOGIN_TEXT.noAnswer)).toBeTruthy();
  expect(hasSession()).toBe(false);
});

test('a second press while the code is asked for sends nothing more', async () => {
  await c.fault('POST', '/v1/auth/otp/request', 'never');
  await c.draw(<CustomerLogin />);
  await fireEvent.changeText(numberField(), '9800000012');
  // The button is kept in a variable because its label changes once the request starts, and a
  // lookup by the old name would then find nothing.
  const button = screen.getByRole('button', { name: LOGIN_TEXT.getOtp });
  await fireEvent.press(button);
  await fireEvent.press(button);
  await screen.findByRole('button', { name: LOGIN_TEXT.sending });
  await until(() => faultHits(c.f.api.state, '/v1/auth/otp/request') === 1, 'the first request');
  await fireEvent.press(screen.getByRole('button', { name: LOGIN_TEXT.sending }));
  // The pause gives an unwanted extra request time to be counted before the total is checked.
  await quiet();
  expect(faultHits(c.f.api.state, '/v1/auth/otp/request')).toBe(1);
});

describe('the channel note', () => {
  test('the WhatsApp note for an answered channel', async () => {
    await c.draw(<CustomerLogin />);
    expect(await screen.findByText(LOGIN_TEXT.whatsapp)).toBeTruthy();
    expect(screen.queryByText(LOGIN_TEXT.demo)).toBeNull();
  });

  test('nothing while it is read', async () => {
    await c.fault('GET', `${F}/services`, 'never');
    await c.draw(<CustomerLogin />);
    // Waiting for the button proves the screen is drawn; without it the three absence checks could
    // pass on an empty tree.
    await screen.findByRole('button', { name: LOGIN_TEXT.getOtp });
    expect(screen.queryByText(LOGIN_TEXT.whatsapp)).toBeNull();
    expect(screen.queryByText(LOGIN_TEXT.demo)).toBeNull();
    expect(screen.queryByText(LOGIN_TEXT.channelUnread)).toBeNull();
  });

  test('a failed read says so and "Try again" reads it again', async () => {
    await c.fault('GET', `${F}/services`);
    await c.draw(<CustomerLogin />);
    expect(await screen.findByText(LOGIN_TEXT.channelUnread)).toBeTruthy();
    expect(screen.queryByText(LOGIN_TEXT.demo)).toBeNull();
    // The fault must be lifted before the retry is pressed, or the second read would fail as well.
    await c.heal();
    await press(LOGIN_TEXT.tryAgain);
    expect(await screen.findByText(LOGIN_TEXT.whatsapp)).toBeTruthy();
  });
});

test('"Not now, keep browsing" calls onBack', async () => {
  const onBack = jest.fn();
  await c.draw(<CustomerLogin onBack={onBack} />);
  await press(LOGIN_TEXT.skip);
  expect(onBack).toHaveBeenCalledTimes(1);
});
