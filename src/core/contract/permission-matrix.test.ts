/*
 * Checks the permission rules loaded from the JSON document in three ways: against derivation
 * rules written again here, against fixed totals and against rows typed out by hand. The
 * module-level lists split PERMISSIONS into the rental rules, the first 37 field queries and the
 * remaining, derived field rules, and the blocks on listed and derived rules draw on these groups.
 * Stored figures are compared both with the rows and with literal numbers, so a new field rule
 * needs the carried counts, the literals here and the batch table changed together. The raw JSON
 * is imported beside the module's exports to check its member order and header texts.
 */
import document from './permission-matrix.json';
import {
  MATRIX_CAPABILITY_TOKENS,
  PERMISSION_CARRIED,
  PERMISSION_COUNTS,
  PERMISSIONS,
  RELATIONSHIP_PREDICATES,
  lookupPermission,
  requirePermissionRule,
  type PermissionRule,
} from '.';

/**
 * Widened to plain strings because includes on the literal tuple would accept only known tokens as
 * its argument, while the pieces tested below are arbitrary text.
 */
const TOKENS: readonly string[] = MATRIX_CAPABILITY_TOKENS;

// The five derivation rules, written again from their wording so that the stored members are checked.
function capabilitiesOf(raw: string): { capabilities: string[]; capability_ambiguous: boolean } {
  // All or nothing: one piece that is no token empties the whole list. 'own,cus' gives two tokens,
  // while 'fin only' is a single unknown piece and so gives an empty list marked ambiguous,
  // although it contains 'fin'.
  const pieces = raw.split(',').map((piece) => piece.trim());
  return pieces.every((piece) => TOKENS.includes(piece))
    ? { capabilities: pieces, capability_ambiguous: false }
    : { capabilities: [], capability_ambiguous: true };
}
/**
 * The ids and the flag are worked out independently. 'R7 only' gives an id and is ambiguous,
 * 'claimant only' gives no id and is still ambiguous, and '---' gives neither. Digits are matched
 * greedily, so 'R12' is never read as R1, and the fallback is needed because match returns null
 * when nothing is found.
 */
function predicatesOf(raw: string): { predicate_ids: string[]; predicate_ambiguous: boolean } {
  return {
    predicate_ids: raw.match(/KV-P\d+|R\d+/g) ?? [],
    predicate_ambiguous: /[∨∧()]|\bonly\b/.test(raw),
  };
}
/**
 * The kind follows from the code alone, not from the HTTP method, which is why P-Q011 is a query
 * although it is a POST.
 */
const kindOf = (code: string) => (/^P-(Q|KV-Q)\d{3}$/.test(code) ? 'query' : 'command');
const NOT_IDEMPOTENT_POSTS = [
  '/v1/auth/otp/request',
  '/v1/auth/otp/verify',
  '/v1/auth/token/refresh',
  '/v1/auth/logout',
  '/v1/bookings/{id}/cancel:preview',
];
/**
 * Three of the four families are settled by prefix: false for P-Q and P-KV-C, true for P-KV-Q.
 * Only P-C rules reach the last line, where a POST is idempotent unless its endpoint is in the
 * list above and every other method is not. The endpoint is compared as a whole string, so a row
 * that joins two paths with a comma matches no list entry.
 */
function idempotentOf(rule: PermissionRule): boolean {
  if (rule.code.startsWith('P-Q') || rule.code.startsWith('P-KV-C')) return false;
  if (rule.code.startsWith('P-KV-Q')) return true;
  return rule.method === 'POST' && !NOT_IDEMPOTENT_POSTS.includes(rule.endpoint);
}

/**
 * The anchors keep the families apart: 'P-Q' matches P-Q001 but not P-KV-Q001. The filter keeps
 * document order, which the order and numbering tests rely on.
 */
const family = (prefix: string) =>
  PERMISSIONS.filter((rule) => new RegExp(`^${prefix}\\d{3}$`).test(rule.code));
const rental = PERMISSIONS.filter((rule) => /^P-[QC]\d{3}$/.test(rule.code));
/**
 * The last three characters are the number, so P-KV-Q037 gives 37 and is the last field query of
 * this group; P-KV-Q038 falls into derived.
 */
const listedField = family('P-KV-Q').filter((rule) => Number(rule.code.slice(-3)) <= 37);
/**
 * Whatever the two other groups leave over, compared by object identity. A code outside the known
 * patterns would also land here, so the lengths checked further down would no longer fit.
 */
const derived = PERMISSIONS.filter((rule) => !rental.includes(rule) && !listedField.includes(rule));

describe('the document', () => {
  test('has its members in order, with the header texts', () => {
    expect(Object.keys(document)).toEqual([
      '$comment',
      'source',
      'authoritative',
      'counts',
      'carried',
      'predicates',
      'permissions',
    ]);
    expect(document.source).toBe('PERMISSION_MATRIX.md v1.0 + KELVARIN_PERMISSION_MATRIX.md');
    expect(document.authoritative).toBe(
      'PERMISSION_MATRIX.md §8.1/§9.1 and KELVARIN_PERMISSION_MATRIX.md §1/§2 are the authority; this file is a projection of both.',
    );
    expect(document.$comment).toMatch(/not edited by hand/);
    expect(document.$comment).toMatch(/carried/);
  });

  // These are the totals of the whole contract, 150 + 231 = 381, and may exceed the number of rows
  // in the document; the rows themselves are counted in the next test.
  test('keeps the contract totals in counts', () => {
    expect(PERMISSION_COUNTS).toEqual({
      permissions: 381,
      queries: 150,
      commands: 231,
      predicates: 30,
      ambiguous_capability: 1,
      ambiguous_predicate: 41,
    });
    expect(PERMISSION_COUNTS.queries + PERMISSION_COUNTS.commands).toBe(PERMISSION_COUNTS.permissions);
  });

  test('the carried counts hold over the rows, each at most its total', () => {
    expect(PERMISSION_CARRIED).toEqual({
      permissions: PERMISSIONS.length,
      queries: PERMISSIONS.filter((rule) => rule.kind === 'query').length,
      commands: PERMISSIONS.filter((rule) => rule.kind === 'command').length,
      predicates: RELATIONSHIP_PREDICATES.length,
      ambiguous_capability: PERMISSIONS.filter((rule) => rule.capability_ambiguous).length,
      ambiguous_predicate: PERMISSIONS.filter((rule) => rule.predicate_ambiguous).length,
    });
    // The comparison above would still hold if rows were dropped and the stored counts lowered
    // with them. The literal figures make such a change show: 112 + 157 = 269.
    expect(PERMISSION_CARRIED).toEqual({
      permissions: 269,
      queries: 112,
      commands: 157,
      predicates: 30,
      ambiguous_capability: 1,
      ambiguous_predicate: 41,
    });
    expect(PERMISSION_CARRIED.queries + PERMISSION_CARRIED.commands).toBe(PERMISSION_CARRIED.permissions);
    // Carried figures may equal the contract's, as the 30 predicates do, but may not pass them:
    // 269 of 381 permissions, 112 of 150 queries, 157 of 231 commands.
    for (const [member, figure] of Object.entries(PERMISSION_CARRIED))
      expect(figure).toBeLessThanOrEqual(PERMISSION_COUNTS[member as keyof typeof PERMISSION_COUNTS]);
  });
});

describe('the derivation rules', () => {
  // Order is kept as written, so 'own,cus' must not come back sorted or in token order.
  test.each([
    ['cus,own,adm,sup', ['cus', 'own', 'adm', 'sup'], false],
    ['own,cus', ['own', 'cus'], false],
    ['fin only', [], true],
    ['kv_customer,kv_driver,kv_admin', ['kv_customer', 'kv_driver', 'kv_admin'], false],
  ])('capability %p gives %p, ambiguous %p', (raw, capabilities, ambiguous) => {
    expect(capabilitiesOf(raw)).toEqual({ capabilities, capability_ambiguous: ambiguous });
  });

  // Covers each mark that makes a text ambiguous (∨, ∧, a parenthesis, the word 'only') and texts
  // without an id that are still unambiguous, such as 'valid otp_token'. 'reviewed party' shows
  // that a lower-case r is not taken for an id.
  test.each([
    ['R1 ∨ R12', ['R1', 'R12'], true],
    ['R13 ∨ R12', ['R13', 'R12'], true],
    ['R7 only', ['R7'], true],
    ['R2 (dual)', ['R2'], true],
    ['R2 ∧ ¬claimant', ['R2'], true],
    ['valid otp_token', [], false],
    ['reviewed party', [], false],
    ['claimant only', [], true],
    ['---', [], false],
    ['KV-P11', ['KV-P11'], false],
  ])('predicate %p gives %p, ambiguous %p', (raw, ids, ambiguous) => {
    expect(predicatesOf(raw)).toEqual({ predicate_ids: ids, predicate_ambiguous: ambiguous });
  });

  // The later spreads overwrite the stored derived members with freshly computed ones, so the
  // comparison can fail only on those; the written members are compared with themselves.
  test('every stored derived member follows from the written ones', () => {
    for (const rule of PERMISSIONS) {
      // The whole row is compared so that a failure names its code.
      expect(rule).toEqual({
        ...rule,
        ...capabilitiesOf(rule.capability_raw),
        ...predicatesOf(rule.predicate_raw),
        kind: kindOf(rule.code),
        idempotent: idempotentOf(rule),
      });
    }
  });

  // Ties samples of the two tables above to the document, so that the rules are tried on wording
  // that really occurs. requirePermissionRule throws with the code in its message if a row is
  // gone.
  test('the raw texts the rules are derived from occur in the rows', () => {
    const raw = (code: string) => requirePermissionRule(code);
    expect(raw('P-Q026').capability_raw).toBe('cus,own,adm,sup');
    expect(raw('P-C027').capability_raw).toBe('own,cus');
    expect(raw('P-C088').capability_raw).toBe('fin only');
    expect(
      ['P-Q015', 'P-C096', 'P-C028', 'P-C060', 'P-C002', 'P-C080', 'P-C077'].map((c) => raw(c).predicate_raw),
    ).toEqual([
      'R1 ∨ R12',
      'R13 ∨ R12',
      'R7 only',
      'R2 (dual)',
      'valid otp_token',
      'reviewed party',
      'claimant only',
    ]);
  });
});

describe('the listed rules', () => {
  test('come in document order: 48 rental queries, 96 rental commands, 37 field queries', () => {
    expect(family('P-Q')).toHaveLength(48);
    expect(family('P-C')).toHaveLength(96);
    expect(listedField).toHaveLength(37);
    // 48 + 96 + 37 = 181 rows, compared as one sequence, so a rule placed in the wrong group or
    // out of order fails even when the lengths are right.
    expect(PERMISSIONS.slice(0, 181)).toEqual([...family('P-Q'), ...family('P-C'), ...listedField]);
  });

  // Each code is compared with the one its position calls for, so this checks ascending order as
  // well as gaps: the third P-KV-C rule must be P-KV-C003.
  test('every family is numbered from 001 without gaps, and codes are unique', () => {
    for (const prefix of ['P-Q', 'P-C', 'P-KV-Q', 'P-KV-C'])
      expect(family(prefix).map((rule) => rule.code)).toEqual(
        family(prefix).map((_, i) => `${prefix}${String(i + 1).padStart(3, '0')}`),
      );
    expect(new Set(PERMISSIONS.map((rule) => rule.code)).size).toBe(PERMISSIONS.length);
    // Makes sure that no code lies outside the four families, where the checks built on family
    // would pass over it.
    expect(PERMISSIONS.every((rule) => /^P-(Q|C|KV-Q|KV-C)\d{3}$/.test(rule.code))).toBe(true);
  });

  test('hold the stated figures', () => {
    const states = rental.map((rule) => rule.allowed_state);
    // Here 'any' is a state text, not the capability token of the same spelling, and '---' is
    // counted apart from it.
    expect(states.filter((s) => s === 'any')).toHaveLength(31);
    expect(states.filter((s) => s === '---')).toHaveLength(13);
    expect(listedField.every((rule) => rule.allowed_state === 'active')).toBe(true);
    expect(PERMISSIONS.filter((rule) => rule.capability_ambiguous).map((rule) => rule.code)).toEqual([
      'P-C088',
    ]);
    const vague = PERMISSIONS.filter((rule) => rule.predicate_ambiguous);
    expect(vague).toHaveLength(41);
    // The 41 ambiguous predicates lie in the rental rules alone, so a field rule whose predicate
    // text contains 'only', ∨, ∧ or a parenthesis fails here.
    expect(vague.every((rule) => rental.includes(rule))).toBe(true);
  });

  // Holds for the rental rules and the first 37 field queries only. The derived rules do use some
  // of these ids, for example KV-P4, KV-P9 and KV-P13, so the check must not be widened to
  // PERMISSIONS.
  test('name none of the predicates and tokens that no listed rule uses', () => {
    const listed = [...rental, ...listedField];
    const named = new Set(listed.flatMap((rule) => rule.predicate_ids));
    for (const id of ['R8', 'KV-P1', 'KV-P4', 'KV-P6', 'KV-P9', 'KV-P13', 'KV-P17'])
      expect(named.has(id)).toBe(false);
    expect(listed.some((rule) => rule.capabilities.includes('kv_company'))).toBe(false);
  });

  // Rows typed out as a check on the stored text, chosen for their odd cases: a query sent by
  // POST, two paths in one endpoint string, a capability that cannot be split, and states written
  // as free text.
  test.each([
    [
      'P-C010',
      {
        method: 'POST',
        endpoint: '/v1/equipment/{id}/publish',
        capabilities: ['own'],
        predicate_ids: ['R1'],
        allowed_state: 'S13',
        unauthenticated: '404',
        idempotent: true,
        kind: 'command',
      },
    ],
    ['P-Q015', { capabilities: ['own', 'adm'], predicate_ids: ['R1', 'R12'], predicate_ambiguous: true }],
    ['P-C002', { predicate_ids: [], predicate_ambiguous: false, unauthenticated: '401' }],
    ['P-C096', { predicate_ids: ['R13', 'R12'], capabilities: ['any', 'adm'] }],
    ['P-C088', { capabilities: [], capability_ambiguous: true, unauthenticated: '403' }],
    ['P-Q011', { method: 'POST', kind: 'query', idempotent: false }],
    ['P-C035', { method: 'POST', kind: 'command', idempotent: false }],
    ['P-C022', { method: 'PATCH', idempotent: false }],
    ['P-C014', { method: 'DELETE', idempotent: false, allowed_state: 'not on an active booking' }],
    ['P-Q042', { endpoint: '/v1/disputes, /v1/disputes/{id}', resource: 'dispute', action: 'list/read' }],
    ['P-Q043', { endpoint: '/v1/payouts, /v1/payouts/{id}' }],
    [
      'P-C059',
      {
        endpoint: '/v1/bookings/{id}/replacements/{rid}/accept, /v1/bookings/{id}/replacements/{rid}/decline',
        method: 'POST',
        capabilities: ['cus'],
        predicate_ids: ['R3'],
        allowed_state: 'RPL.proposed',
        unauthenticated: '404',
        idempotent: true,
      },
    ],
    ['P-C066', { allowed_state: 'S7, within «24 h»', resource: 'damage claim', action: 'submit' }],
    ['P-Q013', { resource: 'availability (derived)', action: 'read', allowed_state: 'S14' }],
    [
      'P-C095',
      { capability_raw: 'any', predicate_raw: '--- (unbound — FD-BLK-1-A)', predicate_ambiguous: true },
    ],
    ['P-KV-Q001', { capabilities: ['anon'], unauthenticated: 'allow', endpoint: '/v1/kelvarin/rate-cards' }],
    [
      'P-KV-Q032',
      { endpoint: '/v1/kelvarin/kyc/{driverId}/documents/{kind}/image', capabilities: ['kv_admin'] },
    ],
  ])('%s is transcribed as listed', (code, members) => {
    // toMatchObject compares only the members given in the table, but arrays must agree in length
    // and order, so ['any', 'adm'] would not match ['adm', 'any']. An unknown code gives undefined
    // and fails too.
    expect(lookupPermission(code)).toMatchObject(members);
  });

  test('the other R3 rules refuse with 404, as P-C059 does', () => {
    const r3 = PERMISSIONS.filter((rule) => rule.predicate_raw === 'R3');
    // Without a second R3 rule the next check would only repeat what the table already says about
    // P-C059.
    expect(r3.length).toBeGreaterThan(1);
    expect(new Set(r3.map((rule) => rule.unauthenticated))).toEqual(new Set(['404']));
  });
});

describe('the derived field rules', () => {
  test('are 27 queries from P-KV-Q038, then 61 commands as P-KV-C, listed last', () => {
    const queries = derived.filter((rule) => rule.kind === 'query');
    const commands = derived.filter((rule) => rule.kind === 'command');
    expect([queries.length, commands.length]).toEqual([27, 61]);
    expect(queries[0].code).toBe('P-KV-Q038');
    expect(commands[0].code).toBe('P-KV-C001');
    // The derived rules close the document: its last 61 rows are the commands and the 27 before
    // them the queries, 88 in all. A new rule shifts these offsets.
    expect(PERMISSIONS.slice(-61)).toEqual(commands);
    expect(PERMISSIONS.slice(-88, -61)).toEqual(queries);
    expect(commands.every((rule) => rule.method === 'POST' && !rule.idempotent)).toBe(true);
    // The one query that is not a GET; it counts as a query because of its P-KV-Q code.
    expect(queries.filter((rule) => rule.method !== 'GET').map((rule) => rule.endpoint)).toEqual([
      '/v1/kelvarin/bookings/offers',
    ]);
  });

  // Each batch of rules is numbered after the last; codes once given never move.
  const BATCHES: readonly (readonly [string, number, number])[] = [
    ['P-KV-Q', 38, 55],
    ['P-KV-Q', 56, 60],
    ['P-KV-Q', 61, 61],
    ['P-KV-Q', 62, 62],
    ['P-KV-Q', 63, 64],
    ['P-KV-C', 1, 46],
    ['P-KV-C', 47, 51],
    ['P-KV-C', 52, 56],
    ['P-KV-C', 57, 57],
    ['P-KV-C', 58, 61],
  ];

  test('are numbered by endpoint, then method, within each batch of their family', () => {
    const numbered = BATCHES.flatMap(([prefix, from, to]) =>
      family(prefix).filter(
        (rule) => Number(rule.code.slice(-3)) >= from && Number(rule.code.slice(-3)) <= to,
      ),
    );
    // The batches must cover each derived rule: 18 + 5 + 1 + 1 + 2 = 27 queries and 46 + 5 + 5 + 1
    // + 4 = 61 commands. A rule added without extending BATCHES, say P-KV-C062, makes the two
    // lengths differ.
    expect(numbered).toHaveLength(derived.length);
    for (const [prefix, from, to] of BATCHES) {
      // Endpoint and method are joined so that one plain string sort orders by both. The space
      // sorts before '/', so '.../worklog GET' comes before '.../worklog/stop POST'.
      const rows = family(prefix)
        .filter((rule) => Number(rule.code.slice(-3)) >= from && Number(rule.code.slice(-3)) <= to)
        .map((rule) => `${rule.endpoint} ${rule.method}`);
      // sort works in place, so it is given a copy; sorting rows itself would compare the array
      // with itself and always pass. Order is required only within a batch, since a later batch
      // may hold endpoints that sort before earlier ones.
      expect(rows).toEqual([...rows].sort());
    }
  });

  test('carry the field values: active, app tokens in order or an open read, one predicate by path', () => {
    const apps = ['kv_customer', 'kv_driver', 'kv_admin'];
    for (const rule of derived) {
      expect(rule.endpoint.startsWith('/v1/kelvarin/')).toBe(true);
      expect(rule.allowed_state).toBe('active');
      if (rule.capability_raw === 'anon') {
        expect(rule.unauthenticated).toBe('allow');
      } else {
        expect(rule.capabilities.length).toBeGreaterThan(0);
        // Filtering apps by the rule's tokens gives them in the order of apps, so equality rules
        // out foreign tokens, repeats and another order: 'kv_admin,kv_driver' would fail. The cast
        // only lets a plain string be passed to the typed includes.
        expect(rule.capabilities).toEqual(apps.filter((token) => rule.capabilities.includes(token as never)));
        expect(rule.unauthenticated).toBe('---');
      }
      // Zero is allowed, for rules whose predicate is '---'.
      expect(rule.predicate_ids.length).toBeLessThanOrEqual(1);
      expect(rule.capability_ambiguous || rule.predicate_ambiguous).toBe(false);
    }
    // Guests browse: the fare quote, the bid categories, the class list, the address search and its look-up,
    // the self-drive listings and the services.
    expect(
      derived
        .filter((rule) => rule.capability_raw === 'anon')
        .map((rule) => rule.endpoint)
        .sort(),
    ).toEqual([
      '/v1/kelvarin/bookings/quote',
      '/v1/kelvarin/loads/categories',
      '/v1/kelvarin/machine-classes',
      '/v1/kelvarin/places',
      '/v1/kelvarin/places/{placeId}',
      '/v1/kelvarin/rentals',
      '/v1/kelvarin/services',
    ]);
  });

  // Neighbouring paths can differ: 'trips/{tripId}/arrive' has KV-P4 but 'trips/{tripId}/collect'
  // has KV-P9, and under 'my/pilot/loads/{loadId}' a quote has KV-P13 while a cancel has KV-P14.
  // List paths without an id, such as 'my/loads', have '---'.
  test.each([
    ['drivers/{driverId}/status', 'KV-P3'],
    ['trips/{tripId}/arrive', 'KV-P4'],
    ['trips/{tripId}/messages', 'KV-P4'],
    ['trips/{tripId}/collection', 'KV-P9'],
    ['trips/{tripId}/collect', 'KV-P9'],
    ['trips/{tripId}/rate-customer', 'KV-P9'],
    ['my/bookings/{bookingId}/share', 'KV-P5'],
    ['bookings/{bookingId}/checkout', 'KV-P5'],
    ['bookings/{bookingId}/cancel', 'KV-P5'],
    ['my/rentals/{rentalId}/documents/{kind}', 'KV-P10'],
    ['rentals/{rentalId}/messages', 'KV-P11'],
    ['rentals/{rentalId}/checks/{stage}/respond', 'KV-P11'],
    ['rentals/{listingId}/request', '---'],
    ['my/loads/{loadId}/choose', 'KV-P12'],
    ['my/loads/{loadId}/close', 'KV-P12'],
    ['my/contracts/{contractId}/decide', 'KV-P15'],
    ['my/pilot/contracts/{contractId}/bills/{monthNo}/paid', 'KV-P15'],
    ['my/contracts', '---'],
    ['owners/{kind}/{ownerId}', '---'],
    ['my/loads', '---'],
    ['my/pilot/loads', '---'],
    ['my/pilot/bid-base', '---'],
    ['my/pilot/loads/{loadId}/quote', 'KV-P13'],
    ['my/pilot/loads/{loadId}/decline', 'KV-P13'],
    ['my/pilot/loads/{loadId}/withdraw', 'KV-P13'],
    ['my/pilot/loads/{loadId}/cancel', 'KV-P14'],
    ['my/pilot/reviews', '---'],
    ['my/pilot/machines/{machineId}/usual-rate', 'KV-P13'],
    ['trips/{tripId}/worklog', 'KV-P4'],
    ['trips/{tripId}/worklog/stop', 'KV-P4'],
    ['bookings/{bookingId}/worklog', 'KV-P5'],
    ['bookings/{bookingId}/worklog/{dayId}/dispute', 'KV-P5'],
    ['kyc/{driverId}/approve', '---'],
    ['offers/{offerId}/accept', '---'],
  ])('%s has predicate %s', (path, predicate) => {
    const rows = derived.filter((rule) => rule.endpoint === `/v1/kelvarin/${path}`);
    // A mistyped path would select no row and the loop below would pass without checking anything.
    // Several rows can share a path with different methods, and each must have the same predicate.
    expect(rows.length).toBeGreaterThan(0);
    for (const rule of rows) expect(rule.predicate_raw).toBe(predicate);
  });

  test.each([
    ['POST', 'push-devices', 'kv_customer,kv_driver,kv_admin'],
    ['GET', 'my/bookings/{bookingId}/messages', 'kv_customer'],
    ['GET', 'trips/{tripId}/messages', 'kv_driver'],
    ['POST', 'kyc/{driverId}/reject', 'kv_admin'],
    ['POST', 'bookings/offers', 'kv_customer'],
    ['GET', 'my/pilot/contracts', 'kv_driver'],
    ['POST', 'my/pilot/contracts/{contractId}/decide', 'kv_driver'],
    ['POST', 'my/contracts/{contractId}/bills/{monthNo}/paid', 'kv_customer'],
    ['GET', 'loads/reach', 'kv_customer'],
    ['GET', 'my/pilot/loads', 'kv_driver'],
    ['POST', 'my/pilot/loads/{loadId}/quote', 'kv_driver'],
    ['POST', 'my/pilot/bid-base', 'kv_driver'],
    ['GET', 'my/pilot/reviews', 'kv_driver'],
    ['POST', 'my/pilot/machines/{machineId}/usual-rate', 'kv_driver'],
    ['GET', 'trips/{tripId}/worklog', 'kv_driver'],
    ['POST', 'trips/{tripId}/worklog/start', 'kv_driver'],
    ['GET', 'bookings/{bookingId}/worklog', 'kv_customer'],
    ['POST', 'bookings/{bookingId}/worklog/{dayId}/confirm', 'kv_customer'],
  ])('%s %s is called by %s', (method, path, capability) => {
    // The method is part of the search because one path can have a rule for each method. If none
    // is found, the optional access yields undefined, which fails against the expected text.
    const rule = derived.find((r) => r.method === method && r.endpoint === `/v1/kelvarin/${path}`);
    expect(rule?.capability_raw).toBe(capability);
  });
});

describe('tokens and predicates', () => {
  test('eleven capability tokens, anon first and kv_company last', () => {
    expect(MATRIX_CAPABILITY_TOKENS).toEqual([
      'anon',
      'any',
      'own',
      'cus',
      'adm',
      'sup',
      'fin',
      'kv_customer',
      'kv_driver',
      'kv_admin',
      'kv_company',
    ]);
  });

  // The ids are generated, 13 of one series and 17 of the other, and compared in order, so a gap
  // or a swapped pair fails as well as a wrong total.
  test('thirty predicates, R1 to R13 then KV-P1 to KV-P17, each with its texts', () => {
    expect(RELATIONSHIP_PREDICATES.map((p) => p.id)).toEqual([
      ...Array.from({ length: 13 }, (_, i) => `R${i + 1}`),
      ...Array.from({ length: 17 }, (_, i) => `KV-P${i + 1}`),
    ]);
    expect(RELATIONSHIP_PREDICATES[0]).toEqual({
      id: 'R1',
      predicate: 'is_owner_of(unit)',
      definition: 'the caller holds the open ownership row of the unit (asset.unit_ownership)',
      source: 'EQUIPMENT_DATA_MODEL.md §4.5, DB INV-8',
    });
    expect(RELATIONSHIP_PREDICATES.find((p) => p.id === 'KV-P9')?.predicate).toBe('drove_this_trip');
    // Boolean turns an empty text into false, so each predicate needs all three texts filled in.
    for (const p of RELATIONSHIP_PREDICATES)
      expect([p.predicate, p.definition, p.source].every(Boolean)).toBe(true);
  });

  // One direction only: a predicate that no rule names is allowed, while a rule naming an id
  // without a definition is not.
  test('every predicate id a rule names is one of the thirty', () => {
    const ids = new Set(RELATIONSHIP_PREDICATES.map((p) => p.id));
    for (const rule of PERMISSIONS) for (const id of rule.predicate_ids) expect(ids.has(id)).toBe(true);
  });
});

describe('lookups', () => {
  test('find a rule by its exact code', () => {
    // toBe asks for the same object, so the lookup must hand out the row held in PERMISSIONS and
    // not a copy.
    expect(lookupPermission('P-KV-C001')).toBe(PERMISSIONS.find((rule) => rule.code === 'P-KV-C001'));
    expect(requirePermissionRule('P-Q001').endpoint).toBe('/v1/auth/session');
  });

  // Besides unassigned numbers, the cases show that nothing is normalised: lower case and a
  // trailing space are both refused.
  test.each(['P-Q999', '', 'p-q001', 'P-Q001 ', 'P-KV-C999'])('%p is no code', (code) => {
    expect(lookupPermission(code)).toBeUndefined();
    // Given an Error object, toThrow compares the whole message, where a string would only have to
    // occur in it.
    expect(() => requirePermissionRule(code)).toThrow(
      new Error(
        `Unknown permission code "${code}". PERMISSION_MATRIX.md §8.1/§9.1 is the authority; no code may be invented at a route.`,
      ),
    );
  });
});
