import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, type EmitterSubscription } from 'react-native';
import { reducedMotionNow } from '../../core/device/reduced-motion-now';

// One platform subscription shared by every element that asks, alive while any of them is shown.
let reduced = false;
let subscription: EmitterSubscription | null = null;
let generation = 0;
const listeners = new Set<() => void>();

function publish(next: boolean): void {
  if (next === reduced) return;
  reduced = next;
  for (const listener of [...listeners]) listener();
}

function start(): void {
  const mine = ++generation;
  reduced = reducedMotionNow();
  subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (on: boolean) =>
    publish(on === true),
  );
  AccessibilityInfo.isReduceMotionEnabled().then(
    (on) => {
      if (mine === generation) publish(on === true);
    },
    () => {},
  );
}

function stop(): void {
  generation++;
  subscription?.remove();
  subscription = null;
  // Nobody is listening, so the next listener reads the setting afresh.
  reduced = false;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (listeners.size === 1) start();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) stop();
  };
}

// Before anyone listens, the setting as it stands now.
const read = () => (listeners.size === 0 ? reducedMotionNow() : reduced);

/** The system's reduced-motion setting, followed live. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, read, read);
}
