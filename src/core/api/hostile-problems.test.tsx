/*
 * Sends malformed problem documents through the real request layer and checks that the ApiError,
 * the message helpers and the ErrorState component cope with them. Each test queues 422 answers on
 * a scripted server, reads them back with request and asserts on the error that comes out. One
 * server serves all the tests, so it is reset, and the API is configured afresh, before each of
 * them.
 */
import { render, screen } from '@testing-library/react-native';

import { serverSays } from '../../field/data';
import { sendErrorMessage, verifyErrorMessage } from '../../rental/app/login-rules';
import { ErrorState } from '../../rental/design';
import { mockReducedMotion, runAnimationsInScript } from '../../rental/design/testing';
import { startScriptedServer, type ScriptedServer } from '../../../test-support/scripted-server';
import { createMemoryStore } from '../device';
import { ApiError, isApiError } from './api-error';
import { request } from './request';
import { configureApi } from '.';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  // server.url exists only once beforeAll has finished. Both stores are new for each test, so
  // nothing one case keeps can reach the next.
  configureApi({ baseUrl: server.url, secureStore: createMemoryStore(), sessionStore: createMemoryStore() });
  jest.useFakeTimers();
  runAnimationsInScript();
  mockReducedMotion(false);
});
afterEach(() => jest.useRealTimers());

/** The problem as the server sends it, read back through the request layer. */
async function refusedWith(problem: unknown): Promise<ApiError> {
  // The answer has to be queued before the request goes out, since the server replies from its
  // script.
  server.enqueue({ status: 422, json: problem, headers: { 'content-type': 'application/problem+json' } });
  // The catch turns the rejection into a value. A request that wrongly succeeds gives a result
  // object instead, which the check below reports as a failure.
  const error = await request('/v1/x').catch((e: unknown) => e);
  if (!isApiError(error)) throw new Error('expected an ApiError');
  return error;
}

// Each document breaks one member's documented type; the rest of the problem must still read.
const HOSTILE: [string, Record<string, unknown>, Partial<Record<'title' | 'detail', string>>][] = [
  ['errors as an object', { errors: {}, title: 'Bad input' }, { title: 'Bad input' }],
  ['errors holding null and numbers', { errors: [null, 3, 'x'], title: 'Bad input' }, { title: 'Bad input' }],
  ['an entry with a number field', { errors: [{ field: 1, message: 'm' }], title: 'T' }, { title: 'T' }],
  ['a title object', { title: { text: 'hi' }, detail: 'Plain words' }, { title: 'Something went wrong' }],
  ['a number detail', { title: 'Refused', detail: 42 }, { title: 'Refused', detail: '' }],
  ['a list detail', { title: 'Refused', detail: ['a'] }, { title: 'Refused', detail: '' }],
  ['retryable as text', { title: 'Busy', retryable: 'false' }, { title: 'Busy' }],
  ['code and meta of the wrong kind', { title: 'T', code: 7, meta: [1], correlation_id: 5 }, { title: 'T' }],
];

describe.each(HOSTILE)('a problem with %s', (_, problem, expected) => {
  test('gives an ApiError whose members keep their types', async () => {
    const error = await refusedWith(problem);
    expect(typeof error.title).toBe('string');
    expect(typeof error.detail).toBe('string');
    expect(typeof error.code).toBe('string');
    expect(typeof error.message).toBe('string');
    // The row with retryable 'false' matters most here: a non-empty string is truthy, so a plain
    // truthiness check would make it true.
    expect(error.retryable).toBe(false);
    expect(Array.isArray(error.errors)).toBe(true);
    // An array also has typeof 'object', so the row with meta [1] needs this check. A missing meta
    // passes too.
    expect(error.meta).not.toBeInstanceOf(Array);
    expect(error.correlationId === undefined || typeof error.correlationId === 'string').toBe(true);
    expect(() => error.fieldErrors()).not.toThrow();
    // Only the members a row names are compared by value; the others are held to their type alone.
    if (expected.title !== undefined) expect(error.title).toBe(expected.title);
    if (expected.detail !== undefined) expect(error.detail).toBe(expected.detail);
  });

  test('serverSays and the sign-in messages give text', async () => {
    const error = await refusedWith(problem);
    for (const say of [serverSays(error, 'Fallback'), sendErrorMessage(error), verifyErrorMessage(error)]) {
      expect(typeof say).toBe('string');
    }
  });

  test('ErrorState draws it, and offers no "Try again"', async () => {
    const error = await refusedWith(problem);
    await render(<ErrorState error={error} onRetry={() => undefined} />);
    expect(screen.getByText(error.title)).toBeOnTheScreen();
    // onRetry is passed above, so a missing handler cannot explain the absent button. queryByRole
    // is used because getByRole would throw when nothing matches.
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeOnTheScreen();
  });
});

test('valid field errors are kept beside the hostile ones, and the sign-in screen shows the phone message', async () => {
  const error = await refusedWith({
    errors: [null, { field: 'phone_e164', code: 'x', message: 'Not a number we can reach.' }, { field: 'a' }],
  });
  // The null entry and the one with a field but no message are left out without costing the valid
  // entry between them.
  expect(error.fieldErrors()).toEqual({ phone_e164: 'Not a number we can reach.' });
  expect(sendErrorMessage(error)).toBe('Not a number we can reach.');
});

test('retryable counts only as the boolean true', async () => {
  expect((await refusedWith({ retryable: true })).retryable).toBe(true);
  // The number 1 is truthy, yet it must not count as permission to retry.
  expect((await refusedWith({ retryable: 1 })).retryable).toBe(false);
});
