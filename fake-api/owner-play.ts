import { randomUUID } from 'node:crypto';
import { SEED_ACCOUNTS, signInAs } from './auth';
import { slice, type FakeState } from './state';

export interface PlayedAnswer {
  status: number;
  json: unknown;
}

interface Reachable {
  url: string;
  state: FakeState;
}

/** The seeded owner's bearer token for this instance, signed in on first use. */
function ownerToken(state: FakeState): string {
  const held = slice(state, 'owner-play', () => ({ token: '' }));
  if (held.token === '') held.token = signInAs(state, SEED_ACCOUNTS.owner.phone).accessToken;
  return held.token;
}

/**
 * Plays the seeded owner against a running stand-in: one request through its own routes, signed in
 * as the owner, with a fresh idempotency key on every POST. For tests and journeys that need the
 * other party's side of a booking or an offer.
 */
export async function asOwner(
  api: Reachable,
  method: string,
  path: string,
  body?: unknown,
): Promise<PlayedAnswer> {
  const headers: Record<string, string> = {
    accept: 'application/json',
    authorization: `Bearer ${ownerToken(api.state)}`,
  };
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (method.toUpperCase() === 'POST')
    headers['idempotency-key'] = `${randomUUID()}${randomUUID().replace(/-/g, '')}`;
  const response = await fetch(`${api.url}${path}`, {
    method,
    headers,
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  const text = await response.text();
  return { status: response.status, json: text ? (JSON.parse(text) as unknown) : undefined };
}

const OWNER_DEPOSIT_MINOR = 2_500_000;
const OWNER_OFFER_LIFETIME_MS = 3 * 86_400_000;

/**
 * The owner answers a live offer from the customer with a counter of their own on the same period,
 * priced at the published daily rate and marked binding.
 */
export async function answerOffer(api: Reachable, offerId: string): Promise<PlayedAnswer> {
  const read = await asOwner(api, 'GET', `/v1/offers/${encodeURIComponent(offerId)}`);
  if (read.status !== 200) return read;
  const offer = read.json as {
    unit_id: string;
    period_start: string;
    period_end: string;
    rate_card_version_id: string;
    components: { amount_minor: string }[] | null;
  };
  const card = await asOwner(api, 'GET', `/v1/equipment/${encodeURIComponent(offer.unit_id)}/rate-card`);
  const daily = (
    card.json as { period_rates?: { period_type: string; rate_amount_minor: string }[] } | undefined
  )?.period_rates?.find((r) => r.period_type === 'daily')?.rate_amount_minor;
  const days = Math.max(
    1,
    Math.round((Date.parse(offer.period_end) - Date.parse(offer.period_start)) / 86_400_000),
  );
  const total = daily ? Number(daily) * days : Number(offer.components?.[0]?.amount_minor ?? 0);
  return asOwner(api, 'POST', `/v1/offers/${encodeURIComponent(offerId)}/counter`, {
    period_start: offer.period_start,
    period_end: offer.period_end,
    rate_card_version_id: offer.rate_card_version_id,
    components: [{ price_component: 'base_rental', amount_minor: total, binding_status: 'binding_fixed' }],
    deposit_resolved_amount_minor: OWNER_DEPOSIT_MINOR,
    expires_at: new Date(Date.now() + OWNER_OFFER_LIFETIME_MS).toISOString(),
  });
}
