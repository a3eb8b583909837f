export * from './problem';
export * from './values';
export * from './error-catalogue';
export {
  PERMISSIONS,
  RELATIONSHIP_PREDICATES,
  PERMISSION_COUNTS,
  PERMISSION_CARRIED,
  MATRIX_CAPABILITY_TOKENS,
  lookupPermission,
  requirePermissionRule,
  type PermissionRule,
  type RelationshipPredicate,
  type PermissionCounts,
  type MatrixCapabilityToken,
} from './permission-matrix';
