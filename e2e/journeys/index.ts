import type { Journey } from './kit';
import { SIGN_IN_JOURNEYS } from './sign-in';

export { API_ORIGIN, JOURNEY_TIMEOUT_MS, SHOTS, type Journey, type JourneyEnv } from './kit';

/** Every journey, one line per module. `JOURNEY=<text>` runs only the journeys whose name holds it. */
export const JOURNEYS: Journey[] = [
  ...SIGN_IN_JOURNEYS,
  // one line per journey module
];
