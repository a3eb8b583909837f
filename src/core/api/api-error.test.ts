/*
 * Checks how an ApiError takes its members from a problem document and how shouldRetry judges such
 * an error. No server is involved: each case hands a problem object straight to the constructor
 * and reads the result. The retry table builds its errors through the same constructor, varying
 * the status, the `retryable` flag and the number of retries already made.
 */
import { ApiError, isApiError } from './api-error';
import { shouldRetry } from './retry';

describe('ApiError', () => {
  test('fills missing or null members with its defaults', () => {
    // Null is not text or a record, so each member falls back as if it were absent. `detail`
    // becomes empty, yet the message takes the default title, because the given detail was no
    // text.
    const e = new ApiError(500, { code: null, title: null, detail: null, meta: null } as never);
    expect(e).toBeInstanceOf(Error);
    expect({
      name: e.name,
      status: e.status,
      code: e.code,
      title: e.title,
      detail: e.detail,
      retryable: e.retryable,
      errors: e.errors,
      meta: e.meta,
      correlationId: e.correlationId,
      message: e.message,
    }).toEqual({
      name: 'ApiError',
      status: 500,
      code: 'server.internal_error',
      title: 'Something went wrong',
      detail: '',
      retryable: false,
      errors: [],
      meta: {},
      correlationId: undefined,
      message: 'Something went wrong',
    });
  });

  // An empty detail is still text and wins over the title, so title 'T' with detail '' gives ''.
  // The title steps in only when the detail is not a string.
  test.each([
    [{ title: 'T', detail: 'D' }, 'D'],
    [{ title: 'T', detail: '' }, ''],
    [{ title: 'T' }, 'T'],
    [{ title: '' }, ''],
  ])('problem %j gives the message %j', (problem, message) => {
    expect(new ApiError(400, problem).message).toBe(message);
  });

  test('carries the problem as given', () => {
    const e = new ApiError(429, {
      code: 'ratelimit.otp_requests',
      title: 'Slow down',
      retryable: true,
      correlation_id: 'corr-1',
      meta: { retry_after: 30 },
    });
    expect([e.code, e.retryable, e.correlationId, e.meta, e.isKnown]).toEqual([
      'ratelimit.otp_requests',
      true,
      'corr-1',
      { retry_after: 30 },
      true,
    ]);
  });

  // The catalogue lookup is case-sensitive: the upper-case spelling of a known code is unknown.
  test.each([
    ['auth.otp_expired', true],
    ['AUTH.OTP_EXPIRED', false],
    ['made.up', false],
  ])('isKnown of %s is %s', (code, known) => {
    expect(new ApiError(401, { code }).isKnown).toBe(known);
  });

  // Despite the getter's name, a 403 does not count.
  test.each([
    [404, true],
    [403, false],
    [410, false],
  ])('isNotFoundOrForbidden for %i is %s', (status, expected) => {
    expect(new ApiError(status, {}).isNotFoundOrForbidden).toBe(expected);
  });

  test('fieldErrors maps each field to its message, the later entry winning', () => {
    // `phone_e164` appears twice, with another field in between, to show that the last entry wins
    // wherever it stands.
    const e = new ApiError(422, {
      errors: [
        { field: 'phone_e164', code: 'format', message: 'First' },
        { field: 'purpose', code: 'x', message: 'Login only' },
        { field: 'phone_e164', code: 'blocked', message: 'Second' },
      ],
    });
    expect(e.fieldErrors()).toEqual({ phone_e164: 'Second', purpose: 'Login only' });
    expect(new ApiError(422, {}).fieldErrors()).toEqual({});
  });

  test('isApiError tells an ApiError from other errors and look-alikes', () => {
    expect(isApiError(new ApiError(400, {}))).toBe(true);
    expect(isApiError(new Error('x'))).toBe(false);
    // The right shape is not enough, since the check is `instanceof`.
    expect(isApiError({ name: 'ApiError', status: 400, message: '' })).toBe(false);
    expect(isApiError(null)).toBe(false);
  });
});

describe('shouldRetry', () => {
  const network = new TypeError('fetch failed');
  const problem = (status: number, retryable: boolean) => new ApiError(status, { retryable });

  // The number is the count of retries already made. A network failure gets one retry; a retryable
  // 503 gets two, so it passes at 0 and 1 and stops at 2. The flag alone does not decide: 403,
  // 404, 409, 412 and 422 are refused even when marked retryable, while 401 is allowed.
  test.each([
    ['network failure', 0, network, true],
    ['network failure', 1, network, false],
    ['503 retryable', 0, problem(503, true), true],
    ['503 retryable', 1, problem(503, true), true],
    ['503 retryable', 2, problem(503, true), false],
    ['500 not retryable', 0, problem(500, false), false],
    ['429 retryable', 1, problem(429, true), true],
    ['403 retryable', 0, problem(403, true), false],
    ['404 retryable', 0, problem(404, true), false],
    ['409 retryable', 0, problem(409, true), false],
    ['412 retryable', 0, problem(412, true), false],
    ['422 retryable', 0, problem(422, true), false],
    ['401 retryable', 0, problem(401, true), true],
  ])('%s after %i retries: %s', (_, retries, error, expected) => {
    expect(shouldRetry(retries, error)).toBe(expected);
  });
});
