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

/** True for the request layer's network failure alone. */
export { isTransportFailure } from '../../core/api';
