/*
 * Pins the owner's rules at their edges: document expiry, the draft rate edit, withdrawing an
 * offer, the clauses kept after a publication, state wording and the first availability window.
 * The rules are called directly, without rendering or network. Those that depend on time receive a
 * fixed instant, so results do not change with the day the tests run. Wherever a rule has a limit,
 * cases sit on it and just beside it.
 */
import { ApiError } from '../../core/api';
import {
  buildDraftEdit,
  clausesAfterPublish,
  defaultWindowDates,
  documentExpiry,
  LATE_NOT_A_NUMBER,
  nextActionFor,
  OVERTIME_NOT_A_NUMBER,
  OVERTIME_TOO_LARGE,
  LATE_TOO_LARGE,
  ownerActions,
  visibilityWords,
  type DraftFields,
} from './rules';

/**
 * The instant handed to documentExpiry and ownerActions in place of their Date.now() default.
 */
const NOW = Date.parse('2026-06-01T10:00:00.000Z');
const DAY = 86_400_000;
const HOUR = 3_600_000;
const iso = (ms: number) => new Date(ms).toISOString();

// Days ahead round up and days past round down. 30 days and an hour is 30.04 days, which becomes
// 31 and so 'valid', while an hour ago is -0.04 days, which becomes -1. Zero days therefore
// appears only at the very instant of expiry.
describe('documentExpiry', () => {
  test.each([
    ['no date', null, { state: 'none', days: null }],
    ['a date that does not read as one', 'renewal pending', { state: 'none', days: null }],
    ['exactly 30 days ahead', iso(NOW + 30 * DAY), { state: 'expiring', days: 30 }],
    ['30 days and an hour ahead', iso(NOW + 30 * DAY + HOUR), { state: 'valid', days: 31 }],
    ['less than a day ahead, rounded up to one', iso(NOW + HOUR), { state: 'expiring', days: 1 }],
    ['this very instant', iso(NOW), { state: 'expiring', days: 0 }],
    // Passed, however little ago, is expired: it never rounds up to "expires in 0 days".
    ['an hour ago', iso(NOW - HOUR), { state: 'expired', days: -1 }],
    ['a millisecond ago', iso(NOW - 1), { state: 'expired', days: -1 }],
    ['a day and an hour ago', iso(NOW - DAY - HOUR), { state: 'expired', days: -2 }],
  ])('%s', (_case, valid_until, expected) => {
    expect(documentExpiry({ valid_until }, NOW)).toEqual(expected);
  });
});

describe('buildDraftEdit', () => {
  // A valid edit by default: the number fields are blank, so they are omitted, and the reason is
  // filled. Each case overrides only what it is about.
  const fields = (f: Partial<DraftFields>): DraftFields => ({
    overtime: '',
    increment: '',
    late: '',
    reason: 'Night shifts',
    ...f,
  });

  test('only a reason: a body of the reason alone, blanks around it kept', () => {
    expect(buildDraftEdit(fields({ reason: '  Night shifts ' }))).toEqual({
      ok: true,
      edit: { change_reason: '  Night shifts ' },
    });
  });

  // The late multiplier is trimmed before it is read, so ' 15000 ' becomes 15000.
  test('every field: numbers as JSON numbers, the increment as typed', () => {
    expect(buildDraftEdit(fields({ overtime: '75000', increment: '1 day', late: ' 15000 ' }))).toEqual({
      ok: true,
      edit: {
        overtime_rate_amount_minor: 75000,
        billing_increment: '1 day',
        late_multiplier_bp: 15000,
        change_reason: 'Night shifts',
      },
    });
  });

  // Only the failing fields get a message. The size cases rest on the BigInt comparison: as a
  // plain number 9007199254740993 would already have been rounded to 9007199254740992. 'Infinity'
  // is refused because it holds no digits.
  test.each([
    ['a grouped overtime rate', { overtime: '75,000' }, { overtime: OVERTIME_NOT_A_NUMBER }],
    ['a worded late multiplier', { late: '1.5x' }, { late: LATE_NOT_A_NUMBER }],
    ['a hexadecimal overtime rate', { overtime: '0x10' }, { overtime: OVERTIME_NOT_A_NUMBER }],
    ['an exponent', { overtime: '1e3' }, { overtime: OVERTIME_NOT_A_NUMBER }],
    ['a fraction', { late: '12.5' }, { late: LATE_NOT_A_NUMBER }],
    ['a negative rate', { overtime: '-500' }, { overtime: OVERTIME_NOT_A_NUMBER }],
    ['full-width digits', { overtime: '７５０００' }, { overtime: OVERTIME_NOT_A_NUMBER }],
    ['a rate past 2^53 − 1', { overtime: '9007199254740993' }, { overtime: OVERTIME_TOO_LARGE }],
    ['a multiplier past 2^53 − 1', { late: '9007199254740992' }, { late: LATE_TOO_LARGE }],
    [
      'both',
      { overtime: 'lots', late: 'Infinity' },
      { overtime: OVERTIME_NOT_A_NUMBER, late: LATE_NOT_A_NUMBER },
    ],
  ])('%s refuses the whole edit, so nothing is sent', (_case, typed, errors) => {
    expect(buildDraftEdit(fields(typed))).toEqual({ ok: false, errors });
  });

  // 9007199254740991 is Number.MAX_SAFE_INTEGER itself, which passes because only larger values
  // are refused.
  test('the largest exact whole number is sent as it was typed', () => {
    expect(buildDraftEdit(fields({ overtime: '9007199254740991' }))).toMatchObject({
      ok: true,
      edit: { overtime_rate_amount_minor: 9007199254740991 },
    });
  });
});

describe('ownerActions', () => {
  // The deadline defaults to a day ahead, so a refusal in the cases that leave it out comes from
  // the state or the issuer, not from the time.
  const offer = (issued_by_role: string, state: string, expires_at = iso(NOW + DAY)) => ({
    issued_by_role,
    state,
    expires_at,
  });
  // Written out instead of importing CUSTOMER_REQUEST_REASON, so a change to the wording shows up
  // as a failure here.
  const CUSTOMER =
    'This came from the customer. Accepting, rejecting and countering are theirs to do — you answer by sending your own offer.';

  // An offer still marked 'live' reads as expired from the deadline itself onward, not one
  // millisecond later. 'superseded' is worded as countered, and an unlisted state is shown with
  // its underscore turned into a space.
  test.each([
    ['an own live offer before its deadline', offer('owner', 'live'), { canWithdraw: true, reason: null }],
    [
      'an own live offer past its deadline',
      offer('owner', 'live', iso(NOW - 1)),
      { canWithdraw: false, reason: 'This offer is expired.' },
    ],
    [
      'an own live offer at its very deadline',
      offer('owner', 'live', iso(NOW)),
      { canWithdraw: false, reason: 'This offer is expired.' },
    ],
    [
      'a countered own offer',
      offer('owner', 'superseded'),
      { canWithdraw: false, reason: 'This offer is countered.' },
    ],
    [
      'a withdrawn own offer',
      offer('owner', 'withdrawn'),
      { canWithdraw: false, reason: 'This offer is withdrawn.' },
    ],
    [
      'an own offer in an unlisted state',
      offer('owner', 'on_hold'),
      { canWithdraw: false, reason: 'This offer is on hold.' },
    ],
    ['a customer’s live request', offer('customer', 'live'), { canWithdraw: false, reason: CUSTOMER }],
  ])('%s', (_case, o, expected) => {
    expect(ownerActions(o, NOW)).toEqual(expected);
  });
});

describe('clausesAfterPublish', () => {
  // Leaves the meta key out entirely when none is given, which is the refusal without a clause
  // list.
  const refusal = (code: string, meta?: Record<string, unknown>) =>
    new ApiError(422, { status: 422, code, title: 'Refused', detail: '', ...(meta ? { meta } : {}) });
  const held = [{ clause: 'listing_photos', detail: null }];

  test('a refusal names its clauses; one without a list names none', () => {
    const named = refusal('equipment.not_publishable', {
      missing: [{ clause: 'id_plate_photo', detail: 'Mark the plate.' }],
    });
    expect(clausesAfterPublish(null, { ok: false, error: named })).toEqual([
      { clause: 'id_plate_photo', detail: 'Mark the plate.' },
    ]);
    // The old list does not survive a newer refusal: the result is empty, not the clauses held
    // before.
    expect(clausesAfterPublish(held, { ok: false, error: refusal('equipment.not_publishable') })).toEqual([]);
  });

  test('another failure keeps what was held; a success drops it', () => {
    // toBe asks for the very same array, not an equal copy, so an unrelated failure hands back
    // what was held untouched. The TypeError below covers an error that is not an ApiError at all.
    expect(clausesAfterPublish(held, { ok: false, error: refusal('server.internal_error') })).toBe(held);
    expect(clausesAfterPublish(held, { ok: false, error: new TypeError('Network request failed') })).toBe(
      held,
    );
    expect(clausesAfterPublish(null, { ok: false, error: refusal('server.internal_error') })).toBeNull();
    expect(clausesAfterPublish(held, { ok: true })).toBeNull();
  });
});

// 'pending_review' has no entry in the table, so its own text is shown with the underscore
// replaced.
test('nextActionFor reads every listed state and spaces out the others', () => {
  expect(
    ['draft', 'published', 'paused', 'retired', 'pending_review'].map((publication_state) =>
      nextActionFor({ publication_state }),
    ),
  ).toEqual([
    'Not published — publish when it is ready',
    'Live and bookable',
    'Paused — customers cannot book it',
    'Retired — this cannot be undone',
    'pending review',
  ]);
});

test('visibility words, and none for a word the app does not list', () => {
  expect(
    ['private', 'counterparty_on_booking', 'public_badge_only', 'staff_only'].map(visibilityWords),
  ).toEqual(['Only you', 'The renter, once a booking exists', 'Shown publicly as a badge only', '']);
});

// Adding 30 days to 1 June lands on 1 July, as June has 30 days. At 23:59 UTC a local date east of
// Greenwich would already be 2 June, so this also guards against reading the date in the device's
// time zone.
test('the first window runs from today’s UTC date to the UTC date 30 days on, near midnight too', () => {
  expect(defaultWindowDates(Date.parse('2026-06-01T23:59:00.000Z'))).toEqual({
    from: '2026-06-01',
    to: '2026-07-01',
  });
});
