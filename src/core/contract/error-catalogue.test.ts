/*
 * Checks the error catalogue as data, then the lookups over it: literal totals, orders and tallies
 * are compared with the arrays, and the arrays with each other. The tests share the same catalogue
 * objects and only read them, so whatever is sorted is copied first. The numbers hang together: 83
 * codes fall in 27 namespaces, and two more declared namespaces have none. Adding or removing a
 * code therefore touches at least the stated counts, the tallies by namespace and by status, and
 * the length of ERROR_CODES.
 */
import {
  DECLARED_NAMESPACES,
  ERROR_CATALOGUE,
  ERROR_CATALOGUE_COUNTS,
  ERROR_CODES,
  FOUNDER_REQUIRED,
  isErrorCode,
  lookupErrorCode,
  requireErrorCode,
} from '.';

const { codes, founder_required: founders, namespaces, counts } = ERROR_CATALOGUE;
/**
 * Counts how often each value occurs, starting a value not seen before at 0. Numbers become string
 * keys, so [409, 422, 409] gives { 409: 2, 422: 1 }, which still matches a literal written with
 * numeric keys.
 */
const tally = (values: readonly (string | number)[]) =>
  values.reduce<Record<string, number>>((acc, v) => ({ ...acc, [v]: (acc[v] ?? 0) + 1 }), {});

describe('the document', () => {
  test('has its members in order with the stated header values', () => {
    expect(Object.keys(ERROR_CATALOGUE)).toEqual([
      '$comment',
      'version',
      'authoritative',
      'source_documents',
      'namespaces',
      'codes',
      'founder_required',
      'counts',
    ]);
    expect([
      ERROR_CATALOGUE.version,
      ERROR_CATALOGUE.authoritative,
      ERROR_CATALOGUE.source_documents,
    ]).toEqual([2, true, ['API_CONTRACT.md v1.2', 'RENTAL_STATE_MACHINE.md §22.1']]);
    expect(counts).toEqual({
      approved: 83,
      founder_required: 36,
      founder_required_namespaces: 17,
      namespaces: 29,
      method: 'derived from the arrays above; no prose number in any document is normative',
    });
    // Identity, not equality: the export must be the document's own counts object, so the two
    // cannot drift apart.
    expect(ERROR_CATALOGUE_COUNTS).toBe(counts);
  });

  test('declares 29 namespaces in alphabetical order, with the v1.2 changes', () => {
    expect(namespaces.declared).toHaveLength(29);
    // sort() works in place, so without the spread the shared array would be reordered and then
    // compared with itself.
    expect([...namespaces.declared].sort()).toEqual(namespaces.declared);
    expect(namespaces.adopted_v1_2).toEqual(['breakdown', 'requirement', 'review', 'standby', 'webhook']);
    expect(namespaces.removed_v1_2).toEqual(['disclosure']);
    expect(namespaces.removed_reason).toBe(
      'API_CONTRACT.md §8.5 — disclosure denial is not an error and must not return 403.',
    );
    expect([namespaces.subtotals_withdrawn, namespaces.stale_subtotal_namespaces]).toEqual([
      true,
      ['auth', 'ratelimit', 'validation'],
    ]);
  });

  // Ties the stated counts to the arrays, so a count edited without its entries, or entries
  // without their count, fails here.
  test('every count invariant holds over the arrays', () => {
    expect(codes).toHaveLength(counts.approved);
    expect(namespaces.declared).toHaveLength(counts.namespaces);
    expect(founders).toHaveLength(counts.founder_required_namespaces);
    // The 17 entries give 5 × 3 + 9 × 2 + 3 × 1 = 36 missing codes.
    expect(founders.reduce((sum, f) => sum + f.missing_count, 0)).toBe(counts.founder_required);
    // A duplicate code collapses in the set and makes its size smaller than the list.
    expect(new Set(codes.map((c) => c.code)).size).toBe(codes.length);
    const perNamespace = tally(codes.map((c) => c.namespace));
    for (const f of founders) {
      // The namespace stands on both sides only so that a failure shows which entry is wrong. A
      // namespace without codes has no key in the tally, hence the 0 for checklist and refund.
      expect([f.namespace, f.approved_count]).toEqual([f.namespace, perNamespace[f.namespace] ?? 0]);
      // For booking this is 11 declared - 9 approved = 2 missing.
      expect(f.missing_count).toBe(f.declared_count - f.approved_count);
      expect(namespaces.declared).toContain(f.namespace);
    }
  });
});

describe('codes', () => {
  test('are ordered by code, each in a declared namespace; checklist and refund have none', () => {
    const list = codes.map((c) => c.code);
    // The default sort compares code units, so "_" comes before the lower-case letters; a new code
    // has to be placed by that order.
    expect([...list].sort()).toEqual(list);
    for (const c of codes) {
      // Exactly one dot is allowed, which is what lets the split below yield the namespace as its
      // first part.
      expect(c.code).toMatch(/^[a-z_]+\.[a-z_]+$/);
      expect(c.namespace).toBe(c.code.split('.')[0]);
      expect(namespaces.declared).toContain(c.namespace);
    }
    const used = new Set(codes.map((c) => c.namespace));
    // The filter keeps the declared order, so the result is alphabetical as well.
    expect(namespaces.declared.filter((n) => !used.has(n))).toEqual(['checklist', 'refund']);
  });

  test('hold their members in order, with the title rule and a contract line as source', () => {
    const order = [
      'status',
      'code',
      'namespace',
      'http_status',
      'retryable',
      'retryable_source',
      'title',
      'source',
      'user_message',
      'user_message_source',
      'remediation',
      'remediation_source',
    ];
    for (const c of codes) {
      const keys = Object.keys(c);
      // Reduces the full order to the members this entry has, so the user message and remediation
      // members may be absent. A member that is not in the list, or one out of place, makes the
      // two arrays differ.
      expect(keys).toEqual(order.filter((k) => keys.includes(k)));
      expect(c.status).toBe('approved');
      // The title is derived from the part after the dot: "unit_just_taken" becomes "unit just
      // taken", then "Unit just taken". A title worded in any other way fails.
      const name = c.code.split('.')[1].replace(/_/g, ' ');
      expect(c.title).toBe(name[0].toUpperCase() + name.slice(1));
      expect(c.source).toMatch(/^API_CONTRACT\.md:[0-9]+$/);
    }
    expect(lookupErrorCode('booking.unit_just_taken')?.title).toBe('Unit just taken');
  });

  test('have the stated number of codes per namespace and per HTTP status', () => {
    expect(tally(codes.map((c) => c.namespace))).toEqual({
      auth: 7,
      availability: 1,
      bill: 1,
      booking: 9,
      breakdown: 1,
      concurrency: 3,
      config: 3,
      damage: 1,
      dispute: 1,
      equipment: 9,
      evidence: 3,
      extension: 1,
      idempotency: 2,
      media: 4,
      meter: 2,
      offer: 6,
      payment: 4,
      payout: 1,
      ratecard: 4,
      ratelimit: 3,
      requirement: 1,
      resource: 1,
      review: 2,
      server: 1,
      standby: 2,
      validation: 8,
      webhook: 2,
    });
    // These add up to the same 83 codes as the namespaces above, so a code whose status changes
    // moves one count down and another up.
    expect(tally(codes.map((c) => c.http_status))).toEqual({
      409: 41,
      422: 20,
      403: 6,
      401: 5,
      429: 3,
      400: 1,
      402: 1,
      404: 1,
      412: 1,
      413: 1,
      500: 1,
      201: 1,
      202: 1,
    });
    // Two codes belong to successful answers (202 and 201), so having a catalogue code does not by
    // itself mean that the request failed.
    expect(codes.filter((c) => c.http_status < 300).map((c) => c.code)).toEqual([
      'booking.owner_cancellation_queued',
      'evidence.photo_unreadable',
    ]);
  });

  test('six are retryable, and each retryability has its source', () => {
    expect(codes.filter((c) => c.retryable).map((c) => c.code)).toEqual([
      'concurrency.retry',
      'payment.declined',
      'ratelimit.exceeded',
      'ratelimit.otp_attempts',
      'ratelimit.otp_requests',
      'server.internal_error',
    ]);
    // Sources are matched as whole strings, so each code falls under one source at most. The five
    // groups hold 71 + 4 + 6 + 1 + 1 = 83 codes, which accounts for the whole list.
    const bySource = (source: string) => codes.filter((c) => c.retryable_source === source);
    const notClass = bySource('API_CONTRACT.md §7.4 — status class is not retryable');
    // The length is checked along with every(), which would also be true for an empty group if the
    // source text changed.
    expect([notClass.length, notClass.every((c) => !c.retryable)]).toEqual([71, true]);
    expect(bySource('API_CONTRACT.md §7.4 — status class is retryable').map((c) => c.code)).toEqual([
      'ratelimit.exceeded',
      'ratelimit.otp_attempts',
      'ratelimit.otp_requests',
      'server.internal_error',
    ]);
    expect(bySource('API_CONTRACT.md §8.4 — Retryable "no"').map((c) => [c.code, c.retryable])).toEqual([
      ['booking.hold_expired', false],
      ['booking.unit_just_taken', false],
      ['extension.period_unavailable', false],
      ['meter.reading_implausible', false],
      ['payment.hold_expired_late_arrival', false],
      ['payment.late_arrival_refunding', false],
    ]);
    expect(bySource('API_CONTRACT.md §8.4 #3 — Retryable "yes"').map((c) => c.code)).toEqual([
      'payment.declined',
    ]);
    // Retryability cannot be read off the status: this code is a 409 like 40 others, yet it is the
    // only retryable one among them.
    expect(bySource('API_CONTRACT.md §8.6 — "retryable: **true**"').map((c) => c.code)).toEqual([
      'concurrency.retry',
    ]);
  });

  test.each([
    ['auth.capability_required', 403, false, 'API_CONTRACT.md:236'],
    ['auth.otp_expired', 401, false, 'API_CONTRACT.md:1169'],
    ['auth.otp_invalid', 401, false, 'API_CONTRACT.md:1169'],
    ['auth.unauthenticated', 401, false, 'API_CONTRACT.md:235'],
    ['booking.cancellation_fee_changed', 409, false, 'API_CONTRACT.md:1317'],
    ['booking.hold_expired', 409, false, 'API_CONTRACT.md:580'],
    ['booking.owner_cancellation_queued', 202, false, 'API_CONTRACT.md:491'],
    ['booking.unit_just_taken', 409, false, 'API_CONTRACT.md:488'],
    ['concurrency.retry', 409, true, 'API_CONTRACT.md:649'],
    ['equipment.not_publishable', 422, false, 'API_CONTRACT.md:1203'],
    ['evidence.photo_unreadable', 201, false, 'API_CONTRACT.md:1012'],
    ['extension.period_unavailable', 409, false, 'API_CONTRACT.md:492'],
    ['meter.reading_implausible', 422, false, 'API_CONTRACT.md:592'],
    ['payment.declined', 402, true, 'API_CONTRACT.md:581'],
    ['payment.hold_expired_late_arrival', 409, false, 'API_CONTRACT.md:489'],
    ['payment.late_arrival_refunding', 409, false, 'API_CONTRACT.md:583'],
    ['ratelimit.exceeded', 429, true, 'API_CONTRACT.md:1356'],
    ['ratelimit.otp_attempts', 429, true, 'API_CONTRACT.md:1169'],
    ['ratelimit.otp_requests', 429, true, 'API_CONTRACT.md:1165'],
    ['resource.not_found', 404, false, 'API_CONTRACT.md:259'],
    ['server.internal_error', 500, true, 'API_CONTRACT.md:558'],
    ['validation.failed', 422, false, 'API_CONTRACT.md:623'],
    ['validation.unknown_field', 422, false, 'API_CONTRACT.md:1711'],
  ])('%s: %i, retryable %s, %s', (code, status, retryable, source) => {
    // A code that has left the catalogue raises an error naming it, and toMatchObject ignores the
    // members that are not listed here.
    expect(requireErrorCode(code)).toMatchObject({ http_status: status, retryable, source });
  });

  test('nine carry a user message with its source; one carries a remediation', () => {
    // Tested against undefined rather than for truth, so an entry with an empty message would be
    // listed too and fail the comparison.
    const withMessage = codes.filter((c) => c.user_message !== undefined);
    expect(withMessage.map((c) => c.code)).toEqual([
      'booking.hold_expired',
      'booking.owner_cancellation_queued',
      'booking.unit_just_taken',
      'evidence.photo_unreadable',
      'extension.period_unavailable',
      'meter.reading_implausible',
      'payment.declined',
      'payment.hold_expired_late_arrival',
      'payment.late_arrival_refunding',
    ]);
    for (const c of withMessage) {
      expect(c.user_message_source).toBe(
        c.code === 'evidence.photo_unreadable'
          ? 'API_CONTRACT.md §14 response example'
          : 'RENTAL_STATE_MACHINE.md §22.1',
      );
    }
    expect(lookupErrorCode('payment.late_arrival_refunding')?.user_message).toBe(
      'Your payment came through after the machine was booked by someone else. Full refund is already on its way — 5–7 banking days.',
    );
    // The whole list is compared, so a remediation added to any other code fails here until its
    // row is added.
    expect(
      codes.filter((c) => c.remediation).map((c) => [c.code, c.remediation, c.remediation_source]),
    ).toEqual([['booking.unit_just_taken', { action: 'view_alternatives' }, 'API_CONTRACT.md §8.1']]);
  });
});

describe('founder_required', () => {
  // The higher missing count comes first and names break ties, so payout with 3 stands before
  // availability with 2. A namespace whose missing count changes may have to move.
  test('lists 17 namespaces by missing count, then name, each with its member order and the same note', () => {
    expect(founders.map((f) => [f.namespace, f.declared_count, f.approved_count, f.missing_count])).toEqual([
      ['bill', 4, 1, 3],
      ['checklist', 3, 0, 3],
      ['damage', 4, 1, 3],
      ['payment', 7, 4, 3],
      ['payout', 4, 1, 3],
      ['availability', 3, 1, 2],
      ['booking', 11, 9, 2],
      ['dispute', 3, 1, 2],
      ['evidence', 5, 3, 2],
      ['extension', 3, 1, 2],
      ['meter', 4, 2, 2],
      ['refund', 2, 0, 2],
      ['resource', 3, 1, 2],
      ['server', 3, 1, 2],
      ['idempotency', 3, 2, 1],
      ['media', 5, 4, 1],
      ['offer', 7, 6, 1],
    ]);
    for (const f of founders) {
      expect(Object.keys(f)).toEqual([
        'status',
        'namespace',
        'declared_count',
        'approved_count',
        'missing_count',
        'declared_at',
        'references',
        'note',
      ]);
      expect(f.status).toBe('founder_required');
      // Only the number after the file name may vary between entries; the anchors fix all the text
      // around it.
      expect(f.declared_at).toMatch(
        /^API_CONTRACT\.md:[0-9]+ \(v1\.0 §8\.7 per-namespace subtotals, withdrawn by v1\.2\)$/,
      );
      // Compares every note with the first one, so the wording can change as long as it changes in
      // all entries together.
      expect(f.note).toBe(founders[0].note);
    }
    expect(founders.find((f) => f.namespace === 'server')?.declared_at).toBe(
      'API_CONTRACT.md:663 (v1.0 §8.7 per-namespace subtotals, withdrawn by v1.2)',
    );
    expect(founders.find((f) => f.namespace === 'refund')?.references).toEqual([
      'C78 /v1/refunds/{id}/instrument',
      'NOTE: API_CONTRACT.md §8.4 #20 maps RFD.FAILED to HTTP 200 with no code',
    ]);
  });
});

describe('lookups', () => {
  test('ERROR_CODES, DECLARED_NAMESPACES and FOUNDER_REQUIRED are unchangeable copies', () => {
    expect(ERROR_CODES).toHaveLength(83);
    // Index 82 is the last of the 83 codes, so the two ends of the sorted list are pinned without
    // repeating it.
    expect([ERROR_CODES[0], ERROR_CODES[82]]).toEqual([
      'auth.account_restricted',
      'webhook.timestamp_out_of_tolerance',
    ]);
    expect(DECLARED_NAMESPACES).toHaveLength(29);
    // The list must be a separate array from the document's, while the founder entries below are
    // shared: the copy is one level deep.
    expect(DECLARED_NAMESPACES).not.toBe(namespaces.declared);
    expect(FOUNDER_REQUIRED).toHaveLength(17);
    expect([FOUNDER_REQUIRED[0].namespace, FOUNDER_REQUIRED[16].namespace]).toEqual(['bill', 'offer']);
    expect(FOUNDER_REQUIRED[0]).toBe(founders[0]);
    // isFrozen looks at the array alone; it says nothing about the entries inside it.
    for (const list of [ERROR_CODES, DECLARED_NAMESPACES, FOUNDER_REQUIRED])
      expect(Object.isFrozen(list)).toBe(true);
  });

  // The match is exact and case-sensitive. A namespace by itself is no code, whether it has codes
  // (auth) or none (checklist), and values that are not strings give false instead of raising.
  test.each([
    ['auth.otp_expired', true],
    ['AUTH.OTP_EXPIRED', false],
    ['checklist', false],
    ['auth', false],
    ['disclosure.denied', false],
    ['', false],
    [42, false],
    [null, false],
  ])('isErrorCode(%j) is %s', (code, known) => {
    expect(isErrorCode(code)).toBe(known);
  });

  test('lookupErrorCode gives the entry or nothing', () => {
    expect(lookupErrorCode('payment.declined')).toMatchObject({
      http_status: 402,
      retryable: true,
      user_message: 'Your bank declined the payment. Your machine is still held for 12 more minutes.',
    });
    // A declared namespace is not enough: payment has codes, but an unknown name under it still
    // gives undefined.
    expect(lookupErrorCode('payment.unknown')).toBeUndefined();
  });

  test('requireErrorCode raises a plain error naming the code', () => {
    expect(requireErrorCode('auth.otp_invalid').code).toBe('auth.otp_invalid');
    // The call is wrapped in a function so that expect can catch the error. Given an Error object,
    // toThrow compares the whole message, not a part of it.
    expect(() => requireErrorCode('refund.failed')).toThrow(
      new Error('Error code "refund.failed" is not in the catalogue (API_CONTRACT.md §8.7)'),
    );
  });
});
