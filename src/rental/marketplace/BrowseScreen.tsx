/*
 * Searches the published equipment by the chosen filters and shows the matches as a paged list,
 * with category tiles above it and a filter sheet over it. Tiles and sheet change the filters, the
 * filters select the search, and its pages are flattened into rows. Each row is joined to its
 * model and category through two lookup maps, filled by separate reads that may land later than
 * the results. Both the list's end signal and the scroll position lead to one function that asks
 * for the next page.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  ScrollView,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import {
  equipmentSearchKeys,
  useEquipmentSearch,
  useModelAttributes,
  useModels,
  useTaxonomy,
  type CatalogModel,
  type EquipmentUnit,
} from '../api';
import {
  Appear,
  Button,
  EmptyState,
  ErrorState,
  PageHeader,
  Skeleton,
  SkeletonList,
  space,
  travel,
  typography,
  useTheme,
} from '../design';
import { CategoryTile } from './CategoryTile';
import { FilterSheet } from './FilterSheet';
import {
  categoryTiles,
  describeFilters,
  EMPTY_FILTERS,
  hasFilters,
  machineCount,
  toggleAttribute,
  toggleCategory,
  toggleModel,
  type BrowseFilters,
} from './filters';
import { ROW_WINDOW, useFixedRows } from './fixed-rows';
import { BROWSE_UNWINDOWED } from './list-mode';
import { UNIT_CARD_HEIGHT, UnitCard } from './UnitCard';

/** The next page is asked for within this share of the visible length from the end. */
export const END_REACHED_THRESHOLD = 0.4;
const FIRST_PAGE_SKELETONS = 4;
const FOOT_SKELETON_HEIGHT = 16;
/** The benchmark's whole-list build reads the scroll position once a frame. */
const WHOLE_LIST_SCROLL_EVENT_MS = 16;
/** Each result row: its card and the space below it. */
const RESULT_ROW_HEIGHT = UNIT_CARD_HEIGHT + space.s3;
const unitKey = (unit: EquipmentUnit) => unit.id;

export type BrowseScreenProps = { onOpenUnit: (unitId: string) => void };

export function BrowseScreen({ onOpenUnit }: BrowseScreenProps) {
  const { palette } = useTheme();
  const client = useQueryClient();
  // The toggles below use the function form of the setter, so two quick taps each build on the
  // latest filters. A change takes effect at once, without waiting for the sheet to close.
  const [filters, setFilters] = useState<BrowseFilters>(EMPTY_FILTERS);
  const [sheetOpen, setSheetOpen] = useState(false);
  const search = useEquipmentSearch(filters);
  const taxonomy = useTaxonomy();
  const models = useModels();
  const attributes = useModelAttributes();

  // Memoised so the rows keep one array identity until the search data changes; before the first
  // page it is empty.
  const results = useMemo(() => search.data?.pages.flatMap((page) => page.data) ?? [], [search.data]);
  const meta = search.data?.pages[0]?.search_meta;
  const tiles = categoryTiles(taxonomy.data);

  // Until the models arrive the map is empty and cards are drawn without a model. The new map then
  // changes renderItem, which makes the list draw its rows again.
  const modelsById = useMemo(() => new Map((models.data ?? []).map((m) => [m.id, m])), [models.data]);
  const nodeNames = useMemo(() => new Map((taxonomy.data ?? []).map((n) => [n.id, n.name])), [taxonomy.data]);

  // Taken out of search one by one, so the callback depends on these three values and not on the
  // whole query object.
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = search;
  const onEndReached = useCallback(() => {
    // One page in flight at most, however many signals of the end come before it lands.
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);
  // The list's own end signal waits for the last row to be drawn, and rows placed without measuring
  // leave no later event to send it by; the scroll position says it as soon as the end is near.
  const onScroll = useCallback(
    ({ nativeEvent: n }: NativeSyntheticEvent<NativeScrollEvent>) => {
      // What lies below the visible part. With 2000 of content, an offset of 1100 and 800 visible,
      // 100 is left, under 0.4 × 800 = 320, so the next page is asked for; at offset 800, 400 is
      // left and nothing happens. Content shorter than the view gives a negative figure, which
      // also counts as near the end.
      const left = n.contentSize.height - n.contentOffset.y - n.layoutMeasurement.height;
      if (left < END_REACHED_THRESHOLD * n.layoutMeasurement.height) onEndReached();
    },
    [onEndReached],
  );

  // Rests on renderItem giving each card exactly space.s3 of bottom padding. Another height there
  // would put rows far down in the wrong place.
  const rows = useFixedRows(RESULT_ROW_HEIGHT);

  const renderItem = useCallback(
    ({ item, index }: { item: EquipmentUnit; index: number }) => {
      const model: CatalogModel | undefined = modelsById.get(item.model_id);
      // Two steps: the unit's model id finds the model, whose node id finds the name. A miss at
      // either step leaves the category undefined.
      const category = model ? nodeNames.get(model.taxonomy_node_id) : undefined;
      return (
        <View style={{ paddingHorizontal: space.s5, paddingBottom: space.s3 }}>
          <UnitCard unit={item} model={model} category={category} index={index} onOpen={onOpenUnit} />
        </View>
      );
    },
    [modelsById, nodeNames, onOpenUnit],
  );

  // Replaces the whole screen, tiles and sheet included. The retry resets the query of the current
  // filters, which drops its pages and reads again from the first; the filters themselves are
  // component state and survive.
  if (search.isError) {
    return (
      <ScrollView contentContainerStyle={{ padding: space.s5 }} style={{ backgroundColor: palette.bg }}>
        <ErrorState
          error={search.error}
          onRetry={() => void client.resetQueries({ queryKey: equipmentSearchKeys.search(filters) })}
        />
      </ScrollView>
    );
  }

  const filtered = hasFilters(filters);
  // The count is of the rows loaded so far, not of all matches: a catalogue of 45 reads as 20
  // after a first page of 20. The row of tiles is left out until there are tiles.
  const header = (
    <Appear distance={travel.sm} style={{ paddingHorizontal: space.s5, paddingTop: space.s5, gap: space.s4 }}>
      <PageHeader title="Find the right machine" context="Published plant you can request terms on." />
      {tiles.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={{ gap: space.s2 }}
        >
          {tiles.map((node) => (
            <CategoryTile
              key={node.id}
              node={node}
              selected={filters.taxonomyNodeCode === node.code}
              onPress={() => setFilters((f) => toggleCategory(f, node.code))}
            />
          ))}
        </ScrollView>
      ) : null}
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: space.s3,
          paddingBottom: space.s3,
        }}
      >
        <Text
          accessibilityLiveRegion="polite"
          style={{
            fontSize: typography.bodySmall.size,
            lineHeight: typography.bodySmall.lineHeight,
            color: palette.inkSecondary,
          }}
        >
          {search.isPending ? 'Searching…' : machineCount(results.length)}
        </Text>
        <Button
          label={`Filters — ${describeFilters(filters)}`}
          variant="ghost"
          onPress={() => setSheetOpen(true)}
        />
      </View>
    </Appear>
  );

  // A pending search has no rows either, so it must be told apart here; otherwise the empty
  // message would flash before the first page.
  const empty = search.isPending ? (
    <View style={{ paddingHorizontal: space.s5 }}>
      <SkeletonList count={FIRST_PAGE_SKELETONS} />
    </View>
  ) : (
    <View style={{ paddingHorizontal: space.s5 }}>
      {filtered ? (
        <EmptyState
          title="Nothing matches those filters"
          body="Try removing a filter."
          action={<Button label="Clear filters" onPress={() => setFilters(EMPTY_FILTERS)} />}
        />
      ) : (
        <EmptyState title="No equipment is published yet" body="Published machines will appear here." />
      )}
    </View>
  );

  // The plain spacer keeps space.s5 below the last row when no page is loading.
  const foot = isFetchingNextPage ? (
    <View style={{ paddingHorizontal: space.s5, paddingBottom: space.s5 }}>
      <Skeleton height={FOOT_SKELETON_HEIGHT} />
    </View>
  ) : (
    <View style={{ height: space.s5 }} />
  );

  // The benchmark's baseline: the same cards, every one mounted, paged by the same rule.
  const list = BROWSE_UNWINDOWED ? (
    <ScrollView testID="browse-results" scrollEventThrottle={WHOLE_LIST_SCROLL_EVENT_MS} onScroll={onScroll}>
      {header}
      {results.length === 0
        ? empty
        : results.map((item, index) => <View key={item.id}>{renderItem({ item, index })}</View>)}
      {foot}
    </ScrollView>
  ) : (
    <FlatList
      testID="browse-results"
      data={results}
      keyExtractor={unitKey}
      renderItem={renderItem}
      getItemLayout={rows.getItemLayout}
      windowSize={ROW_WINDOW}
      ListHeaderComponent={<View onLayout={rows.onHeaderLayout}>{header}</View>}
      ListEmptyComponent={empty}
      ListFooterComponent={foot}
      onEndReached={onEndReached}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      onScroll={onScroll}
    />
  );

  return (
    <View style={{ flex: 1, backgroundColor: palette.bg }}>
      {list}
      <FilterSheet
        visible={sheetOpen}
        filters={filters}
        meta={meta}
        taxonomy={taxonomy.data}
        models={models.data}
        attributes={attributes.data}
        onCategory={(code) => setFilters((f) => toggleCategory(f, code))}
        onModel={(id) => setFilters((f) => toggleModel(f, id))}
        onAttribute={(code, value) => setFilters((f) => toggleAttribute(f, code, value))}
        onClear={() => setFilters(EMPTY_FILTERS)}
        onClose={() => setSheetOpen(false)}
      />
    </View>
  );
}
