/** The app's one reachability flag: memory only, on at every start. */

export type NetworkListener = (online: boolean) => void;

let online = true;
const listeners: NetworkListener[] = [];

export function isOnline(): boolean {
  return online;
}

/** Sets the flag; listeners hear only real changes, in subscription order. */
export function reportReachability(next: boolean): void {
  if (next === online) return;
  online = next;
  for (const listener of [...listeners]) listener(next);
}

export function subscribeToNetwork(listener: NetworkListener): () => void {
  listeners.push(listener);
  return () => {
    const at = listeners.indexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
  };
}

/**
 * True when a send got no answer from the server. Errors from another realm (Node's fetch under
 * jest) fail `instanceof`, so a platform error is recognised by its shape as well.
 */
export function isTransportFailure(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false;
  const shape = error as { status?: unknown; name?: unknown; message?: unknown };
  if (typeof shape.status === 'number') return false;
  return error instanceof Error || (typeof shape.name === 'string' && typeof shape.message === 'string');
}
