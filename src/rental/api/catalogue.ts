/*
 * Reads the taxonomy, the catalogue models and the attributes, turning optional filters into query
 * members for the `./http` helpers.
 */
import { getList, getRecord, pathSegment, type QueryMembers } from './http';
import type { CatalogAttribute, CatalogModel, TaxonomyNode } from './records';

export async function fetchTaxonomy(level?: string): Promise<TaxonomyNode[]> {
  // The truthiness test treats an empty `level` like a missing one: both send no query. `scope`
  // below follows the same rule.
  return getList<TaxonomyNode>('/v1/taxonomy', level ? { level } : undefined);
}

export async function fetchModels(query?: QueryMembers): Promise<CatalogModel[]> {
  return getList<CatalogModel>('/v1/catalog/models', query);
}

export async function fetchModel(model: string): Promise<CatalogModel> {
  return getRecord<CatalogModel>(`/v1/catalog/models/${pathSegment(model)}`);
}

export async function fetchAttributes(scope?: string): Promise<CatalogAttribute[]> {
  return getList<CatalogAttribute>('/v1/catalog/attributes', scope ? { scope } : undefined);
}
