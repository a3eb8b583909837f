/*
 * Holds the rules for browse filters as pure functions over one plain object, in which an absent
 * member means no choice. The toggles return a new object and leave their input alone, so callers
 * must keep the result. The other functions turn filters, catalogue lists and counts into what the
 * screens show, capping long lists after filtering them.
 */
import type { BrowseFilters, CatalogAttribute, CatalogModel, TaxonomyNode } from '../api';

export type { BrowseFilters };

export const EMPTY_FILTERS: BrowseFilters = {};

export const MAX_CATEGORY_TILES = 10;
export const MAX_SHEET_NODES = 12;
export const MAX_SHEET_MODELS = 12;
export const MAX_ATTRIBUTE_SECTIONS = 6;
export const MAX_ATTRIBUTE_VALUES = 8;

/**
 * An empty attributes list counts as no filter, the same as a missing one.
 */
export function hasFilters(filters: BrowseFilters): boolean {
  return (
    filters.taxonomyNodeCode !== undefined ||
    filters.modelId !== undefined ||
    (filters.attributes?.length ?? 0) > 0
  );
}

/** The text after "Filters — ": codes, not names. */
export function describeFilters(filters: BrowseFilters): string {
  const parts: string[] = [];
  if (filters.taxonomyNodeCode !== undefined) parts.push(filters.taxonomyNodeCode);
  if (filters.modelId !== undefined) parts.push('one model');
  for (const f of filters.attributes ?? []) parts.push(f.code);
  return parts.length > 0 ? parts.join(' · ') : 'No filters';
}

/** Choosing the chosen node again clears it; another node replaces it. */
export function toggleCategory(filters: BrowseFilters, code: string): BrowseFilters {
  // Taking the member out by destructuring means a cleared set lacks the key altogether instead of
  // holding it as undefined.
  const { taxonomyNodeCode, ...rest } = filters;
  return taxonomyNodeCode === code ? rest : { ...rest, taxonomyNodeCode: code };
}

export function toggleModel(filters: BrowseFilters, modelId: string): BrowseFilters {
  const { modelId: chosen, ...rest } = filters;
  return chosen === modelId ? rest : { ...rest, modelId };
}

/** One value per attribute: another value replaces it, the chosen value again clears it. */
export function toggleAttribute(filters: BrowseFilters, code: string, value: string): BrowseFilters {
  const { attributes = [], ...rest } = filters;
  // This must be read from the full list, before the code's entry is removed. With diesel chosen,
  // diesel again leaves nothing to add, while electric is appended after the kept entries.
  const wasChosen = attributes.some((f) => f.code === code && f.value === value);
  const kept = attributes.filter((f) => f.code !== code);
  const next = wasChosen ? kept : [...kept, { code, op: 'eq' as const, value }];
  // An emptied list is left out entirely, so clearing the last attribute gives back a set without
  // that member.
  return next.length > 0 ? { ...rest, attributes: next } : rest;
}

export const chosenValue = (filters: BrowseFilters, code: string): string | undefined =>
  filters.attributes?.find((f) => f.code === code)?.value;

export const categoryTiles = (taxonomy: readonly TaxonomyNode[] | undefined): TaxonomyNode[] =>
  (taxonomy ?? []).filter((n) => n.level === 'category').slice(0, MAX_CATEGORY_TILES);

/**
 * Attributes without a list of allowed values are skipped, and the cap counts only those that
 * remain.
 */
export const filterableAttributes = (
  attributes: readonly CatalogAttribute[] | undefined,
): CatalogAttribute[] =>
  (attributes ?? [])
    .filter((a) => a.is_filterable && a.allowed_values !== null)
    .slice(0, MAX_ATTRIBUTE_SECTIONS);

/** Manufacturer, name and variant, leaving out missing or empty ones. */
export function modelLine(model: CatalogModel, separator: string): string {
  return [model.manufacturer, model.model_name, model.model_variant]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(separator);
}

/** "1 machine", "20 machines", "0 machines". */
export const machineCount = (n: number): string => `${n} ${n === 1 ? 'machine' : 'machines'}`;
