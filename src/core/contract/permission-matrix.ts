/*
 * Loads the permission matrix from JSON and makes its rules available as a frozen list and by
 * code. The JSON is asserted, not checked, to have the declared shape. A rule holds its capability
 * and predicate as written, in the raw members, next to the parsed lists and a flag saying that
 * the text was ambiguous. The map is built from the list at import, so both hand out the same rule
 * objects.
 */
import document from './permission-matrix.json';

export const MATRIX_CAPABILITY_TOKENS = [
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
] as const;

export type MatrixCapabilityToken = (typeof MATRIX_CAPABILITY_TOKENS)[number];

export interface RelationshipPredicate {
  id: string;
  predicate: string;
  definition: string;
  source: string;
}

export interface PermissionRule {
  code: string;
  endpoint: string;
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  idempotent: boolean;
  resource: string;
  action: string;
  capability_raw: string;
  /**
   * Empty when capability_ambiguous is set, as for the raw text 'fin only'; an empty list
   * therefore does not mean that no capability is asked for.
   */
  capabilities: MatrixCapabilityToken[];
  capability_ambiguous: boolean;
  predicate_raw: string;
  predicate_ids: string[];
  predicate_ambiguous: boolean;
  allowed_state: string;
  unauthenticated: '401' | '403' | '404' | '---' | 'allow';
  kind: 'query' | 'command';
}

export interface PermissionCounts {
  permissions: number;
  queries: number;
  commands: number;
  predicates: number;
  ambiguous_capability: number;
  ambiguous_predicate: number;
}

export interface PermissionMatrix {
  $comment: string;
  source: string;
  authoritative: string;
  /** The contract's totals. */
  counts: PermissionCounts;
  /** The same figures over the rows this document holds. */
  carried: PermissionCounts;
  predicates: RelationshipPredicate[];
  permissions: PermissionRule[];
}

export const PERMISSION_MATRIX: PermissionMatrix = document as PermissionMatrix;

/**
 * Only the copied array is frozen. The rules in it are shared with PERMISSION_MATRIX and can still
 * be changed through either.
 */
export const PERMISSIONS: readonly PermissionRule[] = Object.freeze([...PERMISSION_MATRIX.permissions]);
export const RELATIONSHIP_PREDICATES: readonly RelationshipPredicate[] = Object.freeze([
  ...PERMISSION_MATRIX.predicates,
]);
export const PERMISSION_COUNTS: PermissionCounts = PERMISSION_MATRIX.counts;
export const PERMISSION_CARRIED: PermissionCounts = PERMISSION_MATRIX.carried;

const BY_CODE: ReadonlyMap<string, PermissionRule> = new Map(PERMISSIONS.map((rule) => [rule.code, rule]));

/** Exact, case-sensitive lookup. */
export function lookupPermission(code: string): PermissionRule | undefined {
  return BY_CODE.get(code);
}

export function requirePermissionRule(code: string): PermissionRule {
  const rule = BY_CODE.get(code);
  if (!rule)
    throw new Error(
      `Unknown permission code "${code}". PERMISSION_MATRIX.md §8.1/§9.1 is the authority; no code may be invented at a route.`,
    );
  return rule;
}
