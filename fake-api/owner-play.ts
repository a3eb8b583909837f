import { randomUUID } from 'node:crypto';
import { SEED_ACCOUNTS, signInAs } from './auth';
import { slice, type FakeState } from './state';

export interface PlayedAnswer {
  status: number;
  json: unknown;
}

interface Reachable {
  url: string;
  state: FakeState;
}

/** The seeded owner's bearer token for this instance, signed in on first use. */
function ownerToken(state: FakeState): string {
  const held = slice(state, 'owner-play', () => ({ token: '' }));
  if (held.token === '') held.token = signInAs(state, SEED_ACCOUNTS.owner.phone).accessToken;
  return held.token;
}

/**
 * Plays the seeded owner against a running stand-in: one request through its own routes, signed in
 * as the owner, with a fresh idempotency key on every POST. For tests and journeys that need the
 * other party's side of a booking or an offer.
 */
export async function asOwner(
  api: Reachable,
  method: string,
  path: string,
  body?: unknown,
): Promise<PlayedAnswer> {
  const headers: Record<string, string> = {
    accept: 'application/json',
    authorization: `Bearer ${ownerToken(api.state)}`,
  };
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (method.toUpperCase() === 'POST')
    headers['idempotency-key'] = `${randomUUID()}${randomUUID().replace(/-/g, '')}`;
  const response = await fetch(`${api.url}${path}`, {
    method,
    headers,
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  const text = await response.text();
  return { status: response.status, json: text ? (JSON.parse(text) as unknown) : undefined };
}
