/*
 * Runs isUpiId over texts that pair a length just inside each limit with one just outside it.
 */
import { isUpiId } from './upi';

// %j prints each text as JSON, so line breaks and outer spaces stay visible in the test names.
test.each([
  ['9876543210@ybl', true],
  ['name@okhdfcbank', true],
  ['  name.surname_1-x@axl  ', true],
  ['ab@c1', true],
  [`${'a'.repeat(255)}@ybl`, true],
  [`a@${'b'.repeat(64)}`, false],
  [`ab@${'b'.repeat(64)}`, true],
  [`ab@${'b'.repeat(65)}`, false],
  [`${'a'.repeat(256)}@ybl`, false],
  ['a@ybl', false],
  ['name@9bank', false],
  ['name@y', false],
  ['name@ok.hdfc', false],
  ['name@ok@hdfc', false],
  ['na me@ybl', false],
  ['name@ybl\nx', false],
  ['nâme@ybl', false],
  ['name@', false],
  ['@ybl', false],
  ['nameybl', false],
  ['', false],
  ['   ', false],
])('%j is a UPI ID: %s', (text, valid) => {
  expect(isUpiId(text)).toBe(valid);
});
