/*
 * Lists the owner's machines under a header that leads to the first draft and counts the states,
 * with a note as footer. One useFleet read feeds the header, the cards and pull-to-refresh, and
 * the counts are derived from it on each render, so they agree with the list. Pressing a card or
 * the lead passes a unit id to onOpenUnit; where that goes is the caller's choice.
 */
import { FlatList, RefreshControl, Text, View } from 'react-native';

import { useFleet, type EquipmentUnit } from '../api';
import {
  EmptyState,
  Facts,
  Note,
  PageHeader,
  PressableCard,
  PrimaryWithButton,
  space,
  StatRow,
  StatusBadge,
  typography,
  useTheme,
  type FactEntry,
} from '../design';
import { FailedPage } from './parts';
import { fleetRuleTone, nextActionFor } from './rules';

export const NO_SELF_SERVICE_NOTE =
  'Adding equipment is not available on mobile. Machines are added by the platform team, and this app manages the ones you already have.';

export type FleetScreenProps = { onOpenUnit: (id: string) => void };

/**
 * The card's tone and its badge both follow publication_state, and the note is worked out from the
 * whole unit. The title doubles as the accessibility label, so the card can be found as a button
 * of that name.
 */
function FleetCard({ unit, onOpen }: { unit: EquipmentUnit; onOpen: (id: string) => void }) {
  const { palette } = useTheme();
  // The asset tag keeps its row with a dash when it is missing, while the other two rows
  // disappear. An empty registration counts as missing; the year is compared with null and
  // undefined, so 0 would still be shown.
  const facts: FactEntry[] = [
    { label: 'Asset tag', value: unit.platform_asset_tag ?? '—', numeric: true },
    ...(unit.registration_number
      ? [{ label: 'Registration', value: unit.registration_number, numeric: true }]
      : []),
    ...(unit.year_of_manufacture !== null && unit.year_of_manufacture !== undefined
      ? [{ label: 'Year', value: String(unit.year_of_manufacture), numeric: true }]
      : []),
  ];
  return (
    <PressableCard
      state={fleetRuleTone(unit.publication_state)}
      onPress={() => onOpen(unit.id)}
      accessibilityLabel={unit.display_title}
    >
      <StatusBadge machine="AVL" state={unit.publication_state} />
      <Text numberOfLines={2} style={{ fontSize: typography.h3.size, fontWeight: '600', color: palette.ink }}>
        {unit.display_title}
      </Text>
      <Facts facts={facts} />
      <Note>{nextActionFor(unit)}</Note>
    </PressableCard>
  );
}

/** Every machine the owner has, whatever its publication state. */
export function FleetScreen({ onOpenUnit }: FleetScreenProps) {
  const { palette } = useTheme();
  const fleet = useFleet();

  // Both hooks are called above this return, since React needs the same hooks in the same order on
  // each render.
  if (fleet.data === undefined) return <FailedPage read={fleet} />;

  const units = fleet.data;
  // Kept as a list because the lead needs the first draft's id, and filter preserves the answer's
  // order. A paused or pending_review machine adds to the total only.
  const drafts = units.filter((u) => u.publication_state === 'draft');
  const published = units.filter((u) => u.publication_state === 'published').length;
  // drafts[0] is read only when there is a draft, and the figures are dropped for an empty fleet,
  // so no row of zeros stands above the empty state.
  const header = (
    <View style={{ gap: space.s4, paddingBottom: space.s2 }}>
      <PageHeader
        title="Your fleet"
        context="Every machine you have listed, whatever its publication state."
      />
      {drafts.length > 0 ? (
        <PrimaryWithButton
          icon="draft"
          title={
            drafts.length === 1
              ? 'One machine is still a draft'
              : `${drafts.length} machines are still drafts`
          }
          body="A draft is not visible to customers and cannot be requested."
          button={{ label: 'Open the first', onPress: () => onOpenUnit(drafts[0].id) }}
        />
      ) : null}
      {units.length > 0 ? (
        <StatRow
          stats={[
            { label: 'machines', value: units.length },
            { label: 'published', value: published, state: 'success' },
            { label: 'drafts', value: drafts.length },
          ]}
        />
      ) : null}
    </View>
  );

  // The empty component replaces only the rows; header and footer stay. The spinner follows
  // isFetching and not a flag set by the pull, so a read started elsewhere can show it too.
  return (
    <FlatList
      style={{ backgroundColor: palette.bg }}
      contentContainerStyle={{ padding: space.s5, gap: space.s3 }}
      data={units}
      keyExtractor={(u) => u.id}
      ListHeaderComponent={header}
      ListEmptyComponent={
        <EmptyState
          title="No machines yet"
          body="Equipment is added by the platform team at the moment — there is no self-service creation on this app."
        />
      }
      ListFooterComponent={
        <View style={{ paddingTop: space.s4 }}>
          <Note>{NO_SELF_SERVICE_NOTE}</Note>
        </View>
      }
      renderItem={({ item }) => <FleetCard unit={item} onOpen={onOpenUnit} />}
      refreshControl={
        <RefreshControl
          refreshing={fleet.isFetching}
          onRefresh={() => void fleet.refetch()}
          tintColor={palette.accent}
          colors={[palette.accent]}
        />
      }
    />
  );
}
