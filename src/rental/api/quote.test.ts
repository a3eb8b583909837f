/*
 * Checks the path from a rate card to offer terms: picking the daily rate, counting days,
 * multiplying in exact integers, then turning the total into a JSON number. The cases sit mostly
 * at the edges, where a rounded day, a lost digit or malformed rate text would yield a wrong
 * price. The small builders below fill in the record members these tests don't vary.
 */
import { proposeIndicativeTerms, termsFromProposal, daysBetween, dailyRateOf } from './quote';
import type { PeriodRate, RateCard } from './records';

/**
 * The amount stays text, as in the record, so a test can pass malformed digits or values beyond a
 * number's exact range.
 */
const rate = (period_type: string, rate_amount_minor: string): PeriodRate => ({
  period_type,
  period_length: '1 day',
  rate_amount_minor,
  included_usage_hours: null,
});

const card = (period_rates: PeriodRate[] | null): RateCard => ({
  id: 'rc-1',
  version_no: 3,
  currency: 'INR',
  period_rates,
  minimum_rental: null,
  billing_increment: null,
  fuel_policy: null,
  early_return_policy: null,
});

const day = (d: string) => `${d}T00:00:00.000Z`;

describe('proposeIndicativeTerms', () => {
  test('the daily rate times the days from the first to the last chosen day', () => {
    // The weekly rate comes first, so taking the first entry regardless of type would fail here.
    // March 1 to March 8 is 7 days, and 7 × 250000 = 1750000.
    const proposal = proposeIndicativeTerms(
      card([rate('weekly', '1000000'), rate('daily', '250000')]),
      day('2025-03-01'),
      day('2025-03-08'),
    );
    expect(proposal).toEqual({
      days: 7,
      dailyRateMinor: '250000',
      totalMinor: '1750000',
      currency: 'INR',
      rateCardVersionId: 'rc-1',
      sendable: true,
    });
  });

  // Covers the floor of 1 (same day, reversed dates) and the rounding: 13 hours is 0.54 of a day
  // and gives 1, while 2 days 11 hours is 2.46 and gives 2. The last row also uses a space and a
  // short offset instead of the ISO form.
  test.each([
    ['2025-03-01', '2025-03-01', 1],
    ['2025-03-08', '2025-03-01', 1],
    ['2025-03-01T00:00:00Z', '2025-03-01T13:00:00Z', 1],
    ['2025-03-01 00:00:00+00', '2025-03-03 11:00:00+00', 2],
  ])('from %s to %s is %d days', (from, to, days) => {
    expect(daysBetween(from, to)).toBe(days);
  });

  test('the precision limit: 2^53 − 1 still sends, one more does not, and the total keeps every digit', () => {
    // Equal start and end count as one day, so the total is the rate itself, exactly at the limit.
    const atLimit = proposeIndicativeTerms(
      card([rate('daily', '9007199254740991')]),
      day('2025-03-01'),
      day('2025-03-01'),
    );
    expect(atLimit?.sendable).toBe(true);
    const terms = termsFromProposal(
      atLimit!,
      day('2025-03-01'),
      '2025-03-01T23:59:59.000Z',
      '2025-03-15T00:00:00.000Z',
    );
    expect(terms.components[0].amount_minor).toBe(Number.MAX_SAFE_INTEGER);

    const over = proposeIndicativeTerms(
      card([rate('daily', '9007199254740991')]),
      day('2025-03-01'),
      day('2025-03-03'),
    );
    expect(over).toMatchObject({ days: 2, totalMinor: '18014398509481982', sendable: false });
    // The placeholder dates don't matter, because the total is checked before any terms are built.
    expect(() => termsFromProposal(over!, 'a', 'b', 'c')).toThrow(
      'That total is too large to send without losing precision.',
    );
  });

  test('a proposal marked sendable with an oversized total is still refused', () => {
    const forged = {
      ...proposeIndicativeTerms(card([rate('daily', '1')]), day('2025-03-01'), day('2025-03-02'))!,
    };
    // The flag was computed for a total of 1 and stays true, so only the second check, on the
    // total's own text, can refuse this 2^53.
    forged.totalMinor = '9007199254740992';
    expect(() => termsFromProposal(forged, 'a', 'b', 'c')).toThrow('too large to send');
  });

  test('the offer terms carry one indicative base rental and no deposit', () => {
    const proposal = proposeIndicativeTerms(
      card([rate('daily', '250000')]),
      day('2025-03-01'),
      day('2025-03-08'),
    )!;
    expect(
      termsFromProposal(proposal, day('2025-03-01'), '2025-03-08T23:59:59.000Z', '2025-03-15T10:00:00.000Z'),
    ).toEqual({
      period_start: '2025-03-01T00:00:00.000Z',
      period_end: '2025-03-08T23:59:59.000Z',
      rate_card_version_id: 'rc-1',
      components: [{ price_component: 'base_rental', amount_minor: 1750000, binding_status: 'indicative' }],
      deposit_resolved_amount_minor: 0,
      expires_at: '2025-03-15T10:00:00.000Z',
    });
  });

  test.each([
    ['weekly rates only', card([rate('weekly', '1000000')]), day('2025-03-01'), day('2025-03-08')],
    ['no rates', card(null), day('2025-03-01'), day('2025-03-08')],
    ['an unreadable date', card([rate('daily', '100')]), 'next week', day('2025-03-08')],
    ['a rate that is not integer text', card([rate('daily', '12.5')]), day('2025-03-01'), day('2025-03-08')],
    ['an empty rate', card([rate('daily', '')]), day('2025-03-01'), day('2025-03-08')],
  ])('%s gives no proposal', (_, rc, from, to) => {
    expect(proposeIndicativeTerms(rc, from, to)).toBeNull();
  });

  test('dailyRateOf picks the first daily entry', () => {
    expect(dailyRateOf(card([rate('daily', '1'), rate('daily', '2')]))?.rate_amount_minor).toBe('1');
    expect(dailyRateOf(null)).toBeNull();
  });
});

describe('a daily rate that is no price makes no proposal', () => {
  // `BigInt` would accept the empty text as 0 and trim the leading space, so the digits-only
  // pattern has to reject both before the conversion. `%j` prints the values quoted, which keeps
  // those two cases readable in the test names.
  test.each([['-150000'], ['1e5'], ['12.50'], [''], [' 100']])('%j', (amount) => {
    expect(
      proposeIndicativeTerms(card([rate('daily', amount)]), day('2025-03-01'), day('2025-03-04')),
    ).toBeNull();
  });
});
