/**
 * Reads two lists out of untyped problem metadata. Both readers check the container first, then
 * walk its entries in order, keeping those whose naming field is text and skipping the rest.
 * Duplicates are kept.
 */
export interface MissingClause {
  clause: string;
  detail: string | null;
}

export interface GuardrailViolation {
  rule: string;
  detail: string;
}

/**
 * Arrays need their own test because `typeof` reports them as objects too.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The clauses a refused publication names in `meta.missing`; any other shape gives none. */
export function missingClauses(meta: unknown): MissingClause[] {
  if (!isRecord(meta) || !Array.isArray(meta.missing)) return [];
  const out: MissingClause[] = [];
  for (const entry of meta.missing) {
    if (!isRecord(entry) || typeof entry.clause !== 'string') continue;
    out.push({ clause: entry.clause, detail: typeof entry.detail === 'string' ? entry.detail : null });
  }
  return out;
}

/** The rules named in `meta.violations`; any other shape gives none. */
export function guardrailViolations(meta: unknown): GuardrailViolation[] {
  if (!isRecord(meta) || !Array.isArray(meta.violations)) return [];
  const out: GuardrailViolation[] = [];
  for (const entry of meta.violations) {
    if (!isRecord(entry) || typeof entry.rule !== 'string') continue;
    // A detail of 150 becomes '150', and 0 or false also survive as text, since only null and
    // undefined give the empty one.
    out.push({
      rule: entry.rule,
      detail: entry.detail === undefined || entry.detail === null ? '' : String(entry.detail),
    });
  }
  return out;
}
