/*
 * Fixes how an offer's state, deadline, role and the current time decide whether it is expired,
 * answerable or waiting, and how its state is worded. Time is passed in as an argument, so cases
 * can sit a millisecond either side of one shared deadline.
 */
import { customerMayAnswer, effectiveState, isExpired, offerStateLabel, waitingOffers } from './offer-rules';

const DEADLINE = '2026-03-10T12:00:00.000Z';
const at = Date.parse(DEADLINE);

describe('an offer at its deadline', () => {
  // Both comparisons are strict, so at the exact instant the offer is neither expired nor
  // answerable, and its effective state is still live.
  test.each([
    ['a millisecond before', at - 1, false, true],
    ['at the very instant', at, false, false],
    ['a millisecond after', at + 1, true, false],
  ])('%s: expired %s, answerable %s', (_name, now, expired, answerable) => {
    const offer = { state: 'live', expires_at: DEADLINE, issued_by_role: 'owner' };
    expect(isExpired(offer, now)).toBe(expired);
    expect(customerMayAnswer(offer, now)).toBe(answerable);
    expect(effectiveState(offer, new Date(now))).toBe(expired ? 'expired' : 'live');
  });

  test('only a live offer from the owner is answerable, and only a live one expires', () => {
    const early = at - 1000;
    expect(
      customerMayAnswer({ state: 'live', expires_at: DEADLINE, issued_by_role: 'customer' }, early),
    ).toBe(false);
    expect(
      customerMayAnswer({ state: 'accepted', expires_at: DEADLINE, issued_by_role: 'owner' }, early),
    ).toBe(false);
    // A settled offer keeps its own state after the deadline, because expiry applies to live ones
    // alone.
    expect(isExpired({ state: 'accepted', expires_at: DEADLINE }, at + 1)).toBe(false);
    expect(effectiveState({ state: 'superseded', expires_at: DEADLINE }, at + 1)).toBe('superseded');
  });

  test('a deadline that does not read as a time never makes an offer answerable', () => {
    expect(customerMayAnswer({ state: 'live', expires_at: 'soon', issued_by_role: 'owner' }, at)).toBe(false);
  });
});

test('waiting offers: received, live, not past their deadline', () => {
  const offers = [
    { id: 'a', state: 'live', role: 'received', expires_at: DEADLINE },
    { id: 'b', state: 'live', role: 'issued', expires_at: DEADLINE },
    { id: 'c', state: 'live', role: 'received', expires_at: '2026-03-09T00:00:00.000Z' },
    { id: 'd', state: 'accepted', role: 'received', expires_at: DEADLINE },
    { id: 'e', state: 'live', role: 'received', expires_at: DEADLINE },
  ];
  // Here b falls out by role, c by a deadline already passed and d by state; the rest keep their
  // order.
  expect(waitingOffers(offers, at - 1).map((o) => o.id)).toEqual(['a', 'e']);
});

// States without a label fall back to their own text with underscores as spaces. The constructor
// case needs the own-property check: a plain lookup would find the function every object inherits.
test.each([
  ['live', 'Awaiting an answer'],
  ['superseded', 'Countered'],
  ['accepted', 'Accepted'],
  ['rejected', 'Rejected'],
  ['withdrawn', 'Withdrawn'],
  ['expired', 'Expired'],
  ['draft', 'Draft'],
  ['pending_owner_review', 'pending owner review'],
  ['constructor', 'constructor'],
])('offerStateLabel(%s) is "%s"', (state, label) => {
  expect(offerStateLabel(state)).toBe(label);
});
