/*
 * Builds the owner's landing page from three reads: fleet, offers and bookings. Only the fleet
 * read decides whether the page can appear; the other two fall back to empty lists. Helpers from
 * figures reduce the lists to counts, ownerAttention turns those into the one thing that leads the
 * page, and the same counts feed the stat rows and the shortcuts. Navigation belongs to the
 * caller, through the callbacks in the props.
 */
import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { publicationReading, useBookings, useFleet, useOffers, type EquipmentUnit } from '../api';
import {
  Appear,
  Divider,
  ErrorState,
  Icon,
  machineMotif,
  Note,
  ObjectCard,
  PageHeader,
  PressableCard,
  PrimaryWithButton,
  QuickActions,
  Section,
  Skeleton,
  SkeletonCard,
  space,
  StatRow,
  StatusLine,
  TOUCH_TARGET,
  travel,
  typography,
  useTheme,
  type QuickActionEntry,
  type StatEntry,
} from '../design';
import {
  countFleet,
  firstName,
  offersAwaitingOwner,
  operationalBookings,
  ownerAttention,
  salutation,
  upcomingBookings,
} from './figures';
import { useOptionalAuth } from './frame';
import { FailedPage } from './parts';

/** Machines the home lists before it points to the fleet. */
export const HOME_MACHINES = 5;

export const EARNINGS_NOTE =
  'Earnings and payouts are not shown because the platform cannot compute them yet — tax and commission are unresolved, so no total here would be a figure you could bank on.';
export const ROLE_NOTE = 'You quote and withdraw; accepting and rejecting belong to the customer.';
export const EMPTY_FLEET_NOTE =
  'Nothing listed yet. A machine stays a draft until it is published, and nothing is listed until then.';

export type OwnerHomeScreenProps = {
  onOpenFleet: () => void;
  onOpenOffers: () => void;
  onOpenBookings: () => void;
  /**
   * When left out, the machine rows are plain cards that cannot be pressed.
   */
  onOpenMachine?: (id: string) => void;
  /**
   * When left out, the Account shortcut is not listed at all.
   */
  onOpenAccount?: () => void;
  /** The clock the greeting and the figures are read from. */
  now?: () => Date;
};

/**
 * A null greeting leaves just "Owner · Fleet workspace", with no trailing separator.
 */
function IdentityLine({ greeting }: { greeting: string | null }) {
  const { palette } = useTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.s1 }}>
      <Icon name="fleet" size="sm" color={palette.inkMuted} />
      <Text style={{ fontSize: typography.caption.size, color: palette.inkMuted, flexShrink: 1 }}>
        {`Owner · Fleet workspace${greeting ? ` · ${greeting}` : ''}`}
      </Text>
    </View>
  );
}

/**
 * Draws the same content in one of two shells: a pressable card when there is a handler, a static
 * one otherwise. The reading supplies both tone and label, so the card, its status line and its
 * spoken label agree.
 */
function MachineRow({ unit, onOpen }: { unit: EquipmentUnit; onOpen?: (id: string) => void }) {
  const { palette } = useTheme();
  const reading = publicationReading(unit.publication_state);
  // Drops missing parts before joining so that no stray separator appears: 2019 with a null tag
  // gives "2019", and with nothing left the line is omitted. Comparing explicitly, instead of by
  // truthiness, is what would let a zero through.
  const meta = [unit.year_of_manufacture, unit.platform_asset_tag].filter(
    (part) => part !== null && part !== undefined && part !== '',
  );
  const content = (
    <>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.s3 }}>
        <Icon name={machineMotif(unit.display_title)} size="lg" color={palette.inkSecondary} />
        <View style={{ flex: 1, gap: space.s1 }}>
          <Text style={{ fontSize: typography.body.size, fontWeight: '600', color: palette.ink }}>
            {unit.display_title}
          </Text>
          {meta.length > 0 ? (
            <Text style={{ fontSize: typography.caption.size, color: palette.inkMuted }}>
              {meta.join(' · ')}
            </Text>
          ) : null}
        </View>
        <Icon name="chevron" size="sm" color={palette.inkMuted} />
      </View>
      <StatusLine state={reading.tone}>{reading.label}</StatusLine>
    </>
  );
  // The spoken label joins title, state and action, as in "Varaha VX-3 backhoe loader, Published.
  // View machine", so a row makes sense without its layout.
  return onOpen ? (
    <PressableCard
      state={reading.tone}
      onPress={() => onOpen(unit.id)}
      accessibilityLabel={`${unit.display_title}, ${reading.label}. View machine`}
    >
      {content}
    </PressableCard>
  ) : (
    <ObjectCard state={reading.tone}>{content}</ObjectCard>
  );
}

function AllMachinesRow({ count, onPress }: { count: number; onPress: () => void }) {
  const { palette } = useTheme();
  // One string serves as visible text and accessible name, so the two cannot drift apart.
  const label = `Open fleet — all ${count}`;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={{ minHeight: TOUCH_TARGET, flexDirection: 'row', alignItems: 'center', gap: space.s1 }}
    >
      <Text style={{ fontSize: typography.body.size, fontWeight: '600', color: palette.accentText }}>
        {label}
      </Text>
      <Icon name="chevron" size="sm" color={palette.accentText} />
    </Pressable>
  );
}

function Footnote({ children }: { children: string }) {
  const { palette } = useTheme();
  return (
    <Text
      style={{
        fontSize: typography.caption.size,
        lineHeight: typography.caption.lineHeight,
        color: palette.inkMuted,
      }}
    >
      {children}
    </Text>
  );
}

/**
 * Hidden from assistive technology because the placeholder shapes carry no information.
 */
function Loading() {
  return (
    <View aria-hidden style={{ padding: space.s5, gap: space.s3 }}>
      <Skeleton width="40%" />
      <Skeleton width="70%" height={typography.h1.lineHeight} />
      <SkeletonCard />
      <SkeletonCard />
    </View>
  );
}

/** What needs the owner's attention today, from the fleet, the offers and the rentals. */
export function OwnerHomeScreen({
  onOpenFleet,
  onOpenOffers,
  onOpenBookings,
  onOpenMachine,
  onOpenAccount,
  now = () => new Date(),
}: OwnerHomeScreenProps) {
  // Auth is optional here. Without an account or a usable name the greeting becomes null, and the
  // page works otherwise unchanged.
  const auth = useOptionalAuth();
  const fleet = useFleet();
  const offers = useOffers();
  const bookings = useBookings();
  // Taken once, when the screen is first shown.
  const [hello] = useState(() => salutation(now().getHours()));
  const name = firstName(auth?.account?.legal_name);
  const greeting = name ? `${hello}, ${name}` : null;

  // No data and no error means the first read is still open. A paused fetch is one the query
  // library is holding back, typically while offline, so a skeleton could stay up indefinitely;
  // FailedPage takes its place.
  if (fleet.data === undefined && !fleet.isError) {
    return fleet.fetchStatus === 'paused' ? <FailedPage read={fleet} /> : <Loading />;
  }
  // Reached only when the read failed with nothing held, so a failed refresh over existing data
  // still shows the machines. Retrying repeats the fleet read alone.
  if (fleet.data === undefined) {
    return (
      <ScrollView contentContainerStyle={{ padding: space.s5, gap: space.s4 }}>
        <IdentityLine greeting={greeting} />
        <PageHeader title="Your fleet" />
        <ErrorState error={fleet.error} onRetry={() => void fleet.refetch()} />
      </ScrollView>
    );
  }

  const units = fleet.data;
  // One instant is used for both the waiting offers and the upcoming bookings, so they are judged
  // against the same moment. Unlike the greeting, it is read again on each render.
  const at = now().getTime();
  // A list that has not arrived, or whose read failed, counts as empty here.
  const counts = countFleet(units);
  const awaiting = offersAwaitingOwner(offers.data ?? [], at).length;
  const onHire = operationalBookings(bookings.data ?? []).length;
  const upcoming = upcomingBookings(bookings.data ?? [], at).length;
  // Picks a single leading item. In the seeded data one waiting request comes ahead of two drafts;
  // with no request waiting, the drafts lead.
  const attention = ownerAttention({ counts, awaiting, onHire });
  const clear = attention.kind === 'clear';
  // May be absent, in which case the leading panel is drawn without a button.
  const cta = attention.cta;

  // The singular is used for exactly one machine, so an empty fleet reads "0 Machines".
  const fleetStats: StatEntry[] = [
    { label: counts.total === 1 ? 'Machine' : 'Machines', value: counts.total },
    { label: 'Published', value: counts.published },
    { label: 'Paused', value: counts.paused },
    { label: 'Draft', value: counts.draft },
  ];
  // Shown only when the two figures add up to more than zero: 2 on hire and 0 upcoming shows the
  // row, 0 and 0 leaves it out.
  const hireStats: StatEntry[] = [
    { label: 'On hire', value: onHire, state: 'info' },
    { label: 'Upcoming', value: upcoming },
  ];
  // The counts are the figures computed above, so a shortcut cannot disagree with the rest of the
  // page. The const assertion keeps the icon as a literal type; inside the spread it would
  // otherwise widen to string and not fit QuickActionEntry.
  const shortcuts: QuickActionEntry[] = [
    { icon: 'fleet', label: 'Fleet', count: units.length, onPress: onOpenFleet },
    { icon: 'requests', label: 'Requests', count: awaiting, onPress: onOpenOffers },
    { icon: 'bookings', label: 'Rentals', count: onHire, onPress: onOpenBookings },
    ...(onOpenAccount ? [{ icon: 'account' as const, label: 'Account', onPress: onOpenAccount }] : []),
  ];
  // Takes the first machines in the order the read returned them, with no sorting. Twelve machines
  // give five rows and the "all 12" row; exactly five give five rows and no extra one.
  const listed = units.slice(0, HOME_MACHINES);

  // The Appear indexes are fixed, so when the page is clear and the leading panel is left out,
  // index 1 is skipped and the later blocks keep theirs. A call to action whose target is 'offers'
  // opens the offers, and any other target opens the fleet.
  return (
    <ScrollView focusable contentContainerStyle={{ padding: space.s5, gap: space.s6 }}>
      <Appear index={0} distance={travel.sm}>
        <View style={{ gap: space.s3 }}>
          <IdentityLine greeting={greeting} />
          <PageHeader title="Your fleet" {...(clear ? {} : { context: 'What needs attention today?' })} />
          {clear ? <StatusLine state="success">{`All clear — ${attention.title}`}</StatusLine> : null}
        </View>
      </Appear>
      {clear ? null : (
        <Appear index={1}>
          <PrimaryWithButton
            icon={attention.kind === 'requests' ? 'requests' : 'attention'}
            title={attention.title}
            body={attention.body}
            button={
              cta
                ? { label: cta.label, onPress: cta.target === 'offers' ? onOpenOffers : onOpenFleet }
                : undefined
            }
          />
        </Appear>
      )}
      <Appear index={2}>
        <Section title="Fleet">
          <StatRow stats={fleetStats} />
          {onHire + upcoming > 0 ? <StatRow stats={hireStats} hideZero /> : null}
        </Section>
      </Appear>
      <Appear index={3}>
        <Section
          title="Your machines"
          {...(units.length > 0 ? { action: { label: 'Open fleet', onPress: onOpenFleet } } : {})}
        >
          {units.length === 0 ? <Note>{EMPTY_FLEET_NOTE}</Note> : null}
          {listed.map((unit) => (
            <MachineRow key={unit.id} unit={unit} {...(onOpenMachine ? { onOpen: onOpenMachine } : {})} />
          ))}
          {units.length > HOME_MACHINES ? (
            <AllMachinesRow count={units.length} onPress={onOpenFleet} />
          ) : null}
        </Section>
      </Appear>
      <Appear index={4}>
        <QuickActions actions={shortcuts} />
      </Appear>
      <Divider />
      <Footnote>{EARNINGS_NOTE}</Footnote>
      <Footnote>{ROLE_NOTE}</Footnote>
    </ScrollView>
  );
}
