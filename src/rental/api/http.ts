import { apiGet, encodePathSegment, mintIdempotencyKey, request } from '../../core/api';

import type { ItemsEnvelope } from './records';

/** Query members as the core takes them; a member without a value is left out. */
export type QueryMembers = Record<string, string | number | boolean | null | undefined>;

/** The body of a command's answer with its `idempotency-replayed` flag. */
export type WithReplayed<T> = T & { replayed: boolean };

/** One id as one path segment; an empty id, "." and ".." are refused before anything is sent. */
export function pathSegment(id: string): string {
  return encodePathSegment(
    id,
    (text) => `Refusing the id "${text}": it would be read as path navigation, not as an id.`,
  );
}

/** A list endpoint: the envelope's `items`. */
export async function getList<T>(path: string, query?: QueryMembers): Promise<T[]> {
  const envelope = query ? await apiGet<ItemsEnvelope<T>>(path, query) : await apiGet<ItemsEnvelope<T>>(path);
  return envelope.items;
}

/** A record endpoint: the parsed body as it comes. */
export function getRecord<T>(path: string, query?: QueryMembers): Promise<T> {
  return query ? apiGet<T>(path, query) : apiGet<T>(path);
}

export interface CommandOptions {
  method?: 'POST' | 'PATCH' | 'DELETE';
  /** true: mint a fresh idempotency key for this call alone; a text: send that key (the caller's key for this intent). */
  key?: boolean | string;
  body?: unknown;
  ifMatch?: string;
}

async function send<T>(path: string, options: CommandOptions) {
  return request<T>(path, {
    method: options.method ?? 'POST',
    ...(options.key
      ? { idempotencyKey: typeof options.key === 'string' ? options.key : mintIdempotencyKey() }
      : {}),
    ...(options.body !== undefined ? { body: options.body } : {}),
    ...(options.ifMatch ? { ifMatch: options.ifMatch } : {}),
  });
}

/** A command: the answer's data (absent for 204); version and replay flag are dropped. */
export async function command<T = unknown>(path: string, options: CommandOptions): Promise<T | undefined> {
  const result = await send<T>(path, options);
  return result.data;
}

/** A command whose callers need to know when the server replayed an earlier answer. */
export async function commandReplayed<T extends object = Record<string, unknown>>(
  path: string,
  options: CommandOptions,
): Promise<WithReplayed<T>> {
  const result = await send<T>(path, options);
  return { ...(result.data ?? ({} as T)), replayed: result.replayed };
}

/** A command whose answer carries nothing the caller uses. */
export async function commandNothing(path: string, options: CommandOptions): Promise<void> {
  await send<unknown>(path, options);
}
