/*
 * Tests the value schemas, the problem body schema and the foundation error codes through the
 * contract's public index. Each table pairs an input with the expected verdict, and the inputs sit
 * on both sides of a limit or a format rule. The object schemas are tried by changing one member
 * of a valid object, so a refusal can be put down to that member. The last test joins the
 * foundation codes to the error catalogue.
 */
import {
  amountMinorSchema,
  basisPointsSchema,
  currencyCodeSchema,
  FOUNDATION_ERROR_CODES,
  idSchema,
  isErrorCode,
  lookupErrorCode,
  moneySchema,
  problemSchema,
  quantitySchema,
} from '.';

const accepts = (schema: { safeParse(v: unknown): { success: boolean } }, value: unknown) =>
  schema.safeParse(value).success;
/**
 * Gives the message of the first issue, or undefined when the value is accepted, so a value
 * wrongly accepted fails the comparison too.
 */
const messageOf = (
  schema: { safeParse(v: unknown): { error?: { issues: { message: string }[] } } },
  value: unknown,
) => schema.safeParse(value).error?.issues[0].message;

describe('value schemas', () => {
  // Amounts are strings in one plain form: a minus sign is allowed, a plus sign, leading zeros and
  // spaces are not, and the number 5 is refused although '5' has the right form.
  test.each([
    ['0', true],
    ['-0', true],
    ['12500', true],
    ['-7', true],
    ['007', false],
    ['+5', false],
    ['1.5', false],
    [' 5', false],
    ['', false],
    [5, false],
  ])('amountMinorSchema %j: %s', (value, ok) => {
    expect(accepts(amountMinorSchema, value)).toBe(ok);
  });

  // Only the form is checked, three capital letters: 'ZZZ' passes although it is no real currency.
  test.each([
    ['INR', true],
    ['ZZZ', true],
    ['inr', false],
    ['IN', false],
    ['INRR', false],
  ])('currencyCodeSchema %j: %s', (value, ok) => {
    expect(accepts(currencyCodeSchema, value)).toBe(ok);
  });

  test('the messages of the value rules', () => {
    expect(messageOf(currencyCodeSchema, 'in')).toBe('ISO-4217 alpha-3');
    expect(messageOf(amountMinorSchema, '007')).toBe('integer minor units as a string');
    expect(messageOf(quantitySchema.shape.value, '.5')).toBe('decimal as string');
  });

  // The exponent must be given, as a whole number from 0 to 4; leaving it out is refused and no
  // default is filled in.
  test.each([
    [0, true],
    [4, true],
    [5, false],
    [-1, false],
    [2.5, false],
    [undefined, false],
  ])('moneySchema exponent %j: %s', (exponent, ok) => {
    expect(accepts(moneySchema, { amount_minor: '100', currency: 'INR', exponent })).toBe(ok);
  });

  // Both ends are included. The upper one, 1,000,000 basis points, is 10,000 %.
  test.each([
    [0, true],
    [1_000_000, true],
    [1_000_001, false],
    [-1, false],
    [12.5, false],
    ['10', false],
  ])('basisPointsSchema %j: %s', (value, ok) => {
    expect(accepts(basisPointsSchema, value)).toBe(ok);
  });

  // Unlike an amount, a quantity may have leading zeros, as in '007.50', but a decimal point needs
  // digits on both sides.
  test.each([
    [{ value: '12' }, true],
    [{ value: '-0.5' }, true],
    [{ value: '007.50' }, true],
    [{ value: '.5' }, false],
    [{ value: '1.' }, false],
    [{ value: '1e3' }, false],
    [{ value: '+1' }, false],
    [{ unit: '' }, false],
    [{ precision: 7 }, false],
    [{ precision: 0 }, true],
  ])('quantitySchema %j: %s', (change, ok) => {
    expect(accepts(quantitySchema, { value: '1', unit: 'h', precision: 2, ...change })).toBe(ok);
  });

  // Upper-case hex digits are accepted; the hyphens are required.
  test.each([
    ['3f2504e0-4f89-41d3-9a0c-0305e82c3301', true],
    ['3F2504E0-4F89-71D3-9A0C-0305E82C3301', true],
    ['3f2504e04f8941d39a0c0305e82c3301', false],
    ['not-a-uuid', false],
  ])('idSchema %j: %s', (value, ok) => {
    expect(accepts(idSchema, value)).toBe(ok);
  });
});

describe('problemSchema', () => {
  const base = {
    type: 'about:blank',
    title: 'Validation failed',
    status: 422,
    code: 'validation.failed',
    correlation_id: 'c-1',
    retryable: false,
  };

  test('accepts a full problem and passes undeclared members through', () => {
    const full = {
      ...base,
      detail: 'd',
      instance: '/x',
      user_message: 'u',
      remediation: { action: 'view_alternatives' },
      errors: [{ field: 'phone_e164', code: 'invalid', message: 'Bad number' }],
      meta: { missing: [{ clause: 'c', detail: 'd' }] },
      extra: 1,
    };
    // Comparing the parsed result, not just success, shows that 'extra' survives; a schema that
    // strips undeclared members would return an object without it.
    expect(problemSchema.parse(full)).toEqual(full);
  });

  test.each([
    ['status 100', { status: 100 }, true],
    ['status 599', { status: 599 }, true],
    ['status 99', { status: 99 }, false],
    ['status 600', { status: 600 }, false],
    ['status 404.5', { status: 404.5 }, false],
    ['retryable as text', { retryable: 'false' }, false],
    ['an optional member as null', { detail: null }, false],
    ['meta as null', { meta: null }, false],
    ['an errors entry without message', { errors: [{ field: 'f', code: 'c' }] }, false],
  ])('%s: %s', (_, change, ok) => {
    expect(accepts(problemSchema, { ...base, ...change })).toBe(ok);
  });

  test('refuses a body without correlation_id', () => {
    // Destructuring removes the key altogether, which is a different case from sending it as null
    // or undefined.
    const { correlation_id: _omitted, ...rest } = base;
    expect(accepts(problemSchema, rest)).toBe(false);
  });
});

// Names, codes and statuses are compared in declaration order. A code absent from the catalogue
// would give an undefined status here and so fail.
test('the six foundation codes are catalogue codes with their statuses', () => {
  expect(
    Object.entries(FOUNDATION_ERROR_CODES).map(([name, code]) => [
      name,
      code,
      lookupErrorCode(code)?.http_status,
    ]),
  ).toEqual([
    ['VALIDATION_FAILED', 'validation.failed', 422],
    ['VALIDATION_UNKNOWN_FIELD', 'validation.unknown_field', 422],
    ['RESOURCE_NOT_FOUND', 'resource.not_found', 404],
    ['AUTH_UNAUTHENTICATED', 'auth.unauthenticated', 401],
    ['AUTH_CAPABILITY_REQUIRED', 'auth.capability_required', 403],
    ['SERVER_INTERNAL_ERROR', 'server.internal_error', 500],
  ]);
  expect(Object.values(FOUNDATION_ERROR_CODES).every(isErrorCode)).toBe(true);
});
