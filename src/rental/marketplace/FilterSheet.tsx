/*
 * Draws the filter choices for browsing as groups of buttons in a bottom sheet. It keeps no state:
 * the current filters come in as props, decide which button is highlighted, and each press is
 * reported to the parent. The parent must pass changed filters back for the highlight to move.
 * Groups for categories and models appear only when their lists have entries, and each list is cut
 * to a fixed maximum.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { CatalogAttribute, CatalogModel, EquipmentSearchMeta, TaxonomyNode } from '../api';
import { Badge, BottomSheet, Button, Section, space, typography, useTheme } from '../design';
import {
  chosenValue,
  filterableAttributes,
  MAX_ATTRIBUTE_VALUES,
  MAX_SHEET_MODELS,
  MAX_SHEET_NODES,
  type BrowseFilters,
} from './filters';

/**
 * The optional lists may be undefined, for example before they are loaded; the sheet then opens
 * without those groups.
 */
export type FilterSheetProps = {
  visible: boolean;
  filters: BrowseFilters;
  meta?: EquipmentSearchMeta;
  taxonomy?: TaxonomyNode[];
  models?: CatalogModel[];
  attributes?: CatalogAttribute[];
  /**
   * Called with the node's code even when that category is already chosen. Whether a second press
   * clears the choice is for the parent to decide; the same holds for models and attributes.
   */
  onCategory: (code: string) => void;
  onModel: (modelId: string) => void;
  /**
   * Needs both parts, since the same value text may occur under two attributes.
   */
  onAttribute: (code: string, value: string) => void;
  onClear: () => void;
  /**
   * Runs for the sheet's own closing and for "Show results" alike, so it cannot tell the parent
   * which of them was used.
   */
  onClose: () => void;
};

/**
 * Only 'unsupported' gives the sentence about location. Any other geospatial value leads to the
 * sort order, so a sort of 'newest' would read 'Sorted by newest.'
 */
function metaLine(meta: EquipmentSearchMeta): string {
  return meta.geospatial === 'unsupported'
    ? 'There is no location filter yet, and results are not sorted by distance.'
    : `Sorted by ${meta.sort}.`;
}

/**
 * Wraps onto new rows, so long names do not push later buttons off the screen.
 */
function Choices({ children }: { children: ReactNode }) {
  return <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.s2 }}>{children}</View>;
}

/** Every choice applies at once; "Show results" only closes the sheet. */
export function FilterSheet(props: FilterSheetProps) {
  const { palette } = useTheme();
  const { filters } = props;
  // Lists are cut from the front in the order received, so what the parent puts first is what
  // survives the limit. An attribute without allowed_values counts as having an empty list.
  return (
    <BottomSheet visible={props.visible} title="Filters" onClose={props.onClose}>
      <View style={{ gap: space.s5, paddingBottom: space.s2 }}>
        {props.meta ? (
          <Text
            style={{
              fontSize: typography.bodySmall.size,
              lineHeight: typography.bodySmall.lineHeight,
              color: palette.inkSecondary,
            }}
          >
            {metaLine(props.meta)}
          </Text>
        ) : null}
        {props.taxonomy && props.taxonomy.length > 0 ? (
          <Section title="Category">
            <Choices>
              {props.taxonomy.slice(0, MAX_SHEET_NODES).map((node) => (
                <Button
                  key={node.id}
                  label={node.name}
                  variant={filters.taxonomyNodeCode === node.code ? 'primary' : 'secondary'}
                  onPress={() => props.onCategory(node.code)}
                />
              ))}
            </Choices>
          </Section>
        ) : null}
        {props.models && props.models.length > 0 ? (
          <Section title="Model">
            <Choices>
              {props.models.slice(0, MAX_SHEET_MODELS).map((model) => (
                <Button
                  key={model.id}
                  label={`${model.manufacturer} ${model.model_name}`}
                  variant={filters.modelId === model.id ? 'primary' : 'secondary'}
                  onPress={() => props.onModel(model.id)}
                />
              ))}
            </Choices>
          </Section>
        ) : null}
        {filterableAttributes(props.attributes).map((attribute) => (
          <Section key={attribute.code} title={attribute.name}>
            <Choices>
              {(attribute.allowed_values ?? []).slice(0, MAX_ATTRIBUTE_VALUES).map((value) => (
                <Button
                  key={value}
                  label={value}
                  variant={chosenValue(filters, attribute.code) === value ? 'primary' : 'secondary'}
                  onPress={() => props.onAttribute(attribute.code, value)}
                />
              ))}
            </Choices>
          </Section>
        ))}
        <Badge label="No distance or rating filters — the platform has none" tone="neutral" />
        <View style={{ gap: space.s2 }}>
          <Button label="Clear all filters" variant="ghost" onPress={props.onClear} />
          <Button label="Show results" variant="primary" onPress={props.onClose} />
        </View>
      </View>
    </BottomSheet>
  );
}
