/** The one-time code when `FAKE_API_OTP` is not set; everyone knows it, so it serves loopback only. */
export const DEFAULT_OTP = '123456';

/** Settings of one fake-api instance. */
export interface FakeSettings {
  /** The one-time code every sign-in accepts. */
  otp: string;
  /** Lifetime of issued access tokens, in seconds. */
  accessTtlSeconds: number;
  /** Published machines the fleet holds at least; the seed is padded with more up to it. */
  fleetSize: number;
  /** Bookings the seeded customer holds at least; the seed is padded with more up to it. */
  bookingsSize: number;
  /** Entries the seeded pilot's ledger starts with (two a delivered trip); none when 0. */
  ledgerSize: number;
}

/**
 * The in-memory world shared by every resource module. Each module keeps its own slice under
 * its own key of `slices`, created on first use, so modules stay independent.
 */
export interface FakeState {
  settings: FakeSettings;
  slices: Map<string, unknown>;
}

export function createState(settings: Partial<FakeSettings> = {}): FakeState {
  return {
    settings: {
      otp: settings.otp ?? (process.env.FAKE_API_OTP || DEFAULT_OTP),
      accessTtlSeconds: settings.accessTtlSeconds ?? Number(process.env.FAKE_API_ACCESS_TTL ?? 900),
      fleetSize: settings.fleetSize ?? Number(process.env.FAKE_API_FLEET_SIZE ?? 0),
      bookingsSize: settings.bookingsSize ?? 0,
      ledgerSize: settings.ledgerSize ?? 0,
    },
    slices: new Map(),
  };
}

/** The module's own slice, made by `init` on first use. */
export function slice<T>(state: FakeState, key: string, init: () => T): T {
  if (!state.slices.has(key)) state.slices.set(key, init());
  return state.slices.get(key) as T;
}
