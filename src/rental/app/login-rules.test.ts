/*
 * Pins the rules behind the sign-in form, which are plain functions and need no screen. A typed
 * number is first stripped of separators and then matched against one pattern, while its display
 * form is worked out separately. The error tests build real `ApiError` and `NetworkFailure`
 * values, since the wording depends on which kind of failure arrives before any server text is
 * looked at.
 */
import { SENDABLE_NUMBER_CASES } from '../../../test-support/phone-numbers';
import { ApiError, NetworkFailure } from '../../core/api';
import {
  groupPhone,
  isSendableNumber,
  looksSendable,
  normalisePhone,
  phoneHint,
  sendErrorMessage,
  verifyErrorMessage,
} from './login-rules';

describe('looksSendable', () => {
  // The length rows sit on both sides of the limits: `+1234567` has 7 digits and passes, `+123456`
  // has 6 and fails, and the long one has 16, one above the maximum of 15. Letters are not
  // separators, so a mistyped `l` survives normalising and makes the pattern fail.
  test.each([
    ['+919800000001', '+919800000001', true],
    ['  +919800000001 ', '+919800000001', true],
    ['+91 98000 00001', '+919800000001', true],
    ['+91-98000-00001', '+919800000001', true],
    ['+91.98000.00001', '+919800000001', true],
    ['+91 (98000) 000-01', '+919800000001', true],
    ['+1234567', '+1234567', true],
    ['+123456', '+123456', false],
    ['+1234567890123456', '+1234567890123456', false],
    ['919800000001', '919800000001', false],
    ['+019800000001', '+019800000001', false],
    ['+91 98000 0000l', '+91980000000l', false],
    ['+91 phone', '+91phone', false],
    ['', '', false],
  ])('%j is sent as %j, sendable %s', (typed, sent, sendable) => {
    expect(normalisePhone(typed)).toBe(sent);
    expect(looksSendable(typed)).toBe(sendable);
  });

  // These numbers go straight to the pattern without normalising, so a separator left in one would
  // count against it.
  test.each(SENDABLE_NUMBER_CASES)(
    'the check of a normalised number: %s (%j) passes %s',
    (_, number, sendable) => {
      expect(isSendableNumber(number)).toBe(sendable);
    },
  );

  test('the hint warns only about a typed number that cannot be sent', () => {
    expect(phoneHint('')).toBe('Include your country code.');
    expect(phoneHint('   ')).toBe('Include your country code.');
    expect(phoneHint('+9198')).toBe('That does not look like a full number yet.');
    expect(phoneHint('+919800000001')).toBe('Include your country code.');
  });
});

describe('groupPhone', () => {
  // The first two digits are split off whatever the country, then the rest is cut into fives:
  // `+4420794608` gives `44`, `20794` and a short last group `608`. With two digits or fewer there
  // is no group and no trailing blank, and a number without `+` is only trimmed.
  test.each([
    ['+919800000001', '+91 98000 00001'],
    [' +919800000001 ', '+91 98000 00001'],
    ['+91 (98000) 000-01', '+91 98000 00001'],
    ['+4420794608', '+44 20794 608'],
    ['+1234567', '+12 34567'],
    ['+12345678', '+12 34567 8'],
    ['+91', '+91'],
    ['+9', '+9'],
    ['+', '+'],
    ['09800000001', '09800000001'],
  ])('%j → %j', (number, shown) => {
    expect(groupPhone(number)).toBe(shown);
  });
});

const problem = (status: number, p: ConstructorParameters<typeof ApiError>[1]) => new ApiError(status, p);

describe('sign-in error wording', () => {
  test('a refused number shows the field error of phone_e164', () => {
    const error = problem(422, {
      code: 'validation.failed',
      title: 'Invalid request',
      detail: 'One or more fields are invalid.',
      errors: [{ field: 'phone_e164', code: 'invalid', message: 'This number cannot receive codes.' }],
    });
    expect(sendErrorMessage(error)).toBe('This number cannot receive codes.');
  });

  // The wording falls back from the `phone_e164` message to a non-empty detail, then to the title.
  // In the last row the field error belongs to another field and the detail is empty, so `T` is
  // left.
  test.each([
    [{ title: 'Too many requests', detail: 'Wait a minute.' }, 'Wait a minute.'],
    [{ title: 'Too many requests', detail: '' }, 'Too many requests'],
    [{ code: 'x', errors: [{ field: 'other', code: 'c', message: 'm' }], title: 'T', detail: '' }, 'T'],
  ])('a refusal %j without a number error shows %j', (p, message) => {
    expect(sendErrorMessage(problem(429, p))).toBe(message);
  });

  test('a code request or a code check without an answer speaks of the connection', () => {
    const lost = new NetworkFailure(new TypeError('fetch failed'));
    const sentence = 'We could not reach the server. Check your connection and try again.';
    expect(sendErrorMessage(lost)).toBe(sentence);
    expect(verifyErrorMessage(lost)).toBe(sentence);
  });

  test('any other failure of a code request asks to check the number', () => {
    expect(sendErrorMessage(new Error('unexpected'))).toBe(
      'We could not send a code. Check the number and try again.',
    );
  });

  // The detail `server words` must not appear: for these two codes the app's own sentence wins
  // over the server's text.
  test.each([
    ['auth.otp_expired', 'That code has expired. Send a new one.'],
    ['auth.otp_invalid', 'That code is not right. Check it and try again.'],
  ])('verify refusal %s', (code, message) => {
    expect(verifyErrorMessage(problem(400, { code, title: 'Refused', detail: 'server words' }))).toBe(
      message,
    );
  });

  // The message of a plain `Error` is never shown, as it was not written for the user.
  test('other verify refusals show detail, else title; other failures a fixed sentence', () => {
    expect(verifyErrorMessage(problem(500, { title: 'Broken', detail: 'Try later.' }))).toBe('Try later.');
    expect(verifyErrorMessage(problem(500, { title: 'Broken', detail: '' }))).toBe('Broken');
    expect(verifyErrorMessage(new Error('Ask for a new code before signing in.'))).toBe(
      'We could not verify that code.',
    );
  });
});
