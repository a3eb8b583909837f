/**
 * What this folder takes from the rental frame, from the frame's leaf modules. The frame's index
 * loads the seat stacks, which load this folder, so importing that index from here would be a cycle.
 */
export { useOptionalAuth } from '../app/auth';
export { sendOnce, useSingleFlight } from '../app/single-flight';
export { useStackScreenOptions } from '../app/stack-options';
export { validatePeriod } from '../app/validate-period';
export { screenLayout } from '../app/screen-boundary';
