import { clearTokens, configureApi, isApiError, setTokens } from '../src/core/api';
import { signInAs } from './auth';
import { startFakeApi, type FakeApi } from './server';
import type { FakeState } from './state';

export const FIELD = '/v1/kelvarin';

export interface Reply {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read replies field by field as the server wrote them
  data: any;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as above, the whole document
  json: any;
}

export interface FieldApi {
  readonly url: string;
  readonly state: FakeState;
  /** A field API call; the bearer is sent only when given, the body as JSON only when given. */
  call(method: string, path: string, token?: string, body?: unknown): Promise<Reply>;
  /** An access token for the account with this phone number, issued straight into the state. */
  tokenOf(phone: string): string;
}

/** A fresh fake-api for every test of the file, closed after it. */
export function fieldApiEachTest(): FieldApi {
  let api: FakeApi | undefined;
  beforeEach(async () => {
    api = await startFakeApi(0);
  });
  afterEach(() => api?.close());
  const current = (): FakeApi => {
    if (!api) throw new Error('fake-api is started only inside a test');
    return api;
  };
  return {
    get url() {
      return current().url;
    },
    get state() {
      return current().state;
    },
    async call(method, path, token, body) {
      const res = await fetch(current().url + FIELD + path, {
        method,
        headers: {
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await res.text();
      const json = text ? JSON.parse(text) : undefined;
      return { status: res.status, data: json?.data, json };
    },
    tokenOf: (phone) => signInAs(current().state, phone).accessToken,
  };
}

export interface RentalApi {
  readonly url: string;
  readonly state: FakeState;
  /** Signs the app's request layer in as the account with this phone number. */
  signIn(phone: string): void;
}

/**
 * A fresh fake-api for every test of the file with the app's request layer pointed at it, signed in
 * from the start when a phone number is given; the tokens are cleared after each test.
 */
export function rentalApiEachTest(signedInAs?: string): RentalApi {
  let api: FakeApi | undefined;
  const current = (): FakeApi => {
    if (!api) throw new Error('fake-api is started only inside a test');
    return api;
  };
  const signIn = (phone: string) => {
    const { accessToken, refreshToken } = signInAs(current().state, phone);
    setTokens({ accessToken, refreshToken, expiresIn: 900 });
  };
  beforeEach(async () => {
    api = await startFakeApi(0);
    configureApi({ baseUrl: api.url });
    if (signedInAs !== undefined) signIn(signedInAs);
  });
  afterEach(async () => {
    clearTokens();
    await api?.close();
  });
  return {
    get url() {
      return current().url;
    },
    get state() {
      return current().state;
    },
    signIn,
  };
}

/** A refusal as "status code", for comparing; anything else as its text. */
export const statusOf = (e: unknown): string => (isApiError(e) ? `${e.status} ${e.code}` : String(e));
