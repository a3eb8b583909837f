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

/** An answer whose shape the app cannot read: a failed read, worded as one, never drawn. */
export class MalformedAnswer extends Error {
  constructor(path: string) {
    super(`The platform's answer to ${path} could not be read.`);
    this.name = 'MalformedAnswer';
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A list endpoint: the envelope's `items`; a list that is not a list is a failed read. */
export async function getList<T>(path: string, query?: QueryMembers): Promise<T[]> {
  const envelope: unknown = query
    ? await apiGet<ItemsEnvelope<T>>(path, query)
    : await apiGet<ItemsEnvelope<T>>(path);
  if (!isRecord(envelope) || !Array.isArray(envelope.items)) throw new MalformedAnswer(path);
  // An entry that is no record has nothing a line could show.
  return envelope.items.filter(isRecord) as T[];
}

/** A member a record cannot do without: present, and a list when written with "[]" behind it. */
function holds(body: Record<string, unknown>, member: string): boolean {
  if (member.endsWith('[]')) return Array.isArray(body[member.slice(0, -2)]);
  return body[member] !== undefined && body[member] !== null;
}

/**
 * A record endpoint: the parsed body as it comes, once it is a record holding every member in
 * `required` (an answer without them is a failed read; other members are the screens' to check).
 */
export async function getRecord<T>(path: string, query?: QueryMembers, required: string[] = []): Promise<T> {
  const body: unknown = query ? await apiGet<T>(path, query) : await apiGet<T>(path);
  if (!isRecord(body) || !required.every((member) => holds(body, member))) {
    throw new MalformedAnswer(path);
  }
  return body as T;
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
