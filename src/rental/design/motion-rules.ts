import { STAGGER_MAX, STAGGER_STEP } from './tokens';

export type AppearFrom = 'below' | 'above' | 'none';

/** The wait before an entrance: the stagger step per index, capped, plus the caller's delay. */
export function appearWait(index: number, delay: number): number {
  return Math.min(index, STAGGER_MAX) * STAGGER_STEP + delay;
}

/** Where an entrance starts: lower for "below", higher for "above"; any other word counts as "below". */
export function appearOffset(from: string | undefined, distance: number): number {
  if (from === 'none') return 0;
  if (from === 'above') return -distance;
  return distance;
}

/** The shown value of a progress bar: 0..100 for a finite number, else 0. */
export function clampPercent(percent: unknown): number {
  if (typeof percent !== 'number' || !Number.isFinite(percent)) return 0;
  return Math.min(100, Math.max(0, percent));
}

/** The steps of a shake, 50 ms each. */
export const SHAKE_STEPS = [-6, 6, -3, 0] as const;
export const SHAKE_STEP_MS = 50;

/** A shake trigger counts when it is anything but empty, null or false. */
export function isPresentTrigger(trigger: unknown): boolean {
  return trigger !== undefined && trigger !== null && trigger !== false && trigger !== '';
}

/** The sweep of a loading bar: one loop in ms. */
export const SWEEP_LOOP_MS = 1100;
