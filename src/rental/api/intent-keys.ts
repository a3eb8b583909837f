import { useState } from 'react';

import { isApiError, mintIdempotencyKey, type IdempotencyKey } from '../../core/api';

/** Member order does not make two sets of terms different. */
function canonical(value: unknown): string {
  if (value === undefined) return '';
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, member]) => member !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([name, member]) => `${JSON.stringify(name)}:${canonical(member)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

/**
 * One idempotency key per intent: a command with its record and the terms it sends. Every retry of
 * the intent carries the same key until the server refuses or accepts it, so a retry after a lost
 * answer is not done twice; changed terms are a new intent with a new key.
 */
export class IntentKeys {
  private readonly held = new Map<string, { terms: string; key: IdempotencyKey; body?: unknown }>();

  /** The key of this command with these terms: the held one, or a fresh one for new terms. */
  keyFor(command: string, terms: unknown): IdempotencyKey {
    const text = canonical(terms);
    const held = this.held.get(command);
    if (held && held.terms === text) return held.key;
    const key = mintIdempotencyKey();
    this.held.set(command, { terms: text, key });
    return key;
  }

  /** The intent has an answer: its next send is a new intent. A newer intent's key stays. */
  settle(command: string, key: IdempotencyKey): void {
    if (this.held.get(command)?.key === key) this.held.delete(command);
  }

  /** Sends under the intent's key; a success or a refusal settles it, anything else keeps it. */
  send<T>(command: string, terms: unknown, run: (key: IdempotencyKey) => Promise<T>): Promise<T> {
    return this.sendBody(command, terms, undefined, (key) => run(key));
  }

  /**
   * As `send`, for a body that holds more than the terms (an expiry made from the clock): a retry
   * of the same terms resends the body of the intent's first send, since one key goes with one body.
   */
  async sendBody<B, T>(
    command: string,
    terms: unknown,
    body: B,
    run: (key: IdempotencyKey, body: B) => Promise<T>,
  ): Promise<T> {
    const key = this.keyFor(command, terms);
    const slot = this.held.get(command)!;
    if (!('body' in slot)) slot.body = body;
    try {
      const result = await run(key, slot.body as B);
      this.settle(command, key);
      return result;
    } catch (error) {
      if (isApiError(error)) this.settle(command, key);
      throw error;
    }
  }
}

/** The intent keys of one screen instance. */
export function useIntentKeys(): IntentKeys {
  const [keys] = useState(() => new IntentKeys());
  return keys;
}
