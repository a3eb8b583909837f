/*
 * Draws the wallet screen: the balance, a disabled withdraw button, payout and plan cards, and the
 * ledger. The wallet read and the driver id are reduced to one standing, and that value decides
 * what the hero and the ledger show, so the two agree on whether they are loading, failed, sample
 * or loaded. Wallet entries are turned into plain display lines, which a list draws as middle
 * slices of one card, its top and bottom coming from the list's header and footer. With no lines
 * to draw, a closed card in the header says why instead.
 */
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useWallet } from '../data/wallet';
import type { DriverWallet, WalletEntry } from '../data/records';
import { BodyList } from '../design/body-list';
import { Header, TabBar } from '../design/shell';
import { Button, Card } from '../design/primitives';
import { Skeleton } from '../design/motion';
import { t, type } from '../design/theme';
import { Empty } from '../design/partner-widgets/states';
import { ExampleMark } from '../design/partner-widgets/marks';
import { IconChip } from '../design/partner-widgets/figures';
import { SectionHead } from '../design/partner-widgets/heads';
import type { PartnerScreenProps } from '../shell/contract';
import { GettingPaidCard } from './GettingPaidCard';
import { HeroFailed, MoneyHero } from './moneyHero';
import { PlanCard } from './PlanCard';
import { tabHandler } from '../shell/contract/tabs';
import { ledgerTime, shown, walletEntries, walletStanding, type WalletStanding } from './walletParts';

/** One line of the ledger as drawn. */
export interface LedgerLine {
  id: string;
  label: string;
  time: string;
  /**
   * Ready-to-draw text with its sign already in it; the row prints it unchanged.
   */
  amount: string;
  /**
   * Picks the row's icon and colours only, so it has to agree with the sign written in `amount`.
   */
  credit: boolean;
}

/** The ledger of sample mode; its time is fixed text, not the platform's output. */
export const SAMPLE_LEDGER: readonly LedgerLine[] = [
  {
    id: 'sample-earning',
    label: 'Trip Earnings',
    time: '25 May 2024, 10:30 AM',
    amount: '+ ₹503',
    credit: true,
  },
  {
    id: 'sample-fee',
    label: 'Platform Fee · 18%',
    time: '25 May 2024, 10:30 AM',
    amount: '- ₹110',
    credit: false,
  },
];

/**
 * Shared by the hero's placeholder and the first bar of the ledger's.
 */
const HERO_SKELETON_WIDE = '60%';
const LEDGER_SKELETON_NARROW = '70%';

/**
 * The ledger has separate words for a failed read, entries that cannot be shown and an empty list,
 * so a pilot is not told the wallet is empty when it merely could not be read.
 */
export const WALLET_TEXT = {
  failed: 'Balance not loaded',
  failedBody: 'No signal just now. Nothing has moved.',
  payouts: 'Payouts are made by Parvola. Your money is safe where it is, ring support to be paid out.',
  sampleMark: 'No pilot session, so this balance and these transactions are samples.',
  ledgerFailed: 'Your ledger could not be loaded',
  ledgerFailedBody: 'Nothing is lost. This is a signal problem, not an empty wallet.',
  ledgerUnreadBody: 'Nothing is lost. The ledger came back in a form this app cannot show yet.',
  empty: 'No transactions yet',
  emptyBody: 'Your first load will show up here.',
} as const;

/**
 * Direction comes from the number in paise, not from the text: -11000 gives a debit, 50300 a
 * credit. The amount text is passed on as the entry holds it.
 */
const lineOf = (entry: WalletEntry): LedgerLine => ({
  id: entry.id,
  label: entry.label,
  time: ledgerTime(entry.at),
  amount: entry.amount,
  // Nothing moved out, so a zero is drawn with the credits.
  credit: entry.amountPaise >= 0,
});

/** Each ledger line's height: a line of label over a line of time, both held to one line. */
export const LEDGER_ROW_HEIGHT = type.bodyStrong.lineHeight + type.caption.lineHeight + 2 * t.space[3];

/**
 * Ids must be unique within one ledger, since React tells rows apart by them. Kept outside the
 * component so the list gets the same function on every render.
 */
const lineKey = (line: LedgerLine) => line.id;

/** The balance to withdraw, how customers pay, the plan and the wallet's ledger. */
export function WalletScreen({ driverId, onBack, onSelectTab }: PartnerScreenProps) {
  const wallet = useWallet(driverId ?? null);
  const standing = walletStanding(driverId, wallet);
  // Memoised so the line objects stay the same until the standing or the wallet data changes;
  // `LedgerRow` compares them by identity to skip drawing.
  const lines = useMemo(() => ledgerLines(standing, wallet.data), [standing, wallet.data]);
  // Null lines count as 0. With two lines the row at index 1 is the last and goes without a
  // divider.
  const count = lines?.length ?? 0;
  // A long ledger is drawn as rows of one card, each row as it nears the screen.
  const renderLine = useCallback<ListRenderItem<LedgerLine>>(
    ({ item, index }) => <LedgerRow line={item} last={index === count - 1} />,
    [count],
  );
  // Chooses between the two card layouts, and the header, data and footer must all follow it:
  // otherwise a card top could appear without its bottom. The null test also lets TypeScript
  // accept `lines` as the list's data.
  const rows = lines !== null && count > 0;
  return (
    <View style={styles.screen}>
      <Header title="Wallet" onBack={onBack} />
      <BodyList
        testID="wallet-ledger"
        header={
          <>
            <Available standing={standing} wallet={wallet.data} />
            <Text style={[type.caption, styles.centred, { color: t.ink.secondary }]}>
              {WALLET_TEXT.payouts}
            </Text>
            {driverId != null ? (
              <>
                <GettingPaidCard wallet={wallet.data} />
                <PlanCard />
              </>
            ) : null}
            <SectionHead title="Recent Transactions" />
            {standing === 'sample' ? <ExampleMark what={WALLET_TEXT.sampleMark} /> : null}
            {rows ? (
              <Card part="top" />
            ) : (
              <Card>
                <LedgerFace standing={standing} wallet={wallet.data} />
              </Card>
            )}
          </>
        }
        data={rows ? lines : []}
        keyExtractor={lineKey}
        renderItem={renderLine}
        rowHeight={LEDGER_ROW_HEIGHT}
        ListFooterComponent={rows ? <Card part="bottom" /> : null}
      />
      <TabBar active="Wallet" onSelect={tabHandler(onSelectTab)} />
    </View>
  );
}

/**
 * Fills the hero by standing: a placeholder while loading, a notice on failure, otherwise an
 * amount. The sample amount is fixed text, and the same flag is handed to the hero so it can tell
 * a sample from a real balance.
 */
function Available({ standing, wallet }: { standing: WalletStanding; wallet?: DriverWallet }) {
  const sample = standing === 'sample';
  let figure;
  if (standing === 'loading') {
    figure = <Skeleton onDark width={HERO_SKELETON_WIDE} height={type.hero.lineHeight} />;
  } else if (standing === 'failed') {
    figure = <HeroFailed title={WALLET_TEXT.failed} body={WALLET_TEXT.failedBody} />;
  } else {
    figure = (
      <Text style={[type.hero, styles.tabular, { color: t.ink.onBrand }]}>
        {sample ? '₹9,250' : shown(wallet?.withdrawable)}
      </Text>
    );
  }
  return (
    <MoneyHero overline="AVAILABLE BALANCE" sample={sample}>
      {figure}
      {/* Money leaves the wallet only through support. */}
      <Button label="Withdraw" tone="success" disabled onDark />
    </MoneyHero>
  );
}

/** The lines to draw; null while there are none to draw (loading, failed or unreadable). */
function ledgerLines(standing: WalletStanding, wallet?: DriverWallet): readonly LedgerLine[] | null {
  // Sample mode returns before the wallet is looked at, so it shows the fixed lines whatever the
  // read holds.
  if (standing === 'sample') return SAMPLE_LEDGER;
  if (standing !== 'loaded') return null;
  const entries = walletEntries(wallet);
  // An empty ledger gives an empty array and an unreadable one gives null. Both lead to
  // `LedgerFace`, which reads the entries again to tell them apart.
  return entries === null ? null : entries.map(lineOf);
}

/** The ledger card when it has no lines: loading, failed, unreadable or empty. */
function LedgerFace({ standing, wallet }: { standing: WalletStanding; wallet?: DriverWallet }) {
  if (standing === 'loading') {
    return (
      <View style={styles.gap}>
        <Skeleton width={HERO_SKELETON_WIDE} />
        <Skeleton />
        <Skeleton width={LEDGER_SKELETON_NARROW} />
      </View>
    );
  }
  // Entries are read only once loaded; the empty array for other standings keeps null meaning just
  // one thing, a loaded ledger that cannot be read.
  const entries = standing === 'loaded' ? walletEntries(wallet) : [];
  if (standing === 'failed' || entries === null) {
    // Null entries mean the answer arrived but cannot be shown, so signal is not blamed; a failed
    // standing has the empty array here and gets the signal wording.
    const body = entries === null ? WALLET_TEXT.ledgerUnreadBody : WALLET_TEXT.ledgerFailedBody;
    return <Empty icon="state_offline" title={WALLET_TEXT.ledgerFailed} body={body} />;
  }
  // Reached by a loaded wallet with zero entries. Sample mode does not get this far, as its two
  // fixed lines are drawn as rows.
  return <Empty icon="wallet" title={WALLET_TEXT.empty} body={WALLET_TEXT.emptyBody} />;
}

/**
 * Memoised on `line` and `last`, so a screen render that changes neither leaves the row alone.
 */
const LedgerRow = memo(function LedgerRow({ line, last }: { line: LedgerLine; last: boolean }) {
  return (
    <Card part="middle">
      <View style={[styles.entry, !last && styles.divider]}>
        <IconChip name={line.credit ? 'truck' : 'wallet'} tone={line.credit ? 'success' : 'danger'} />
        <View style={styles.fill}>
          <Text numberOfLines={1} style={[type.bodyStrong, { color: t.ink.primary }]}>
            {line.label}
          </Text>
          <Text numberOfLines={1} style={[type.caption, { color: t.ink.muted }]}>
            {line.time}
          </Text>
        </View>
        <Text
          numberOfLines={1}
          style={[
            type.bodyStrong,
            styles.tabular,
            { color: line.credit ? t.status.success.text : t.status.danger.text },
          ]}
        >
          {line.amount}
        </Text>
      </View>
    </Card>
  );
});

/**
 * `entry` takes its height from the same constant the list receives as `rowHeight`; changing one
 * alone would put the drawn rows out of step with the height the list is told. `fill` gives the
 * label the spare width, so a long label is cut short beside the amount.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: t.surface.ground },
  fill: { flex: 1 },
  gap: { gap: t.space[2] },
  centred: { textAlign: 'center' },
  tabular: { fontVariant: ['tabular-nums'] },
  entry: { flexDirection: 'row', alignItems: 'center', gap: t.space[3], height: LEDGER_ROW_HEIGHT },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: t.surface.border },
});
