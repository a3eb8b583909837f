import { problem } from './problem';
import type { Router } from './router';
import { slice, type FakeState } from './state';

/**
 * What happens to a request on a faulted path:
 * - "answer-lost": the command is done, then the connection drops before its answer;
 * - "html-200": a captive portal answers 200 with a page of its own, and nothing reaches the API;
 * - "never": no answer ever comes, and nothing is done.
 */
export type FaultAfter = 'answer-lost' | 'html-200' | 'never';

export const FAULT_KINDS: readonly FaultAfter[] = ['answer-lost', 'html-200', 'never'];

export const PORTAL_PAGE =
  '<!doctype html><html><head><title>Wi-Fi sign-in</title></head><body>Accept the terms to go online.</body></html>';

export interface Fault {
  path: string;
  /** The method it applies to; POST when not given, since the faults are for commands. */
  method: string;
  after: FaultAfter;
}

const faultsOf = (state: FakeState): Map<string, Fault> => slice(state, 'faults', () => new Map());
const hitsOf = (state: FakeState): Map<string, number> => slice(state, 'faults.hits', () => new Map());

const slot = (method: string, path: string): string => `${method.toUpperCase()} ${path}`;

export function setFault(
  state: FakeState,
  fault: { path: string; method?: string; after: FaultAfter },
): void {
  const method = (fault.method ?? 'POST').toUpperCase();
  faultsOf(state).set(slot(method, fault.path), { path: fault.path, method, after: fault.after });
}

export function clearFaults(state: FakeState): void {
  faultsOf(state).clear();
}

/** The fault on this request, or null; the control routes are never faulted. */
export function faultFor(state: FakeState, method: string, path: string): FaultAfter | null {
  if (path.startsWith('/_control/')) return null;
  const at = slot(method, path);
  const fault = faultsOf(state).get(at);
  if (!fault) return null;
  hitsOf(state).set(at, (hitsOf(state).get(at) ?? 0) + 1);
  return fault.after;
}

/** How many requests a fault has met on this path (POST when no method is named), resets included. */
export function faultHits(state: FakeState, path: string, method = 'POST'): number {
  return hitsOf(state).get(slot(method, path)) ?? 0;
}

const isFaultKind = (value: unknown): value is FaultAfter =>
  typeof value === 'string' && (FAULT_KINDS as readonly string[]).includes(value);

/** Outside the API: tests and journeys switch faults on a path, and clear them all with a reset. */
export function registerFaults(router: Router, state: FakeState): void {
  router.post('/_control/faults', (req) => {
    const body = (req.body ?? {}) as { path?: unknown; method?: unknown; after?: unknown };
    if (typeof body.path !== 'string' || !body.path.startsWith('/') || !isFaultKind(body.after)) {
      return problem(
        422,
        'validation.failed',
        'Not a fault',
        `A fault names a path beginning with "/" and "after" as one of ${FAULT_KINDS.join(', ')}.`,
      );
    }
    if (body.method !== undefined && (typeof body.method !== 'string' || body.method === '')) {
      return problem(422, 'validation.failed', 'Not a fault', 'A method is a text such as "POST".');
    }
    setFault(state, { path: body.path, after: body.after, ...(body.method ? { method: body.method } : {}) });
    return { status: 204 };
  });
  router.delete('/_control/faults', () => {
    clearFaults(state);
    return { status: 204 };
  });
}
