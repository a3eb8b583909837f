/*
 * Checks how typed text becomes the sign-in number and code, and which results count as complete.
 */
import { canCheckCode, codeOf, isValidNumber, numberOf } from './signInRules';

describe('the sign-in number', () => {
  // Prefixes go only from more than ten digits, so 9198765432 keeps its 91. Just one prefix is
  // cut: +91 0 98765 43210 keeps its zero and stays invalid.
  test.each([
    ['98765-43210', '9876543210', true],
    ['+91 98765 43210', '9876543210', true],
    ['0 98765 43210', '9876543210', true],
    ['919876543210', '9876543210', true],
    ['09876543210', '9876543210', true],
    ['9198765432', '9198765432', true],
    ['(987) 654 3210', '9876543210', true],
    ['98765432101', '98765432101', false],
    ['+91 98765 432109', '98765432109', false],
    ['+91 0 98765 43210', '09876543210', false],
    ['5876543210', '5876543210', false],
    ['0876543210', '0876543210', false],
    ['987654321', '987654321', false],
    ['abc', '', false],
  ])('%p shows %p (valid: %p)', (typed, shown, valid) => {
    expect(numberOf(typed)).toBe(shown);
    expect(isValidNumber(numberOf(typed))).toBe(valid);
  });

  test.each(['6', '7', '8', '9'])('a number may begin with %s', (first) => {
    expect(isValidNumber(`${first}000000000`)).toBe(true);
  });

  test('typed key by key after the field shows each step, +919876543210 ends at 9876543210', () => {
    let shown = '';
    // Ten digits in, the field shows 9198765432; the eleventh key makes 91987654321, which is cut
    // to 987654321, and the last zero completes the number.
    for (const key of '+919876543210') shown = numberOf(shown + key);
    expect(shown).toBe('9876543210');
  });
});

describe('the sign-in code', () => {
  // A ninth digit is cut off, whereas a number too long is left uncut at its end.
  test.each([
    ['123', '123', false],
    ['1234', '1234', true],
    ['12a3-4', '1234', true],
    ['12345678', '12345678', true],
    ['123456789', '12345678', true],
    ['code', '', false],
  ])('%p keeps %p (can check: %p)', (typed, kept, ready) => {
    expect(codeOf(typed)).toBe(kept);
    expect(canCheckCode(codeOf(typed))).toBe(ready);
  });
});
