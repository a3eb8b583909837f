/*
 * Pins the switch's exact matching: wrong case, a trailing space, an empty or unknown value all
 * give `Root`.
 */
import { rootNameFor } from './variant';

describe('the variant switch', () => {
  test.each([
    [undefined, 'Root'],
    ['kiv', 'Root'],
    ['', 'Root'],
    ['Partner', 'Root'],
    ['partner ', 'Root'],
    ['owner', 'Root'],
    ['partner', 'PartnerApp'],
    ['customer', 'CustomerApp'],
    ['admin', 'AdminApp'],
  ])('%j starts %s', (variant, root) => {
    expect(rootNameFor(variant)).toBe(root);
  });
});
