import type { OfferTerms, PeriodRate, RateCard } from './records';
import { toMillis } from './time';

/** The largest total that survives as a JSON number: 2^53 − 1. */
export const MAX_SENDABLE_MINOR = 9_007_199_254_740_991n;

export const TOTAL_TOO_LARGE_MESSAGE = 'That total is too large to send without losing precision.';

const DAY_MS = 86_400_000;

export interface IndicativeProposal {
  /** Whole days, at least 1. */
  days: number;
  /** The daily rate's `rate_amount_minor` text. */
  dailyRateMinor: string;
  /** The exact total as decimal text of minor units. */
  totalMinor: string;
  currency: string;
  /** The rate card's `id`. */
  rateCardVersionId: string;
  /** The total survives as a JSON number. */
  sendable: boolean;
}

/** The first "daily" period rate, or null. */
export function dailyRateOf(card: RateCard | null | undefined): PeriodRate | null {
  return card?.period_rates?.find((rate) => rate.period_type === 'daily') ?? null;
}

/** Whole days between two date-times, rounded, at least 1 (an end before the start gives 1); null when either does not parse. */
export function daysBetween(start: string | Date | number, end: string | Date | number): number | null {
  const from = toMillis(start);
  const to = toMillis(end);
  if (from === null || to === null) return null;
  return Math.max(1, Math.round((to - from) / DAY_MS));
}

const abs = (n: bigint) => (n < 0n ? -n : n);

/** The quote a customer's request carries: the owner's daily rate times the days, in exact integers. */
export function proposeIndicativeTerms(
  card: RateCard | null | undefined,
  start: string | Date | number,
  end: string | Date | number,
): IndicativeProposal | null {
  const daily = dailyRateOf(card);
  if (!card || !daily) return null;
  const days = daysBetween(start, end);
  if (days === null) return null;
  // A rate that is not integer text is outside the contract: no proposal rather than a wrong figure.
  // A negative rate is no price to propose either.
  if (typeof daily.rate_amount_minor !== 'string' || !/^\d+$/.test(daily.rate_amount_minor)) return null;
  const total = BigInt(daily.rate_amount_minor) * BigInt(days);
  return {
    days,
    dailyRateMinor: daily.rate_amount_minor,
    totalMinor: total.toString(),
    currency: card.currency,
    rateCardVersionId: card.id,
    // Magnitude, so a large negative figure cannot slip past the precision limit either.
    sendable: abs(total) <= MAX_SENDABLE_MINOR,
  };
}

/** The offer terms of a sendable proposal; raises when the total would lose precision as a JSON number. */
export function termsFromProposal(
  proposal: IndicativeProposal,
  periodStart: string,
  periodEnd: string,
  expiresAt: string,
): OfferTerms {
  if (!proposal.sendable || abs(BigInt(proposal.totalMinor)) > MAX_SENDABLE_MINOR) {
    throw new Error(TOTAL_TOO_LARGE_MESSAGE);
  }
  return {
    period_start: periodStart,
    period_end: periodEnd,
    rate_card_version_id: proposal.rateCardVersionId,
    components: [
      {
        price_component: 'base_rental',
        amount_minor: Number(proposal.totalMinor),
        binding_status: 'indicative',
      },
    ],
    deposit_resolved_amount_minor: 0,
    expires_at: expiresAt,
  };
}
