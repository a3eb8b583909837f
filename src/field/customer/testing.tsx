// The customer screens' test helpers: fake-api for each test with the screens drawn as the shell draws
// them; and fake-api behind the recording pass-through the machine-hire screens use, signed in as the
// field customer, for the self-drive screens.
import { useEffect, type ReactElement } from 'react';
import { render, act } from '@testing-library/react-native';
import { SEED_ACCOUNTS, fieldWorld } from '../../../fake-api';
import type { FieldBooking } from '../../../fake-api/field-world';
import { SEED_HOME } from '../../../fake-api/field-rentals';
import type { Place } from '../data';
import { BLANK_DRAFT, type BookingDraft, type DraftContext, DraftProvider, useDraft } from '../services';
import { fieldApiEachTest, startFieldApi, type FieldApi } from '../services/testing';
import { LanguageProvider } from '../text';
import type { HeavySite, RecordedAlert } from '../heavy/testing';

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

/** One call the app sent, as it left the phone. */
export interface SentCall {
  method: string;
  /** The path after the field prefix. */
  path: string;
  body: unknown;
}

export interface CallRecord {
  calls: SentCall[];
  sent(method: string, path: string): SentCall[];
  /** The answer to the next such call reaches the app only once the returned function is called. */
  hold(method: string, path: string): () => void;
}

/** Records every field call the screens send, passing each on to fake-api unchanged. */
export function recordCalls(): CallRecord {
  const calls: SentCall[] = [];
  const held: { method: string; path: string; gate: Promise<void> }[] = [];
  const real = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    if (!url.pathname.startsWith(F)) return real(input, init);
    const text = typeof init?.body === 'string' ? init.body : undefined;
    const call = {
      method: init?.method ?? 'GET',
      path: url.pathname.slice(F.length),
      body: text === undefined ? undefined : JSON.parse(text),
    };
    calls.push(call);
    const at = held.findIndex((h) => h.method === call.method && h.path === call.path);
    const gate = at >= 0 ? held.splice(at, 1)[0].gate : null;
    const response = await real(input, init);
    if (gate) await gate;
    return response;
  });
  return {
    calls,
    sent: (method, path) => calls.filter((c) => c.method === method && c.path === path),
    hold(method, path) {
      let release = () => {};
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      held.push({ method, path, gate });
      return release;
    },
  };
}

/** The draft provider's value as the screen last left it. */
export interface DraftSeen {
  current: DraftContext | null;
}

/** Drawn beside a screen, it keeps the draft provider's value where the test can read and change it. */
export function DraftProbe({ seenRef }: { seenRef: DraftSeen }) {
  const draft = useDraft();
  useEffect(() => {
    seenRef.current = draft;
  });
  return null;
}

const place = (label: string, lat: number, lng: number) => ({ label, lat, lng });

/** A goods move across Pune, ready for review. */
export const GOODS_DRAFT: BookingDraft = {
  ...BLANK_DRAFT,
  vehicleClass: 'mini_truck',
  pickup: place('Kothrud Depot, Pune', 18.5074, 73.8077),
  drop: place('Viman Nagar, Pune', 18.5679, 73.9143),
  goods: 'Household boxes',
  weightBand: '300 – 500 Kg',
};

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

/** A goods booking of the signed-in customer, put straight into fake-api's world. */
export function seedCustomerBooking(api: CustomerApi, extra: Partial<FieldBooking> = {}): FieldBooking {
  const booking: FieldBooking = {
    id: 'bk_live',
    reference: 'KV-20001',
    customerId: SEED_ACCOUNTS.fieldCustomer.id,
    vehicleClass: 'mini_truck',
    pickup: { label: 'Hinjewadi Phase 1, Pune', lat: 18.59, lng: 73.74 },
    drop: { label: 'Viman Nagar, Pune', lat: 18.5679, lng: 73.9143 },
    goods: null,
    weightBand: null,
    note: null,
    farePaise: 50000,
    state: 'searching',
    payWith: 'cash',
    paidAs: null,
    otp: { pickup: '4821', delivery: '9034' },
    driverId: null,
    offeredAt: null,
    bookedAt: new Date().toISOString(),
    pickedUpAt: null,
    deliveredAt: null,
    cancelled: null,
    ...extra,
  };
  fieldWorld(api.f.api.state).bookings.push(booking);
  return booking;
}

/** Presses the button reading `text` of the last recorded alert. */
export async function answerAlert(alerts: RecordedAlert[], text: string): Promise<void> {
  const chosen = (alerts.at(-1)?.buttons ?? []).find((b) => b.text === text);
  if (!chosen) throw new Error(`no "${text}" in the last alert`);
  await act(async () => chosen.onPress?.());
}

/**
 * Answers every call to one field path with this status and JSON body instead of fake-api (an
 * envelope around `data` for a 2xx); other calls go on as before, through `recordCalls` when it
 * records. Gives the number of calls answered so far. Undone by `jest.restoreAllMocks`.
 */
export function answerInstead(method: string, path: string, status: number, data: unknown): () => number {
  const current = globalThis.fetch;
  const before: typeof fetch = jest.isMockFunction(current)
    ? (current.getMockImplementation() ?? current)
    : current.bind(globalThis);
  let hits = 0;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    if (url.pathname !== F + path || (init?.method ?? 'GET') !== method) return before(input, init);
    hits += 1;
    const ok = status >= 200 && status < 300;
    return new Response(JSON.stringify(ok ? { data, meta: {} } : data), {
      status,
      headers: { 'content-type': ok ? 'application/json' : 'application/problem+json' },
    });
  });
  return () => hits;
}
