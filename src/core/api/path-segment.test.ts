/*
 * Pins how an id becomes one path segment and how such text is judged. In the first table a string
 * is the exact encoded result and null means refusal; the second table hands its values to the
 * check directly, as text already encoded.
 */
import { encodePathSegment, isPathSegment } from './path-segment';

// One table for every binding of both lines and the queue's stored paths.
test.each<[string, string | number, string | null]>([
  ['a plain id', 'b1', 'b1'],
  ['a number', 42, '42'],
  ['a UUID', '6f1c2d3e-0000-4000-8000-000000000001', '6f1c2d3e-0000-4000-8000-000000000001'],
  ['a dotted version', 'v1.2', 'v1.2'],
  ['a slash, encoded', 'a/b', 'a%2Fb'],
  ['"?" and "#", encoded', 'a?b#c', 'a%3Fb%23c'],
  ['a backslash, encoded', 'a\\b', 'a%5Cb'],
  ['a blank, encoded', 'b 1', 'b%201'],
  ['an escaped dot spelled out, encoded again', '%2E', '%252E'],
  ['three dots', '...', '...'],
  ['the empty id', '', null],
  ['"."', '.', null],
  ['".."', '..', null],
])('encodePathSegment of %s', (_, member, expected) => {
  if (expected === null) {
    expect(() => encodePathSegment(member)).toThrow('cannot be sent as a path segment');
    // A caller's own wording gets the id as given, not its encoded form.
    expect(() => encodePathSegment(member, (text) => `no "${text}"`)).toThrow(`no "${member}"`);
  } else {
    expect(encodePathSegment(member)).toBe(expected);
    // Ties both functions together: whatever the encoder returns must pass the check.
    expect(isPathSegment(expected)).toBe(true);
  }
});

test.each<[unknown, boolean]>([
  ['b1', true],
  ['b%201', true],
  ['', false],
  ['.', false],
  ['..', false],
  ['%2e', false],
  ['%2E%2e', false],
  ['.%2E', false],
  ['a/b', false],
  ['a?b', false],
  ['a#b', false],
  ['a\\b', false],
  ['a b', false],
  ['%zz', false],
  [5, false],
  [null, false],
])('isPathSegment(%j) is %s', (text, expected) => {
  expect(isPathSegment(text)).toBe(expected);
});
