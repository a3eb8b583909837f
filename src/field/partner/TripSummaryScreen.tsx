/*
 * Shows what the last settled load paid, lets the pilot rate its customer and offers the way home.
 * The wallet query is reduced to a standing of sample, loading, failed or loaded, and that
 * standing decides which parts of the page are drawn. Only a loaded wallet is searched for an
 * earning and its commission; a loaded wallet without an earning falls back to marked sample
 * figures. The collection card and the rating have sources of their own, a remembered delivery and
 * the wallet's last trip id, so neither depends on a settled load being found.
 */
import { useState } from 'react';
import { Alert, StyleSheet, Text, View } from 'react-native';
import { serverSays } from '../data/frame';
import { useRateCustomer } from '../data/trips';
import { useWallet } from '../data/wallet';
import type { WalletEntry } from '../data/records';
import { Badge, Button, Card, Row } from '../design/primitives';
import { Body, Footer, Header } from '../design/shell';
import { Skeleton } from '../design/motion';
import { t, type } from '../design/theme';
import { LineIcon } from '../design/line-icon';
import { Because, ExampleMark } from '../design/partner-widgets/marks';
import { HeroCard } from '../design/partner-widgets/figures';
import { Route } from '../design/partner-widgets/states';
import type { PartnerScreenProps } from '../shell/contract';
import { CollectCard } from './CollectCard';
import { useDeliveredTrip } from './deliveredTrip';
import { RateCustomer } from './RateCustomer';
import { paiseText, walletEntries, walletStanding } from './walletParts';

/**
 * The disc is as wide as a display line is high, so it follows the type scale.
 */
const TICK_DISC = type.display.lineHeight;
const SKELETON_WIDE = '60%';
const SKELETON_NARROW = '40%';

export const SUMMARY_TEXT = {
  sampleSignedIn: 'No settled load on this account yet, so these are sample figures.',
  sampleSignedOut: 'No pilot session, so these are sample figures.',
  realCaption: 'This is exactly what went into your wallet for your last load.',
  sampleCaption: 'Your real earning shows the moment the delivery code is accepted.',
  failed: 'Earnings not loaded',
  failedBody: 'No signal just now. Your money is safe, this fills in when you are back online.',
  notSent: 'Not sent',
  notSentBody: 'That rating did not go through.',
} as const;

/** What the last settled load paid, read from the ledger in the server's order. */
export interface SettledLoad {
  /**
   * Null when the earning names no booking; `Figures` then draws the sample route in place of the
   * load row.
   */
  booking: string | null;
  paid: string;
  /**
   * Both texts are the ledger's own wording, unlike `paid` and `earning`, which are formatted from
   * paise. Null when no commission entry has the same booking.
   */
  commission: { label: string; amount: string } | null;
  earning: string;
}

/**
 * Returns null when the ledger holds no trip earning. Otherwise the first earning in the list is
 * paired with the first commission of the same booking: 61300 paid and a commission of -11000 or
 * 11000 both leave 50300, shown as ₹503.
 */
export function settledLoad(entries: readonly WalletEntry[]): SettledLoad | null {
  // `find` stops at the first match, so the result depends on the order the entries arrive in.
  // Sorting them beforehand could choose another load.
  const earning = entries.find((e) => e.reason === 'trip_earning');
  if (!earning) return null;
  // Bookings are compared strictly, so two null bookings match as well.
  const commission = entries.find((e) => e.reason === 'commission' && e.booking === earning.booking);
  // The server may write the platform's share with either sign; it is always taken off.
  const taken = commission ? Math.abs(commission.amountPaise) : 0;
  return {
    booking: earning.booking,
    paid: paiseText(earning.amountPaise),
    commission: commission ? { label: commission.label, amount: commission.amount } : null,
    earning: paiseText(earning.amountPaise - taken),
  };
}

/** What the last settled load paid into the wallet, the customer's rating and the way home. */
export function TripSummaryScreen({ driverId, onHome, onBack }: PartnerScreenProps) {
  // Without a driver the hook gets null instead of an id, and `walletStanding` is given the driver
  // too, so it can tell a missing session from a wallet still on its way.
  const wallet = useWallet(driverId ?? null);
  const standing = walletStanding(driverId, wallet);
  const delivered = useDeliveredTrip(driverId);
  const rate = useRateCustomer();
  // Kept on the screen rather than derived from the wallet, so a refetch does not bring the stars
  // back. A new mount starts unrated.
  const [rated, setRated] = useState(false);

  // Both values stay null until the wallet is loaded, which keeps stale or missing data from
  // reaching the figures and the rating card.
  const load = standing === 'loaded' ? settledLoad(walletEntries(wallet.data) ?? []) : null;
  const lastTripId = standing === 'loaded' ? (wallet.data?.lastTripId ?? null) : null;

  const onRate = (stars: number) => {
    // Ignores a press without a trip to rate and a second press while the first rating is still on
    // its way.
    if (lastTripId === null || rate.isPending) return;
    rate.mutate(
      { tripId: lastTripId, stars },
      {
        // Only success marks the rating as done. After an error the card stays open and the same
        // stars can be sent again.
        onSuccess: () => setRated(true),
        onError: (error) => Alert.alert(SUMMARY_TEXT.notSent, serverSays(error, SUMMARY_TEXT.notSentBody)),
      },
    );
  };

  // The hero shows an error with a retry, a skeleton or a figure, and the money card follows the
  // same standing. `CollectCard` sits outside these branches, so a failed or slow wallet read does
  // not remove it. The sample figures written into the markup must agree with each other: ₹613
  // less ₹110 is ₹503, in the hero as well as in `Figures`.
  return (
    <View style={styles.screen}>
      <Header title="Trip Summary" onBack={onBack} />
      <Body>
        <HeroCard>
          <View style={styles.line}>
            <View style={styles.tick}>
              <LineIcon name="check" size={type.heading.fontSize} color={t.ink.onBrand} />
            </View>
            <Text style={[type.overline, { color: t.ink.onNavyMuted }]}>TRIP COMPLETED</Text>
          </View>
          {standing === 'failed' ? (
            <View style={styles.gap}>
              <Text style={[type.heading, { color: t.ink.onBrand }]}>{SUMMARY_TEXT.failed}</Text>
              <Text style={[type.caption, { color: t.ink.onNavyMuted }]}>{SUMMARY_TEXT.failedBody}</Text>
              <Button label="Try again" tone="ghost" onPress={() => void wallet.refetch()} />
            </View>
          ) : (
            <View style={styles.gapSmall}>
              <Text style={[type.caption, { color: t.ink.onNavyMuted }]}>Your Earning</Text>
              {standing === 'loading' ? (
                <Skeleton onDark width={SKELETON_WIDE} height={type.hero.lineHeight} />
              ) : (
                <Text style={[type.hero, styles.tabular, { color: t.ink.onBrand }]}>
                  {load ? load.earning : '₹503'}
                </Text>
              )}
            </View>
          )}
        </HeroCard>
        {standing === 'sample' || (standing === 'loaded' && !load) ? (
          <ExampleMark
            what={standing === 'sample' ? SUMMARY_TEXT.sampleSignedOut : SUMMARY_TEXT.sampleSignedIn}
          />
        ) : null}
        <CollectCard tripId={delivered?.tripId} />
        {standing === 'loading' ? (
          <Card style={styles.gap}>
            <Skeleton width={SKELETON_WIDE} />
            <Skeleton />
            <Skeleton width={SKELETON_NARROW} />
          </Card>
        ) : standing === 'failed' ? null : (
          <>
            <Figures load={load} />
            <Because align="center">{load ? SUMMARY_TEXT.realCaption : SUMMARY_TEXT.sampleCaption}</Because>
          </>
        )}
        {driverId != null && lastTripId !== null ? (
          <RateCustomer onRate={onRate} busy={rate.isPending} done={rated} />
        ) : null}
      </Body>
      <Footer>
        <Button tone="success" label="Trip Completed" disabled={!onHome} onPress={onHome} />
      </Footer>
    </View>
  );
}

/** The load's money card: the pilot's own figures, or the sample ones. */
function Figures({ load }: { load: SettledLoad | null }) {
  // The first row depends on the booking and the others on the load, so a load without a booking
  // shows the sample route above real amounts. A load without a commission gets a Platform fee row
  // of ₹0, so the row is not left out.
  return (
    <Card>
      {load?.booking != null ? (
        <Row label="Load" value={load.booking} />
      ) : (
        <View style={styles.route}>
          <Route from="MG Road" to="Station Road" trailing={<Badge label="Mini Truck" size="sm" />} />
        </View>
      )}
      {load ? null : <Row label="Distance" value="12.4 km" numeric />}
      <Row label="Customer Paid" value={load ? load.paid : '₹613'} numeric />
      {load ? (
        <Row
          label={load.commission?.label ?? 'Platform fee'}
          value={load.commission?.amount ?? '₹0'}
          numeric
          tone="danger"
        />
      ) : (
        <Row label="Platform Fee · 18%" value="- ₹110" numeric tone="danger" />
      )}
      <View style={styles.total}>
        <Text style={[type.heading, { color: t.ink.primary }]}>Your Earning</Text>
        <Text style={[type.title, styles.tabular, { color: t.status.success.text }]}>
          {load ? load.earning : '₹503'}
        </Text>
      </View>
    </Card>
  );
}

/**
 * `tabular` gives the digits equal width, which keeps an amount from shifting sideways when its
 * value changes.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: t.surface.ground },
  gap: { gap: t.space[2] },
  gapSmall: { gap: t.space[1] },
  line: { flexDirection: 'row', alignItems: 'center', gap: t.space[2] },
  tabular: { fontVariant: ['tabular-nums'] },
  tick: {
    width: TICK_DISC,
    height: TICK_DISC,
    borderRadius: t.radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.status.success.fill,
  },
  route: {
    paddingVertical: t.space[3],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: t.surface.border,
  },
  total: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: t.space[3],
  },
});
