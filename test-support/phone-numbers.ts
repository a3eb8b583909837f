/** Numbers in the form the app sends and around it: the server and the app's check must agree on each. */
export const SENDABLE_NUMBER_CASES: readonly (readonly [what: string, number: string, sendable: boolean])[] =
  [
    ['7 digits', '+1234567', true],
    ['15 digits', '+123456789012345', true],
    ['an Indian mobile', '+919800000001', true],
    ['6 digits', '+123456', false],
    ['16 digits', '+1234567890123456', false],
    ['a leading 0', '+0123456789', false],
    ['no plus', '919800000001', false],
    ['a blank', '+91 9800000001', false],
    ['a dash', '+91-9800000001', false],
    ['a letter', '+91980000000a', false],
    ['nothing', '', false],
  ];
