import { accountFor } from './auth';
import { problem } from './problem';
import type { FakeReply, FakeRequest } from './router';
import { slice, type FakeState } from './state';

interface Stored {
  body: string;
  reply: FakeReply;
}

interface IdempotencySlice {
  answers: Map<string, Stored>;
  counts: Map<string, number>;
  paths: Map<string, string>;
}

const idempotencyOf = (state: FakeState): IdempotencySlice =>
  slice(state, 'idempotency', () => ({ answers: new Map(), counts: new Map(), paths: new Map() }));

/** Member order does not make two bodies different. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) => a.localeCompare(b));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return value === undefined ? '' : JSON.stringify(value);
}

const keyOf = (req: FakeRequest): string | null => {
  const key = req.headers['idempotency-key'];
  return typeof key === 'string' && key !== '' ? key : null;
};

/**
 * Runs a command once per idempotency key: the same key with the same body replays the first
 * successful answer marked `idempotency-replayed: true`; the same key with another body is refused.
 * Refusals are not kept, so a command refused once can succeed under its key later.
 * Answers are kept per account: a request without a valid bearer never sees a replay (the command
 * answers it 401), and one account's key never replays another's answer.
 */
export async function idempotent(
  state: FakeState,
  req: FakeRequest,
  run: () => FakeReply | Promise<FakeReply>,
): Promise<FakeReply> {
  const key = keyOf(req);
  if (key === null) return run();
  const slot = idempotencyOf(state);
  slot.counts.set(key, (slot.counts.get(key) ?? 0) + 1);
  if (!slot.paths.has(key)) slot.paths.set(key, req.path);
  const account = accountFor(state, req);
  if (!account) return run();
  const storeKey = `${account.id} ${key}`;
  const body = `${req.method} ${req.path} ${canonical(req.body)}`;
  const stored = slot.answers.get(storeKey);
  if (stored) {
    if (stored.body !== body) {
      return problem(
        422,
        'idempotency.key_reused',
        'Key reused',
        'This idempotency key was used for a different request.',
      );
    }
    return { ...stored.reply, headers: { ...stored.reply.headers, 'idempotency-replayed': 'true' } };
  }
  const reply = await run();
  const status = reply.status ?? 200;
  if (status >= 200 && status < 300) slot.answers.set(storeKey, { body, reply });
  return reply;
}

/** How many requests reached the stand-in under this key. */
export function requestsUnder(state: FakeState, key: string): number {
  return idempotencyOf(state).counts.get(key) ?? 0;
}

/** Every key seen, with the path it first came with and its count, in the order first seen. */
export function keysSeen(state: FakeState): { key: string; path: string; count: number }[] {
  const slot = idempotencyOf(state);
  return [...slot.counts.entries()].map(([key, count]) => ({ key, path: slot.paths.get(key) ?? '', count }));
}
