// The customer screens' test helpers: fake-api for each test with the screens drawn as the shell draws
// them; and fake-api behind the recording pass-through the machine-hire screens use, signed in as the
// field customer, for the self-drive screens.
import type { ReactElement } from 'react';
import { render } from '@testing-library/react-native';
import { SEED_ACCOUNTS } from '../../../fake-api';
import { SEED_HOME } from '../../../fake-api/field-rentals';
import type { Place } from '../data';
import { BLANK_DRAFT, type BookingDraft, DraftProvider } from '../services';
import { fieldApiEachTest, startFieldApi, type FieldApi } from '../services/testing';
import { LanguageProvider } from '../text';
import type { HeavySite } from '../heavy/testing';

export const CUSTOMER_PHONE = SEED_ACCOUNTS.fieldCustomer.phone;
export const F = '/v1/kelvarin';

export type FaultAfter = 'answer-lost' | 'html-200' | 'never';

export interface CustomerApi {
  readonly f: Omit<FieldApi, 'close'>;
  /** Draws a customer screen over fake-api with the language and a draft of its own. */
  draw(ui: ReactElement, draft?: BookingDraft): Promise<unknown>;
  /** Faults one path of fake-api ("html-200": an answer that is no API answer). */
  fault(method: string, path: string, after?: FaultAfter): Promise<void>;
  heal(): Promise<void>;
}

/**
 * fake-api for each test of the block: signed in as the field customer, or a guest when `guest`.
 * Customer screens are drawn as the shell draws them, inside the language and draft providers.
 */
export function customerApiEachTest({ guest = false }: { guest?: boolean } = {}): CustomerApi {
  let guestApi: FieldApi | undefined;
  const signedIn = guest ? null : fieldApiEachTest(CUSTOMER_PHONE);
  if (guest) {
    beforeEach(async () => {
      guestApi = await startFieldApi();
    });
    afterEach(() => guestApi?.close());
  }
  const current = (): Omit<FieldApi, 'close'> => {
    const api = signedIn ?? guestApi;
    if (!api) throw new Error('fake-api is started only inside a test');
    return api;
  };
  const control = (method: string, body?: unknown) =>
    fetch(`${current().api.url}/_control/faults`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return {
    get f() {
      return current();
    },
    draw: (ui, draft) =>
      render(
        <LanguageProvider>
          <DraftProvider initial={draft}>{ui}</DraftProvider>
        </LanguageProvider>,
        { wrapper: current().wrapper },
      ),
    async fault(method, path, after = 'html-200') {
      const res = await control('POST', { method, path, after });
      if (res.status !== 204) throw new Error(`fault refused: ${res.status}`);
    },
    async heal() {
      await control('DELETE');
    },
  };
}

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
