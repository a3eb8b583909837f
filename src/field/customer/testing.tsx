// The customer screens' test helper: fake-api behind the recording pass-through the machine-hire screens
// use, signed in as the field customer, and a screen drawn inside a booking draft.
import type { ReactElement } from 'react';
import { render } from '@testing-library/react-native';
import { SEED_HOME } from '../../../fake-api/field-rentals';
import type { Place } from '../data';
import { BLANK_DRAFT, DraftProvider, type BookingDraft } from '../services';
import type { HeavySite } from '../heavy/testing';

export {
  lost,
  recordAlerts,
  refusal,
  startHeavySite as startCustomerSite,
  type HeavySite as CustomerSite,
  type RecordedAlert,
} from '../heavy/testing';

/** The field customer's saved home, chosen as the pickup. */
export const HOME_PICKUP: Place = { label: 'Home', lat: SEED_HOME.lat, lng: SEED_HOME.lng };

/** Draws `element` over the site's cache inside a draft provider starting from the blank draft and `draft`. */
export async function renderInDraft(
  site: HeavySite,
  element: ReactElement,
  draft: Partial<BookingDraft> = {},
): Promise<void> {
  await render(<DraftProvider initial={{ ...BLANK_DRAFT, ...draft }}>{element}</DraftProvider>, {
    wrapper: site.h.wrapper,
  });
}
