/*
 * Checks how long an intent keeps its idempotency key. Callbacks given to `send` and `sendBody`
 * play the request: they record the key they receive, then return or throw, and that ending
 * decides whether the next press reuses the key. Other tests call `keyFor` and `settle` directly
 * to compare held keys between sends.
 */
import { ApiError, configureApi, NetworkFailure, UnreadableAnswer } from '../../core/api';

import { IntentKeys } from './intent-keys';

beforeEach(() => configureApi({ randomUUID: () => globalThis.crypto.randomUUID() }));

/** Presses of one intent: each records the key it went with and ends as told. */
async function presses(
  keys: IntentKeys,
  outcomes: unknown[],
  terms: unknown = { days: 3 },
): Promise<string[]> {
  const sent: string[] = [];
  for (const outcome of outcomes) {
    // Presses must not overlap: a key is settled only when its send ends, so parallel presses
    // would share one key even after a success.
    await keys
      .send('issue', terms, async (key) => {
        sent.push(key);
        if (outcome !== 'ok') throw outcome;
        return 'done';
      })
      .catch(() => undefined);
  }
  return sent;
}

test.each([
  ['a lost answer', new NetworkFailure(new TypeError('fetch failed')), 'same'],
  ['an unreadable answer', new UnreadableAnswer(200), 'same'],
  ['an error that sent nothing', new TypeError('no'), 'same'],
  ['a refusal', new ApiError(409, { code: 'offer.not_live', title: 'Gone' }), 'new'],
  ['a success', 'ok', 'new'],
])('after %s the next press carries the %s key', async (_, outcome, expected) => {
  // Only the first outcome matters here, because the second key is recorded before its own press
  // ends.
  const [first, second] = await presses(new IntentKeys(), [outcome, 'ok']);
  expect(first).toHaveLength(68);
  expect(first === second ? 'same' : 'new').toBe(expected);
});

test('changed terms are a new intent; member order is not a change', async () => {
  const keys = new IntentKeys();
  const first = keys.keyFor('issue', { a: 1, b: [1, 2] });
  expect(keys.keyFor('issue', { b: [1, 2], a: 1 })).toBe(first);
  const changed = keys.keyFor('issue', { a: 2, b: [1, 2] });
  expect(changed).not.toBe(first);
  // Each command keeps its own intent.
  const other = keys.keyFor('counter', { a: 2, b: [1, 2] });
  expect(other).not.toBe(changed);
  expect(keys.keyFor('issue', { a: 2, b: [1, 2] })).toBe(changed);
});

test('an older send settling late does not drop the newer intent’s key', () => {
  const keys = new IntentKeys();
  const old = keys.keyFor('issue', 1);
  const newer = keys.keyFor('issue', 2);
  // The slot now holds the key for terms 2, so settling the old key matches nothing and deletes
  // nothing.
  keys.settle('issue', old);
  expect(keys.keyFor('issue', 2)).toBe(newer);
});

test('a retry of the same terms resends the first body under the same key; new terms send their own', async () => {
  const keys = new IntentKeys();
  const sent: [string, unknown][] = [];
  const press = (days: number, expiry: string) =>
    keys
      .sendBody('issue', { days }, { days, expires_at: expiry }, async (key, body) => {
        sent.push([key, body]);
        throw new NetworkFailure();
      })
      .catch(() => undefined);
  await press(3, 'T1');
  // The expiry is not among the terms, so `{ days: 3 }` finds the held slot and its body with T1
  // goes out instead of T2.
  await press(3, 'T2');
  await press(4, 'T3');
  expect(sent.map(([, body]) => body)).toEqual([
    { days: 3, expires_at: 'T1' },
    { days: 3, expires_at: 'T1' },
    { days: 4, expires_at: 'T3' },
  ]);
  expect(sent[0][0]).toBe(sent[1][0]);
  expect(sent[2][0]).not.toBe(sent[0][0]);
});
