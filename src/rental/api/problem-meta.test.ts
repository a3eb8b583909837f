/*
 * Pins how the two readers treat malformed metadata: a bad entry is dropped without losing its
 * neighbours, and a bad container gives an empty list.
 */
import { guardrailViolations, missingClauses } from './problem-meta';

describe('missingClauses', () => {
  test('keeps object entries with a text clause, in order', () => {
    const meta = {
      missing: [
        { clause: 'photos' },
        { clause: 7, detail: 'ignored' },
        'insurance',
        { clause: 'rate_card', detail: 'Publish a rate card first.' },
        { clause: 'documents', detail: 12 },
      ],
    };
    // Five entries go in and three come out: the numeric clause and the bare string are dropped,
    // while the numeric detail 12 only becomes null.
    expect(missingClauses(meta)).toEqual([
      { clause: 'photos', detail: null },
      { clause: 'rate_card', detail: 'Publish a rate card first.' },
      { clause: 'documents', detail: null },
    ]);
  });

  // Each case sits in its own array because test.each spreads a row into arguments; the last row
  // therefore passes an array as `meta`.
  test.each([[{}], [{ missing: 'photos' }], [null], [undefined], ['text'], [[{ clause: 'x' }]]])(
    'gives an empty list for %j',
    (meta) => {
      expect(missingClauses(meta)).toEqual([]);
    },
  );
});

describe('guardrailViolations', () => {
  test('an entry without detail gets an empty detail; other details are made text', () => {
    const meta = {
      violations: [{ rule: 'max_discount' }, { rule: 'floor', detail: 150 }, { rule: 3 }, null],
    };
    expect(guardrailViolations(meta)).toEqual([
      { rule: 'max_discount', detail: '' },
      { rule: 'floor', detail: '150' },
    ]);
  });

  test('gives an empty list without a violations list', () => {
    expect(guardrailViolations({ violations: {} })).toEqual([]);
    expect(guardrailViolations(undefined)).toEqual([]);
  });
});
