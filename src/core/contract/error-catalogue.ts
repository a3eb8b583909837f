/*
 * Loads a JSON list of error codes, exposes it as typed values and answers whether a given code is
 * in it. The JSON is asserted, not checked, to have the declared shape. The arrays and the map are
 * built once, at import, and the three functions then only read the map. They differ in how they
 * treat an unlisted code: one answers false, one returns undefined and one throws.
 */
import document from './error-catalogue.json';

/** One code the API may send. The last four members appear only where the code has them. */
export interface ErrorCodeEntry {
  status: 'approved';
  code: string;
  namespace: string;
  http_status: number;
  retryable: boolean;
  retryable_source: string;
  title: string;
  source: string;
  user_message?: string;
  user_message_source?: string;
  remediation?: Record<string, unknown>;
  remediation_source?: string;
}

/** A namespace whose further codes were announced but never named; nothing may send them. */
export interface FounderRequiredEntry {
  status: 'founder_required';
  namespace: string;
  declared_count: number;
  approved_count: number;
  missing_count: number;
  declared_at: string;
  references: string[];
  note: string;
}

export interface ErrorCatalogueCounts {
  approved: number;
  founder_required: number;
  founder_required_namespaces: number;
  namespaces: number;
  method: string;
}

export interface ErrorCatalogue {
  $comment: string;
  version: number;
  authoritative: boolean;
  source_documents: string[];
  namespaces: {
    declared: string[];
    adopted_v1_2: string[];
    removed_v1_2: string[];
    removed_reason: string;
    subtotals_withdrawn: boolean;
    stale_subtotal_namespaces: string[];
  };
  codes: ErrorCodeEntry[];
  founder_required: FounderRequiredEntry[];
  counts: ErrorCatalogueCounts;
}

export const ERROR_CATALOGUE: ErrorCatalogue = document as ErrorCatalogue;

export const ERROR_CODES: readonly string[] = Object.freeze(ERROR_CATALOGUE.codes.map((entry) => entry.code));
export const DECLARED_NAMESPACES: readonly string[] = Object.freeze([...ERROR_CATALOGUE.namespaces.declared]);
/**
 * The spread copies the array, so the freeze does not reach the document's own one. It is shallow:
 * the entries are the same objects as in ERROR_CATALOGUE and are not frozen themselves.
 */
export const FOUNDER_REQUIRED: readonly FounderRequiredEntry[] = Object.freeze([
  ...ERROR_CATALOGUE.founder_required,
]);
export const ERROR_CATALOGUE_COUNTS: ErrorCatalogueCounts = ERROR_CATALOGUE.counts;

/**
 * If two entries had the same code, the later one would win, since a Map keeps the last value set
 * for a key.
 */
const BY_CODE: ReadonlyMap<string, ErrorCodeEntry> = new Map(
  ERROR_CATALOGUE.codes.map((entry) => [entry.code, entry]),
);

/** Exact, case-sensitive membership; anything that is not a catalogued code text is false. */
export function isErrorCode(code: unknown): code is string {
  return typeof code === 'string' && BY_CODE.has(code);
}

export function lookupErrorCode(code: string): ErrorCodeEntry | undefined {
  return BY_CODE.get(code);
}

export function requireErrorCode(code: string): ErrorCodeEntry {
  const entry = BY_CODE.get(code);
  if (!entry) throw new Error(`Error code "${code}" is not in the catalogue (API_CONTRACT.md §8.7)`);
  return entry;
}
