/*
 * Checks the functions behind the owner's summary figures: fleet counts and shares, open offers,
 * rentals, the one item that needs attention, and the greeting. They are called on plain objects,
 * with the current time or hour passed in as an argument, so no server or clock is involved. Most
 * cases sit on a boundary, such as an offer expiring at this very instant or the hour at which the
 * greeting changes.
 */
import {
  countFleet,
  firstName,
  fleetComposition,
  offersAwaitingOwner,
  operationalBookings,
  ownerAttention,
  ownerLiveOffers,
  salutation,
  upcomingBookings,
  type FleetCounts,
} from './figures';

/**
 * A fixed instant; the dates in the offers and rentals below are chosen around it.
 */
const NOW = Date.parse('2026-06-01T10:00:00.000Z');
const units = (...states: string[]) => states.map((publication_state) => ({ publication_state }));
/**
 * The total is not worked out from the other counts, so a case has to give both: 8 machines are
 * total 8 with published 7 and draft 1.
 */
const counts = (c: Partial<FleetCounts>): FleetCounts => ({
  total: 0,
  published: 0,
  paused: 0,
  draft: 0,
  retired: 0,
  ...c,
});

describe('countFleet', () => {
  // Draft comes to 4 from draft, pending_review, suspended and the unknown "mystery". The four
  // states then add up to the total, 1 + 1 + 4 + 1 = 7, so no machine drops out of the count.
  it('puts every machine in one state, unlisted states with the drafts', () => {
    expect(
      countFleet(units('published', 'paused', 'retired', 'draft', 'pending_review', 'suspended', 'mystery')),
    ).toEqual({
      total: 7,
      published: 1,
      paused: 1,
      draft: 4,
      retired: 1,
    });
    expect(countFleet([])).toEqual(counts({}));
  });
});

describe('offers still open', () => {
  const offer = (issued_by_role: string, expires_at: string, state = 'live') => ({
    state,
    issued_by_role,
    expires_at,
  });
  // Only the first should await the owner, by one millisecond. The others each fail on one point:
  // expiring now, already expired, an unreadable date, a state other than live, or issued by the
  // owner.
  const offers = [
    offer('customer', '2026-06-01T10:00:00.001Z'),
    offer('customer', '2026-06-01T10:00:00.000Z'), // expires at this very instant
    offer('customer', '2026-06-01T09:59:59.999Z'),
    offer('customer', 'soon'),
    offer('customer', '2026-07-01T00:00:00Z', 'accepted'),
    offer('owner', '2026-07-01T00:00:00Z'),
  ];

  it('counts live customer requests expiring strictly after now', () => {
    expect(offersAwaitingOwner(offers, NOW)).toEqual([offers[0]]);
  });

  // The last offer passes the same state and expiry conditions; the issuing role alone decides
  // which of the two lists it joins.
  it('counts the owner’s own live offers apart', () => {
    expect(ownerLiveOffers(offers, NOW)).toEqual([offers[5]]);
  });
});

describe('rentals', () => {
  // The first four rows have an empty start, so being on hire must follow from clock_state alone.
  // The last three share not_started and differ in their start: a day ahead, already past, and
  // unreadable.
  const rows = [
    'running',
    'handover_pending',
    'return_pending',
    'stopped',
    'not_started',
    'not_started',
    'not_started',
  ].map((clock_state, i) => ({
    clock_state,
    period_start: ['', '', '', '', '2026-06-02T00:00:00Z', '2026-05-31T00:00:00Z', 'tomorrow'][i],
  }));

  it('counts running, handing over and returning as on hire, not a stopped one', () => {
    expect(operationalBookings(rows).map((r) => r.clock_state)).toEqual([
      'running',
      'handover_pending',
      'return_pending',
    ]);
  });

  // A rental whose start has passed without a handover is not upcoming, and an unreadable start is
  // left out without an error.
  it('counts as upcoming only a rental not started whose start is ahead', () => {
    expect(upcomingBookings(rows, NOW)).toEqual([rows[4]]);
  });
});

describe('ownerAttention', () => {
  // The rows also fix the order of precedence. A waiting request wins even over an empty fleet,
  // and with one draft and one paused machine the draft is reported. Retired machines call for
  // nothing, so a fleet of only those is "clear", which has no target to go to.
  it.each([
    [counts({}), 1, 0, 'requests', '1 request is waiting on your quote', 'offers'],
    [counts({ total: 3, published: 3 }), 2, 0, 'requests', '2 requests are waiting on your quote', 'offers'],
    [counts({}), 0, 0, 'onboarding', 'No machines on your fleet yet', 'fleet'],
    [counts({ total: 2, draft: 1, paused: 1 }), 0, 0, 'setup', '1 machine is not published yet', 'fleet'],
    [counts({ total: 3, draft: 3 }), 0, 0, 'setup', '3 machines are not published yet', 'fleet'],
    [counts({ total: 2, paused: 2 }), 0, 0, 'paused', '2 machines are paused', 'fleet'],
    [counts({ total: 1, paused: 1 }), 0, 0, 'paused', '1 machine is paused', 'fleet'],
    [
      counts({ total: 2, retired: 2 }),
      0,
      0,
      'clear',
      'Your fleet is published and running smoothly',
      undefined,
    ],
    [
      counts({ total: 2, published: 2 }),
      0,
      1,
      'clear',
      'Your fleet is running — 1 machine out on hire',
      undefined,
    ],
    [
      counts({ total: 2, published: 2 }),
      0,
      2,
      'clear',
      'Your fleet is running — 2 machines out on hire',
      undefined,
    ],
  ])('%j with %d waiting and %d on hire is %s: %s', (c, awaiting, onHire, kind, title, target) => {
    const attention = ownerAttention({ counts: c, awaiting, onHire });
    expect(attention.kind).toBe(kind);
    expect(attention.title).toBe(title);
    expect(attention.cta?.target).toBe(target);
  });
});

describe('fleetComposition', () => {
  // One in three is 33.33…, shown as 33.3, so the shares add up to 99.9 and are not adjusted to
  // 100. Seven in eight is exactly 87.5. An empty fleet must give zeros where dividing by its
  // total would give NaN.
  it('gives shares to one decimal, zeros for an empty fleet', () => {
    expect(fleetComposition(counts({ total: 3, published: 1, paused: 1, draft: 1 }))).toEqual({
      published: 33.3,
      paused: 33.3,
      draft: 33.3,
      retired: 0,
    });
    expect(fleetComposition(counts({ total: 8, published: 7, draft: 1 })).published).toBe(87.5);
    expect(fleetComposition(counts({}))).toEqual({ published: 0, paused: 0, draft: 0, retired: 0 });
  });
});

describe('greeting', () => {
  // Outer and repeated spaces are skipped. A blank name, null or a value that isn't a string gives
  // null, so the caller can tell that there is no name to use.
  it.each([
    ['  Asha   Rao  ', 'Asha'],
    ['', null],
    ['   ', null],
    [null, null],
    [42, null],
  ])('firstName(%j) is %j', (name, first) => {
    expect(firstName(name)).toBe(first);
  });

  // Each pair brackets a change: afternoon starts at 12 and evening at 17, and hour 0 already
  // counts as morning.
  it.each([
    [0, 'Good morning'],
    [11, 'Good morning'],
    [12, 'Good afternoon'],
    [16, 'Good afternoon'],
    [17, 'Good evening'],
    [23, 'Good evening'],
  ])('hour %d says %s', (hour, text) => {
    expect(salutation(hour)).toBe(text);
  });
});
