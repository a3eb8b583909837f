/*
 * Draws the customer's screen for finding a self-drive rental and keeps its filters, the open menu
 * and any opened view in one component. The filters go into useRentals, whose answer feeds both
 * the Results list and the row of class chips. A tap on a card, or on a view offered by a hire in
 * MyHires, stores that listing or hire in state, and the screen then returns the matching inner
 * view instead of the list. Closing the inner view clears that state, and the list comes back with
 * the filters as they were, because this component stayed mounted.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRentals, type MyRental, type RentalListing } from '../data';
import { Art, Body, Button, Footer, Header, LineIcon, Note, Skeleton, t, TAP, type } from '../design';
import { Empty } from '../design/customer-kit';
import { Segmented } from '../design/partner-widgets';
import { isChosen, useDraft } from '../services';
import type { CustomerScreenProps } from '../shell/contract';
import { AskForMachine } from './AskForMachine';
import { MyHires } from './MyHires';
import { Option } from './parts/Option';
import { RentalCard } from './RentalCard';
import { RentalChat } from './RentalChat';
import { RentalCheckScreen } from './RentalCheckScreen';
import { RenterPapers } from './RenterPapers';
import {
  classChoicesOf,
  RADIUS_CHOICES,
  radiusText,
  RENTAL_FAMILIES,
  sameChoices,
  sortText,
  type ClassChoice,
  type RentalKind,
  type RentalSort,
} from './rental-rules';
import { emptyNearTitle, RENT_TEXT } from './words';

/**
 * One state value holds the open menu, so the distance and order menus cannot both be open.
 */
type Menu = 'distance' | 'order';

const SORTS: readonly RentalSort[] = ['distance', 'price'];
/**
 * Segmented reports the text of the option tapped, so this turns the text back into a kind. The
 * keys are the same constants the control is given as options, which keeps the two in step when
 * the wording changes.
 */
const KIND_OF: Readonly<Record<string, RentalKind>> = {
  [RENT_TEXT.vehicles]: 'passenger',
  [RENT_TEXT.machines]: 'machine',
};
/**
 * Height of the two placeholder cards drawn while the first answer is awaited. It is set by hand
 * in tap units and does not follow the real card.
 */
const CARD_HEIGHT = TAP * 7;
const TILE_ART = TAP;

/** Opens the views of one hire; the hires block under the results hands them to each hire. */
export type { HireViewOpeners } from './MyHires';

/** What shows in place of the list, first match wins. */
type Inner =
  | { view: 'check' | 'chat' | 'papers'; hire: MyRental; close: () => void }
  | { view: 'ask'; listing: RentalListing; close: () => void };

/** "Rent a Machine": self-drive listings by filter, their terms and the request to an owner. */
export function CustomerRentals({ onBack, onSelectTab }: CustomerScreenProps) {
  const { draft } = useDraft();
  const [kind, setKind] = useState<RentalKind>('passenger');
  const [family, setFamily] = useState<string | null>(null);
  const [klass, setKlass] = useState<string | null>(null);
  const [radius, setRadius] = useState<number | null>(null);
  const [sort, setSort] = useState<RentalSort>('distance');
  const [menu, setMenu] = useState<Menu | null>(null);
  // Kept in state and not worked out afresh on each render, because the chips have to outlast
  // answers that were narrowed to one class.
  const [choices, setChoices] = useState<ClassChoice[]>([]);
  const [asking, setAsking] = useState<RentalListing | null>(null);
  const [papers, setPapers] = useState<MyRental | null>(null);
  const [chat, setChat] = useState<MyRental | null>(null);
  const [check, setCheck] = useState<MyRental | null>(null);

  // The phone's own position is never asked for: only a chosen pickup is sent.
  const near = isChosen(draft.pickup) ? { lat: draft.pickup.lat, lng: draft.pickup.lng } : null;
  // A null filter is passed as undefined. The family counts for passenger vehicles only, so it is
  // held back for machines even if one were still set. This hook, like the ones above, has to run
  // before the early returns below, since React needs the same hooks in the same order on every
  // render.
  const listings = useRentals(near, {
    vehicleClass: klass ?? undefined,
    kind,
    family: kind === 'passenger' ? (family ?? undefined) : undefined,
    radiusKm: radius ?? undefined,
    sort,
  });

  // Rebuilt from each answer while no class is chosen; while one is, the chips stay as they were, so
  // the chosen one stays on over an answer that holds only its class.
  if (klass === null) {
    // Setting state during render makes React run this component again at once, before its
    // children are drawn. The sameChoices test is what ends that: without it each pass would set a
    // new array and render without end. If the chips were rebuilt with a class chosen, an answer
    // holding that one class would leave a single choice, and the row, which needs two, would
    // vanish along with its way back to any class.
    const next = classChoicesOf(listings.data);
    if (!sameChoices(choices, next)) setChoices(next);
  }

  // The four states are separate, so more than one can be set; the order here is check, chat,
  // papers, then ask. Each close clears its own state alone, so with both check and chat set,
  // closing the check would bring up the chat.
  const inner: Inner | null = check
    ? { view: 'check', hire: check, close: () => setCheck(null) }
    : chat
      ? { view: 'chat', hire: chat, close: () => setChat(null) }
      : papers
        ? { view: 'papers', hire: papers, close: () => setPapers(null) }
        : asking
          ? { view: 'ask', listing: asking, close: () => setAsking(null) }
          : null;
  if (inner?.view === 'ask') return <AskForMachine listing={inner.listing} onBack={inner.close} />;
  if (inner?.view === 'check') return <RentalCheckScreen rental={inner.hire} onBack={inner.close} />;
  if (inner?.view === 'chat') return <RentalChat rental={inner.hire} onBack={inner.close} />;
  if (inner?.view === 'papers') return <RenterPapers rental={inner.hire} onBack={inner.close} />;

  // Family and class belong to the kind they were picked under, so both are dropped on a change of
  // kind. With the class back at null the chips are free to follow the next answer. Radius and
  // sort apply to both kinds and are kept.
  const chooseKind = (next: RentalKind) => {
    setKind(next);
    setFamily(null);
    setKlass(null);
  };
  // Tapping the button of the open menu closes it, and tapping the other button swaps menus in one
  // step. The updater form reads the latest value, so quick taps do not work from an old one.
  const toggle = (which: Menu) => setMenu((open) => (open === which ? null : which));
  const vehicles = kind === 'passenger';

  return (
    <View style={styles.page}>
      <Header
        title={vehicles ? RENT_TEXT.vehiclesTitle : RENT_TEXT.machinesTitle}
        subtitle={vehicles ? RENT_TEXT.vehiclesSubtitle : RENT_TEXT.machinesSubtitle}
        onBack={onBack}
      />
      <Body>
        <Segmented
          options={[RENT_TEXT.vehicles, RENT_TEXT.machines]}
          value={vehicles ? RENT_TEXT.vehicles : RENT_TEXT.machines}
          onChange={(option) => chooseKind(KIND_OF[option] ?? 'passenger')}
        />
        {vehicles ? null : <Text style={styles.caption}>{RENT_TEXT.noOperator}</Text>}
        {vehicles ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            accessibilityRole="radiogroup"
            contentContainerStyle={styles.row}
          >
            <Option
              label={RENT_TEXT.all}
              on={family === null}
              onPress={() => {
                // Back to every family. The class goes too, because it was picked from the chips
                // of the narrower answer.
                setFamily(null);
                setKlass(null);
              }}
              style={styles.tile}
            >
              <View style={styles.tileArt}>
                <LineIcon name="grid" size={TILE_ART / 2} color={t.ink.primary} />
              </View>
              <Text style={styles.tileText}>{RENT_TEXT.all}</Text>
            </Option>
            {RENTAL_FAMILIES.map((f) => (
              <Option
                key={f.code}
                label={f.label}
                on={family === f.code}
                onPress={() => {
                  // A class picked under another family could leave this one with no results, so
                  // each change of family starts with any class.
                  setFamily(f.code);
                  setKlass(null);
                }}
                style={styles.tile}
              >
                <View style={styles.tileArt}>
                  <Art name={f.picture} size={TILE_ART} />
                </View>
                <Text style={styles.tileText}>{f.label}</Text>
              </Option>
            ))}
          </ScrollView>
        ) : null}
        {choices.length >= 2 ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            accessibilityRole="radiogroup"
            contentContainerStyle={styles.row}
          >
            <Option label={RENT_TEXT.anyKind} on={klass === null} onPress={() => setKlass(null)} />
            {choices.map((c) => (
              <Option key={c.id} label={c.name} on={klass === c.id} onPress={() => setKlass(c.id)} />
            ))}
          </ScrollView>
        ) : null}
        <View style={styles.bar}>
          <MenuButton
            label={RENT_TEXT.distance}
            value={radiusText(radius)}
            open={menu === 'distance'}
            onPress={() => toggle('distance')}
          />
          <MenuButton
            label={RENT_TEXT.order}
            value={sortText(sort)}
            open={menu === 'order'}
            onPress={() => toggle('order')}
          />
        </View>
        {menu !== null ? (
          <View accessibilityRole="radiogroup" style={styles.menu}>
            {menu === 'distance'
              ? RADIUS_CHOICES.map((km) => (
                  <MenuRow
                    key={String(km)}
                    label={radiusText(km)}
                    on={km === radius}
                    onPress={() => {
                      // Choosing closes the menu, so the row needs no separate confirmation. The
                      // new radius changes the query filters, and the button above shows its text.
                      setRadius(km);
                      setMenu(null);
                    }}
                  />
                ))
              : SORTS.map((s) => (
                  <MenuRow
                    key={s}
                    label={sortText(s)}
                    on={s === sort}
                    onPress={() => {
                      setSort(s);
                      setMenu(null);
                    }}
                  />
                ))}
          </View>
        ) : null}
        <Results
          listings={listings.data}
          failed={listings.isError && !listings.isFetching}
          onRetry={() => void listings.refetch()}
          kind={kind}
          radius={radius}
          onOpen={setAsking}
        />
        <MyHires onOpenPapers={setPapers} onOpenChat={setChat} onOpenCheck={setCheck} />
      </Body>
      {onSelectTab ? (
        <Footer>
          <Button tone="ghost" label={RENT_TEXT.backToHome} onPress={() => onSelectTab('Home')} />
        </Footer>
      ) : null}
    </View>
  );
}

type ResultsProps = {
  /**
   * Undefined means no answer has arrived yet, while an empty array is an answer with nothing in
   * it. Results draws the two differently.
   */
  listings: RentalListing[] | undefined;
  /**
   * True only when the last request failed and no other is running, so a retry turns the warning
   * back into placeholders.
   */
  failed: boolean;
  onRetry: () => void;
  kind: RentalKind;
  radius: number | null;
  onOpen: (listing: RentalListing) => void;
};

/**
 * The order of the tests matters. A failure shows the warning only when there is nothing to draw;
 * if an earlier answer is still held, its cards stay up. Undefined without a failure means
 * loading, and only after both tests is it sound to read the length.
 */
function Results({ listings, failed, onRetry, kind, radius, onOpen }: ResultsProps) {
  if (listings === undefined && failed)
    return (
      <View style={styles.gap}>
        <Note tone="warning">{RENT_TEXT.notLoaded}</Note>
        <Button tone="dark" label={RENT_TEXT.tryAgain} onPress={onRetry} />
      </View>
    );
  if (listings === undefined)
    return (
      <View testID="listings-loading" style={styles.gap}>
        <Skeleton height={CARD_HEIGHT} radius={t.radius.lg} />
        <Skeleton height={CARD_HEIGHT} radius={t.radius.lg} />
      </View>
    );
  // The wording follows the radius. With one set, the title names that distance; with null, the
  // general text is used, since no limit was in force.
  if (listings.length === 0)
    return (
      <Empty
        icon={kind === 'passenger' ? 'cab' : 'jcb'}
        title={radius === null ? RENT_TEXT.emptyTitle : emptyNearTitle(radius)}
        body={radius === null ? RENT_TEXT.emptyBody : RENT_TEXT.emptyNearBody}
      />
    );
  return (
    <View style={styles.gap}>
      {listings.map((listing, i) => (
        <RentalCard key={listing.id} listing={listing} index={i} onPress={() => onOpen(listing)} />
      ))}
    </View>
  );
}

type MenuButtonProps = { label: string; value: string; open: boolean; onPress: () => void };

/** Named by what it sets and then what it shows, so the words on it are part of its name. */
function MenuButton({ label, value, open, onPress }: MenuButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}, ${value}`}
      aria-expanded={open}
      onPress={onPress}
      style={[styles.menuButton, open && styles.menuButtonOpen]}
    >
      <Text numberOfLines={1} style={styles.menuValue}>
        {value}
      </Text>
      <LineIcon name={open ? 'chevron-up' : 'chevron-down'} size={t.space[4]} color={t.ink.secondary} />
    </Pressable>
  );
}

/**
 * The chosen row is told apart by stronger text and a check mark, and its border is switched off
 * in both states so the rows sit flush inside the menu.
 */
function MenuRow({ label, on, onPress }: { label: string; on: boolean; onPress: () => void }) {
  return (
    <Option label={label} on={on} onPress={onPress} style={styles.menuRow} onStyle={styles.menuRowOn}>
      <Text style={[on ? type.bodyStrong : type.body, styles.menuRowText]}>{label}</Text>
      {on ? <LineIcon testID="menu-check" name="check" size={t.space[5]} color={t.brand.ink} /> : null}
    </Option>
  );
}

/**
 * The menu button keeps a border of 2 whether open or closed and changes only its colour, so
 * opening it does not shift the layout. The menu clips its overflow, because its rows have square
 * corners that would otherwise stick out past the rounded box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: t.surface.ground },
  caption: { ...type.caption, color: t.ink.secondary },
  row: { gap: t.space[2] },
  tile: {
    borderRadius: t.radius.md,
    paddingVertical: t.space[2],
    paddingHorizontal: t.space[3],
    gap: t.space[1],
  },
  tileArt: { width: TILE_ART, height: TILE_ART, alignItems: 'center', justifyContent: 'center' },
  tileText: { ...type.badge, color: t.ink.primary },
  bar: { flexDirection: 'row', gap: t.space[2] },
  menuButton: {
    flex: 1,
    minHeight: TAP,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: t.space[2],
    paddingHorizontal: t.space[4],
    borderRadius: t.radius.md,
    borderWidth: 2,
    borderColor: t.surface.border,
    backgroundColor: t.surface.raised,
  },
  menuButtonOpen: { borderColor: t.brand.primary },
  menuValue: { ...type.bodyStrong, color: t.ink.primary, flexShrink: 1 },
  menu: {
    backgroundColor: t.surface.raised,
    borderRadius: t.radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: t.surface.border,
    overflow: 'hidden',
  },
  menuRow: {
    borderRadius: 0,
    borderWidth: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  menuRowOn: { borderWidth: 0 },
  menuRowText: { color: t.ink.primary },
  gap: { gap: t.space[3] },
});
