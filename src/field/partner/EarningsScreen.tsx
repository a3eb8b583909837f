/*
 * Draws a pilot's balance and withdrawable amount in a hero, above a card of totals. One wallet
 * read feeds both: the standing derived from it picks the hero's face (loading, failed or figures)
 * and decides whether the card holds the pilot's totals or a fixed sample week. Amounts come as
 * ready text and are shown without any arithmetic here. The period switch is local state that no
 * figure depends on.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useWallet } from '../data/wallet';
import type { DriverWallet } from '../data/records';
import { Body, Header, TabBar } from '../design/shell';
import { Card, Row } from '../design/primitives';
import { Glyph } from '../design/glyph';
import { t, type } from '../design/theme';
import { Segmented } from '../design/partner-widgets/segmented';
import type { PartnerScreenProps } from '../shell/contract';
import { HeroFailed, HeroLoading, MoneyHero } from './moneyHero';
import { tabHandler } from '../shell/contract/tabs';
import { shown, walletStanding, type WalletStanding } from './walletParts';

/**
 * The starting period in the screen is typed as a plain string, so renaming "Weekly" here would
 * still compile but leave no option matching it.
 */
export const PERIODS = ['Daily', 'Weekly', 'Monthly'] as const;

/**
 * The tests look these lines up by key, so a change of wording here carries over to their
 * assertions.
 */
export const EARNINGS_TEXT = {
  failed: 'Balance not loaded',
  failedBody: 'No signal just now. Your money is safe, this fills in when you are back online.',
  periods: 'Day, week and month are not split out yet. The card below is everything.',
} as const;

/** The wallet's balance and the pilot's all-time totals. */
export function EarningsScreen({ driverId, onBack, onSelectTab }: PartnerScreenProps) {
  // A missing driver id becomes null, and in that case the hook sends no request.
  const wallet = useWallet(driverId ?? null);
  // Hero and card both work from this one value, so they cannot disagree on whether a sample is
  // being shown.
  const standing = walletStanding(driverId, wallet);
  // The period only moves the highlight: the server gives no split by day, week or month.
  const [period, setPeriod] = useState<string>('Weekly');

  return (
    <View style={styles.screen}>
      <Header title="Earnings" onBack={onBack} />
      <Body>
        <Balance standing={standing} wallet={wallet.data} />
        <View style={styles.gap}>
          <Segmented options={PERIODS} value={period} onChange={setPeriod} />
          <Text style={[type.caption, styles.centred, { color: t.ink.secondary }]}>
            {EARNINGS_TEXT.periods}
          </Text>
        </View>
        {standing === 'sample' ? <SampleWeek /> : <SoFar wallet={wallet.data} />}
      </Body>
      <TabBar active="Earnings" onSelect={tabHandler(onSelectTab)} />
    </View>
  );
}

/**
 * Sample and loaded share the last branch and differ only in the amounts and in the mark passed to
 * the hero frame.
 */
function Balance({ standing, wallet }: { standing: WalletStanding; wallet?: DriverWallet }) {
  const sample = standing === 'sample';
  let body;
  if (standing === 'loading') {
    // The placeholder takes its height from the same text style as the amount that replaces it.
    body = <HeroLoading figureHeight={type.hero.lineHeight} />;
  } else if (standing === 'failed') {
    body = <HeroFailed title={EARNINGS_TEXT.failed} body={EARNINGS_TEXT.failedBody} />;
  } else {
    // The wallet may be undefined as far as the types know, and single members may be absent.
    // shown() turns a missing member into "Not loaded", so a wallet without a withdrawable amount
    // still shows its balance.
    body = (
      <>
        <Text style={[type.hero, styles.tabular, { color: t.ink.onBrand }]}>
          {sample ? '₹12,450' : shown(wallet?.balance)}
        </Text>
        <View style={styles.rule}>
          <Glyph name="wallet" tone="onBrand" />
          <Text style={[type.caption, styles.fill, { color: t.ink.onNavyMuted }]}>
            Available for Withdrawal
          </Text>
          <Text style={[type.heading, styles.tabular, { color: t.ink.onBrand }]}>
            {sample ? '₹9,250' : shown(wallet?.withdrawable)}
          </Text>
        </View>
      </>
    );
  }
  return (
    <MoneyHero overline="TOTAL BALANCE" sample={sample}>
      {body}
    </MoneyHero>
  );
}

/** All-time totals; every row says "Not loaded" until the wallet is there. */
function SoFar({ wallet }: { wallet?: DriverWallet }) {
  // Goes by the data and not by the standing, so a first read that is loading and one that failed
  // give the same rows.
  const loaded = wallet !== undefined;
  // Covers two kinds of gap: no wallet at all is answered here, while a wallet lacking one member
  // is left to shown(). The optional chaining below also lets a wallet without lifetime totals
  // draw its other rows.
  const value = (text: string | null | undefined) => (loaded ? shown(text) : 'Not loaded');
  return (
    <Card>
      <Text style={[type.heading, { color: t.ink.primary }]}>Everything so far</Text>
      <Row label="Total Earning" value={value(wallet?.lifetime?.earned)} numeric={loaded} />
      <Row
        label="Platform Commission"
        value={value(wallet?.lifetime?.commission)}
        numeric={loaded}
        tone="danger"
      />
      <Row label="Paid out so far" value={value(wallet?.lifetime?.withdrawn)} numeric={loaded} />
      <Row label="Pending payout" value={value(wallet?.pendingPayout)} numeric={loaded} />
      <Row
        label="In your wallet"
        value={value(wallet?.balance)}
        numeric={loaded}
        strong
        tone="success"
        last
      />
    </Card>
  );
}

/**
 * The figures are fixed text, so change them together: 8,650 + 600 - 200 = 9,050. The tests look
 * for the same strings.
 */
function SampleWeek() {
  return (
    <Card>
      <Text style={[type.heading, { color: t.ink.primary }]}>A sample week</Text>
      <Row label="Total Trips" value="28" numeric />
      <Row label="Total Earning" value="₹8,650" numeric />
      <Row label="Incentives" value="₹600" numeric tone="success" />
      <Row label="Deductions" value="- ₹200" numeric tone="danger" />
      <Row label="Net Earning" value="₹9,050" numeric strong tone="success" last />
    </Card>
  );
}

/**
 * Tabular digits are equally wide, so an amount keeps its width when only its digits change. The
 * fill style lets the label take the spare width, which pushes the withdrawable amount to the far
 * edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: t.surface.ground },
  fill: { flex: 1 },
  gap: { gap: t.space[2] },
  centred: { textAlign: 'center' },
  tabular: { fontVariant: ['tabular-nums'] },
  rule: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.space[2],
    paddingTop: t.space[3],
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: t.navy.lift,
  },
});
