/*
 * Shows an operator's bookings screen: count tiles from the dashboard above a list of recent
 * loads. The chosen chip gives a service, which selects both the list to fetch and the figures to
 * pick from the dashboard's one answer; the typed text then filters the fetched rows on the
 * device. The chip and the text are the state held here, and everything else is worked out from
 * them and the two queries on each render. List and dashboard load and fail separately, so one can
 * be shown while the other is not.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ADMIN_BOOKING_PAGE, useAdminBookings, useAdminDashboard, type AdminBookingRow } from '../data';
import { ADMIN_TABS, Enter, Header, LineIcon, Note, TabBar, t, TAP, type } from '../design';
import type { AdminScreenProps, AdminTarget } from '../shell/contract';
import { figuresOf, isHourlyJob, matching, metaLine, SERVICE_CHIPS, stateOf } from './bookings-rules';
import { figure, when } from './kit-rules';
import { FiguresState, ListState, LoadRow, Section, Tile, Tiles } from './parts/kit';
import { BOOKING_TILES, BOOKINGS_TEXT, DETAIL_TEXT } from './words';

/**
 * Each row starts its entrance this much after the one above: the first at 0 ms, the fourth at 90
 * ms.
 */
const ROWS_ENTER_MS = 30;
const SEARCH_ICON = 18;

/** The recent bookings of one service, searched on the phone, under the all-time counts. */
export function AdminBookings({ onOpenBooking, onGoTo }: AdminScreenProps) {
  // An index into `SERVICE_CHIPS`, not a service. The first chip is "All", whose service is null,
  // and the null tests below rely on that.
  const [choice, setChoice] = useState(0);
  const [search, setSearch] = useState('');
  const { chip, service } = SERVICE_CHIPS[choice];
  const list = useAdminBookings(service);
  // Asked for without the service: one answer holds the figures of every service, and changing the
  // chip just picks others from it.
  const dash = useAdminDashboard();
  // `allServices` is set when the chosen service has no figures of its own and the counts are
  // those of all services. The note under the tiles depends on it, or the reader would take 24
  // loads overall for 24 goods loads.
  const { counts, allServices } = figuresOf(dash.data, service);
  // Stands in for a list that has not arrived, so filtering has something to work on. It cannot
  // tell "not loaded" from "none"; the empty state therefore looks at `list.data` itself.
  const held = list.data ?? [];
  // Filters just the rows already fetched, so an older booking outside them is not found. That is
  // why the no-match words are given the page size.
  const rows = matching(held, search);
  // Trimmed, so blanks alone leave the title, the empty words and the icon as they are without a
  // search.
  const searching = search.trim() !== '';
  // A search takes precedence over the service: with "rao" typed under Goods the title speaks of
  // matches, not of recent goods. The empty words below follow the same order, so the two agree.
  const title = searching
    ? BOOKINGS_TEXT.matching
    : service === null
      ? BOOKINGS_TEXT.recent
      : BOOKINGS_TEXT.recentOf(chip);
  const emptyText = searching
    ? BOOKINGS_TEXT.noMatch(ADMIN_BOOKING_PAGE)
    : service === null
      ? BOOKINGS_TEXT.none
      : BOOKINGS_TEXT.noneOf(chip);
  // Pending ends with a failure too, so the tiles then change from loading to dashes instead of
  // loading for good.
  const tileLoading = dash.isPending;
  // Taps are handled while the keyboard is up, so a chip or row answers the first press after
  // typing. The figures' failure text needs an error and no data, so counts already held stay
  // without it when a later fetch fails. The page note counts the held rows rather than the
  // matching ones, and so stays put during a search.
  return (
    <View style={styles.page}>
      <Header title={BOOKINGS_TEXT.title} back={false} />
      <ScrollView
        tabIndex={0}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        <SearchField value={search} onChange={setSearch} />
        <View accessibilityRole="tablist" style={styles.chips}>
          {SERVICE_CHIPS.map((c, i) => {
            const selected = i === choice;
            return (
              <Pressable
                key={c.chip}
                accessibilityRole="tab"
                accessibilityLabel={BOOKINGS_TEXT.show(c.chip)}
                aria-selected={selected}
                onPress={() => setChoice(i)}
                style={[styles.chip, selected ? styles.chipChosen : styles.chipPlain]}
              >
                <Text style={[type.bodyStrong, { color: selected ? t.ink.onAccent : t.ink.secondary }]}>
                  {c.chip}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <Tiles>
          <Tile
            label={BOOKING_TILES.total.label}
            value={counts.total}
            icon="repeat"
            tone="neutral"
            caption={service === null ? BOOKING_TILES.total.caption : BOOKING_TILES.total.captionOf}
            loading={tileLoading}
          />
          <Tile
            label={BOOKING_TILES.inFlight.label}
            value={counts.inFlight}
            icon="truck"
            tone="info"
            caption={BOOKING_TILES.inFlight.caption}
            loading={tileLoading}
          />
          <Tile
            label={BOOKING_TILES.delivered.label}
            value={counts.delivered}
            icon="check-circle"
            tone="success"
            caption={BOOKING_TILES.delivered.caption}
            loading={tileLoading}
          />
          <Tile
            label={BOOKING_TILES.cancelled.label}
            value={counts.cancelled}
            icon="slash"
            tone="danger"
            caption={BOOKING_TILES.cancelled.caption}
            loading={tileLoading}
          />
        </Tiles>
        {allServices ? <Note>{BOOKINGS_TEXT.allServicesNote}</Note> : null}
        <FiguresState
          loading={false}
          failed={dash.isError && dash.data === undefined}
          failedText={BOOKINGS_TEXT.figuresFailed}
        />
        <Section title={title} />
        {held.length >= ADMIN_BOOKING_PAGE ? <Note>{BOOKINGS_TEXT.page(ADMIN_BOOKING_PAGE)}</Note> : null}
        <ListState
          loading={list.isPending}
          error={list.isError}
          empty={list.data !== undefined && rows.length === 0}
          emptyIcon={searching ? 'search' : 'package'}
          loadingLabel={BOOKINGS_TEXT.loading}
          errorLabel={BOOKINGS_TEXT.failed}
        >
          {emptyText}
        </ListState>
        {rows.map((row, i) => (
          <Enter key={row.id} delay={i * ROWS_ENTER_MS}>
            <Booking row={row} onOpenBooking={onOpenBooking} />
          </Enter>
        ))}
      </ScrollView>
      <TabBar
        tabs={ADMIN_TABS}
        active={BOOKINGS_TEXT.tab}
        onSelect={onGoTo ? (tab) => onGoTo(tab as AdminTarget) : undefined}
      />
    </View>
  );
}

/** The search box: a magnifier, the text and, while there is any, a cross that empties it. */
export function SearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  // Keeps no text of its own: typing and the cross both go through `onChange`, and the box shows
  // what the parent hands back. The cross tests the raw value, so it also appears for blanks,
  // which are no search but still need removing.
  return (
    <View style={styles.search}>
      <LineIcon name="search" size={SEARCH_ICON} color={t.ink.muted} />
      <TextInput
        accessibilityLabel={BOOKINGS_TEXT.searchLabel}
        placeholder={BOOKINGS_TEXT.searchPlaceholder}
        placeholderTextColor={t.ink.muted}
        autoCapitalize="none"
        autoCorrect={false}
        value={value}
        onChangeText={onChange}
        style={[type.body, styles.searchText]}
      />
      {value !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={BOOKINGS_TEXT.clear}
          onPress={() => onChange('')}
          hitSlop={t.space[2]}
          style={styles.clear}
        >
          <LineIcon name="x" size={SEARCH_ICON} color={t.ink.secondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

function Booking({ row, onOpenBooking }: { row: AdminBookingRow; onOpenBooking?: (id: string) => void }) {
  // Decided once and used twice, for the state's words and for the route, so the two cannot
  // disagree. An `in_transit` JCB job reads "Working" with one place; the same state on a trip
  // reads "On the road" with two.
  const hourly = isHourlyJob(row);
  const state = stateOf(row.state, hourly);
  // A null `to` tells `LoadRow` that there is one place to show, so a trip whose drop is null gets
  // words instead of null. The row is labelled by its reference but opened by its id.
  return (
    <View testID={`booking-${row.reference}`}>
      <LoadRow
        label={BOOKINGS_TEXT.rowLabel(row.reference, state.label)}
        onOpen={onOpenBooking ? () => onOpenBooking(row.id) : undefined}
        from={row.from}
        to={hourly ? null : (row.to ?? DETAIL_TEXT.noDrop)}
        fare={figure(row.fare)}
        stateLabel={state.label}
        tone={state.tone}
        meta={metaLine(row)}
        lines={[`${row.customer} · ${row.driver ?? BOOKINGS_TEXT.noDriver}`, when(row.at)]}
      />
    </View>
  );
}

/**
 * `TAP` is the least height of the search box, the cross and the chips, which keeps them easy to
 * hit. `minWidth: 0` lets the text input shrink beside the cross instead of pushing it out of the
 * box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: t.surface.ground },
  scroll: { flex: 1, backgroundColor: t.surface.ground },
  content: {
    gap: t.space[4],
    paddingHorizontal: t.space[4],
    paddingTop: t.space[1],
    paddingBottom: t.space[6],
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.space[2],
    minHeight: TAP,
    paddingHorizontal: t.space[3],
    borderRadius: t.radius.lg,
    borderWidth: 1,
    borderColor: t.surface.borderStrong,
    backgroundColor: t.surface.raised,
  },
  searchText: { flex: 1, minWidth: 0, color: t.ink.primary, paddingVertical: t.space[2] },
  clear: { minWidth: TAP, minHeight: TAP, alignItems: 'center', justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: t.space[2] },
  chip: {
    minHeight: TAP,
    paddingHorizontal: t.space[4],
    borderRadius: t.radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipChosen: { backgroundColor: t.brand.primary },
  chipPlain: {
    backgroundColor: t.surface.raised,
    borderWidth: 1,
    borderColor: t.surface.border,
  },
});
