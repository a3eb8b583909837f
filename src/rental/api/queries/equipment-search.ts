import { useInfiniteQuery } from '@tanstack/react-query';

import { searchEquipment } from '../equipment';
import type { AttributeFilter, EquipmentSearch, EquipmentSearchPage } from '../records';

/** The filter set of a search; a member is present only while it is set. */
export interface BrowseFilters {
  taxonomyNodeCode?: string;
  modelId?: string;
  attributes?: AttributeFilter[];
}

export const EQUIPMENT_SEARCH_PAGE_SIZE = 20;
export const EQUIPMENT_SEARCH_STALE_MS = 60_000;

export const equipmentSearchKeys = {
  all: ['equipment-search'] as const,
  search: (filters: BrowseFilters) => ['equipment-search', filters] as const,
};

/** The body of one page: the first page carries no cursor, and `attributes` only when it holds one. */
export function searchBody(filters: BrowseFilters, cursor?: string | null): EquipmentSearch {
  return {
    limit: EQUIPMENT_SEARCH_PAGE_SIZE,
    ...(filters.taxonomyNodeCode !== undefined ? { taxonomy_node_code: filters.taxonomyNodeCode } : {}),
    ...(filters.modelId !== undefined ? { model_id: filters.modelId } : {}),
    ...(filters.attributes && filters.attributes.length > 0 ? { attributes: filters.attributes } : {}),
    ...(cursor ? { cursor } : {}),
  };
}

/** A further page exists while the last page names a cursor. */
export const nextSearchCursor = (page: EquipmentSearchPage): string | null => page.page?.next_cursor ?? null;

export function useEquipmentSearch(filters: BrowseFilters) {
  return useInfiniteQuery({
    queryKey: equipmentSearchKeys.search(filters),
    queryFn: ({ pageParam }) => searchEquipment(searchBody(filters, pageParam)),
    initialPageParam: null as string | null,
    getNextPageParam: (last: EquipmentSearchPage) => nextSearchCursor(last),
    staleTime: EQUIPMENT_SEARCH_STALE_MS,
  });
}
