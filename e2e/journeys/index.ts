import type { Journey } from './kit';
import { SIGN_IN_JOURNEYS } from './sign-in';
import { SIGN_IN_WORDING_JOURNEYS } from './sign-in-wording';
import { FIELD_GATE_JOURNEYS } from './field-gate';
import { FIELD_SIGN_IN_JOURNEYS } from './field-sign-in';
import { MARKET_JOURNEYS } from './market';
import { ONSITE_JOURNEYS } from './onsite';
import { INFLIGHT_JOURNEYS } from './inflight';
import { OWNER_JOURNEYS } from './owner';
import { ROAD_JOURNEYS } from './road';
import { PARTNER_DAY_JOURNEYS } from './partner-day';
import { PARTNER_BIDS_JOURNEYS } from './partner-bids';
import { TRUTH_JOURNEYS } from './truth';
import { CUSTOMER_START_JOURNEYS } from './customer-start';
import { CUSTOMER_STEPS_JOURNEYS } from './customer-steps';
import { CUSTOMER_RENT_JOURNEYS } from './customer-rent';
import { CUSTOMER_LOADS_JOURNEYS } from './customer-loads';
import { ADMIN_JOURNEYS } from './admin';
import { CUSTOMER_REVIEW_JOURNEYS } from './customer-review';
import { CUSTOMER_TRIP_JOURNEYS } from './customer-trip';
import { CUSTOMER_HIRES_JOURNEYS } from './customer-hires';
import { CUSTOMER_AFTER_JOURNEYS } from './customer-after';
import { PARTNER_JOB_JOURNEYS } from './partner-jobs';
import { CUSTOMER_HIRE_JOURNEYS } from './customer-hire';

export { API_ORIGIN, JOURNEY_TIMEOUT_MS, SHOTS, type Journey, type JourneyEnv } from './kit';

/** Every journey, one line per module. `JOURNEY=<text>` runs only the journeys whose name holds it. */
export const JOURNEYS: Journey[] = [
  ...SIGN_IN_JOURNEYS,
  ...SIGN_IN_WORDING_JOURNEYS,
  ...FIELD_GATE_JOURNEYS,
  ...FIELD_SIGN_IN_JOURNEYS,
  ...MARKET_JOURNEYS,
  ...ONSITE_JOURNEYS,
  ...INFLIGHT_JOURNEYS,
  ...OWNER_JOURNEYS,
  ...ROAD_JOURNEYS,
  ...PARTNER_DAY_JOURNEYS,
  ...PARTNER_BIDS_JOURNEYS,
  ...TRUTH_JOURNEYS,
  ...CUSTOMER_START_JOURNEYS,
  ...CUSTOMER_STEPS_JOURNEYS,
  ...CUSTOMER_RENT_JOURNEYS,
  ...CUSTOMER_LOADS_JOURNEYS,
  ...ADMIN_JOURNEYS,
  ...CUSTOMER_REVIEW_JOURNEYS,
  ...CUSTOMER_TRIP_JOURNEYS,
  ...CUSTOMER_HIRES_JOURNEYS,
  ...CUSTOMER_AFTER_JOURNEYS,
  ...PARTNER_JOB_JOURNEYS,
  ...CUSTOMER_HIRE_JOURNEYS,
  // one line per journey module
];
