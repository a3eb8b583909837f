import type { FakeReply } from './router';
import { slice, type FakeState } from './state';

/**
 * An answer that stands in for what fake-api would say to one method and path, so tests and
 * journeys can feed the app odd or failing answers. First match wins; `times` counts it down.
 */
export interface AnswerOverride {
  method: string;
  /** The exact path, or a pattern the path must match. */
  path: string | RegExp;
  /** A fixed answer in place of the route's. */
  reply?: FakeReply;
  /** The route's own answer, reshaped (its status and headers kept). */
  reshape?: (json: unknown) => unknown;
  /** The connection is closed with no answer at all. */
  drop?: boolean;
  /** Used up after this many requests; for ever when absent. */
  times?: number;
}

const overrides = (state: FakeState) => slice<AnswerOverride[]>(state, 'overrides', () => []);

/** Puts an override in place; the answer takes it away again. */
export function overrideAnswer(state: FakeState, override: AnswerOverride): () => void {
  const list = overrides(state);
  const entry = { ...override, method: override.method.toUpperCase() };
  list.push(entry);
  return () => {
    const at = list.indexOf(entry);
    if (at >= 0) list.splice(at, 1);
  };
}

export function clearOverrides(state: FakeState): void {
  overrides(state).length = 0;
}

/** The override that answers this request, counted as used, or null. */
export function takeOverride(state: FakeState, method: string, path: string): AnswerOverride | null {
  const list = overrides(state);
  const at = list.findIndex(
    (o) =>
      o.method === method.toUpperCase() && (typeof o.path === 'string' ? o.path === path : o.path.test(path)),
  );
  if (at < 0) return null;
  const found = list[at];
  if (found.times !== undefined) {
    found.times -= 1;
    if (found.times <= 0) list.splice(at, 1);
  }
  return found;
}

/** A deep copy of an answer without one member at a dotted path, for "the record lacks X". */
export function without(json: unknown, dotted: string): unknown {
  const copy = JSON.parse(JSON.stringify(json)) as Record<string, unknown>;
  const parts = dotted.split('.');
  let at: Record<string, unknown> | undefined = copy;
  for (const part of parts.slice(0, -1)) at = at?.[part] as Record<string, unknown> | undefined;
  if (at && typeof at === 'object') delete at[parts[parts.length - 1]];
  return copy;
}

/** A deep copy of an answer with one member at a dotted path set to `value`. */
export function withMember(json: unknown, dotted: string, value: unknown): unknown {
  const copy = JSON.parse(JSON.stringify(json)) as Record<string, unknown>;
  const parts = dotted.split('.');
  let at: Record<string, unknown> | undefined = copy;
  for (const part of parts.slice(0, -1)) at = at?.[part] as Record<string, unknown> | undefined;
  if (at && typeof at === 'object') at[parts[parts.length - 1]] = value;
  return copy;
}
