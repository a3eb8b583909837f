import { randomUUID } from 'node:crypto';
import type { FakeReply } from './router';

export interface FieldError {
  field: string;
  code: string;
  message: string;
}

/** An "application/problem+json" answer with a catalogue code and a correlation id. */
export function problem(
  status: number,
  code: string,
  title: string,
  detail = '',
  extra: { errors?: FieldError[]; retryable?: boolean; meta?: Record<string, unknown> } = {},
): FakeReply {
  return {
    status,
    headers: { 'content-type': 'application/problem+json' },
    json: {
      type: `https://errors.example.invalid/${code}`,
      title,
      status,
      detail,
      code,
      retryable: extra.retryable ?? false,
      correlation_id: randomUUID(),
      ...(extra.errors ? { errors: extra.errors } : {}),
      ...(extra.meta ? { meta: extra.meta } : {}),
    },
  };
}

export const unauthenticated = (): FakeReply =>
  problem(401, 'auth.unauthenticated', 'Sign-in required', 'Sign in again to continue.');

export const notFound = (what = 'That record'): FakeReply =>
  problem(404, 'resource.not_found', 'Not found', `${what} was not found.`);

export const ok = (json: unknown, headers?: Record<string, string>): FakeReply => ({
  status: 200,
  json,
  headers,
});

/** A request body's members; anything but a plain object reads as having none. */
export const fields = (body: unknown): Record<string, unknown> =>
  typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};

/** A 422 naming the one field that is wrong. */
export const invalid = (field: string, message: string): FakeReply =>
  problem(422, 'validation.failed', 'Validation failed', message, {
    errors: [{ field, code: 'invalid', message }],
  });

/** A command that does not fit the booking's state. */
export const invalidTransition = (detail: string): FakeReply =>
  problem(409, 'booking.invalid_state_transition', 'Invalid state transition', detail);
