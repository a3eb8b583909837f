/*
 * Shows an owner the requests for their machines, sorted into tabs, and lets them bid on a request
 * or take a bid back. The inbox read feeds everything: the list is undefined until it arrives,
 * null where a single company note replaces the tabs, and otherwise an array from which the tab,
 * counts and cards are worked out on each render. Bidding stores a request's id, which swaps the
 * whole screen for the form until the form closes or reports success. The hooks all run before the
 * early returns, so their order stays the same whichever view is drawn.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { serverSays } from '../data/frame';
import { Body, Header, TabBar } from '../design/shell';
import { Glyph } from '../design/glyph';
import { Note } from '../design/primitives';
import { Skeleton } from '../design/motion';
import { t, TAP, type } from '../design/theme';
import { useLive } from '../services/live';
import { useSingleFlight } from '../services/singleFlight';
import type { PartnerScreenProps } from '../shell/contract';
import { tabHandler } from '../shell/contract/tabs';
import {
  countsOf,
  INBOX_TABS,
  INBOX_TEXT,
  tabOf,
  withdrawnSays,
  workedOutTab,
  type InboxTab,
} from './inbox-rules';
import { useOwnerRequests, useWithdrawBid } from './owner-bids';
import { PartnerBidForm } from './PartnerBidForm';
import { Contracts } from './parts/Contracts';
import { PartnerReviews } from './parts/PartnerReviews';
import { RequestCard } from './parts/RequestCard';
import { Yard } from './parts/Yard';
import type { OwnerRequest } from './records';

const COUNT_BAR = { width: 20, height: 12 } as const;
/**
 * Both topic lists live outside the component, so every render hands useLive the same array
 * instead of a new one.
 */
const NO_TOPICS: readonly string[] = [];
const OWNER_TOPICS = ['account:me'] as const;

/** The owner's Bids tab: the requests reaching the owner's machines, the bid form in place, contracts, yard and profile. */
export function PartnerBidsScreen({ driverId, onSelectTab }: PartnerScreenProps) {
  // An empty id counts as no driver, just like null. This flag switches the inbox read, the live
  // topics, the contracts and the profile together.
  const known = driverId != null && driverId !== '';
  const inbox = useOwnerRequests(known);
  useLive(known ? OWNER_TOPICS : NO_TOPICS);
  const withdraw = useWithdrawBid();
  const withdrawing = useSingleFlight();
  // Null means the owner has not picked a tab yet, which leaves the choice to workedOutTab.
  const [pressed, setPressed] = useState<InboxTab | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const [warning, setWarning] = useState<string | null>(null);
  // Holds the id and not the request, so an open form is given the request as the latest inbox has
  // it.
  const [formId, setFormId] = useState<string | null>(null);
  // Kept apart from the query's own loading state, so the refresh spinner answers to the owner's
  // pull and not to other reads of the inbox.
  const [pulling, setPulling] = useState(false);

  // Undefined means no driver or nothing read yet, while null is an answer in itself, handled
  // further down with a strict comparison. Loose checks such as !list treat both alike, so they
  // belong after that branch.
  const list = known ? inbox.data : undefined;
  const formRequest = formId && list ? list.find((r) => r.id === formId) : undefined;
  // A request the latest inbox no longer lists takes its form with it, for good.
  if (formId && list && !formRequest) setFormId(null);

  // While the form is open it replaces the header and tab bar too. This component stays mounted,
  // so the pressed tab is still there when the form closes.
  if (formId && formRequest) {
    return (
      <PartnerBidForm
        request={formRequest}
        onClose={() => setFormId(null)}
        onDone={(message) => {
          setFormId(null);
          setSuccess(message);
        }}
      />
    );
  }

  const header = <Header title={INBOX_TEXT.title} subtitle={INBOX_TEXT.subtitle} back={false} />;
  const tabBar = <TabBar active="Bids" onSelect={tabHandler(onSelectTab)} />;

  // Strictly null: an undefined list must fall through to the loading and failure texts below.
  if (list === null) {
    return (
      <View style={styles.screen}>
        {header}
        <Body>
          <Note>{INBOX_TEXT.company}</Note>
        </Body>
        {tabBar}
      </View>
    );
  }

  // Until a tab is pressed, the choice is worked out again whenever the list changes, so it can
  // move as the inbox loads. A press wins from then on.
  const tab = pressed ?? workedOutTab(list);
  const counts = list ? countsOf(list) : null;
  const shown = tab === 'profile' || !list ? [] : list.filter((r) => tabOf(r) === tab);
  // An error counts as a failure only with no list in hand. If a later read fails while a list is
  // still held, its cards stay on screen.
  const failed = known && !list && inbox.isError;

  // Clears both notes first, because they would otherwise still be there from an earlier action
  // when the form closes.
  const bid = (request: OwnerRequest) => {
    setSuccess(null);
    setWarning(null);
    setFormId(request.id);
  };
  const takeBack = (request: OwnerRequest) =>
    withdrawing.run(async () => {
      setWarning(null);
      try {
        await withdraw.mutateAsync({ loadId: request.id });
      } catch (error) {
        setWarning(serverSays(error, INBOX_TEXT.notWithdrawn));
        // Leaves before the success note is set, so a refused withdrawal shows its warning and is
        // not also reported as done.
        return;
      }
      setSuccess(withdrawnSays(request.reference));
    });
  // Without a driver the pull ends before the spinner starts. Otherwise the finally block stops
  // the spinner even when the read throws.
  const pull = async () => {
    if (!known) return;
    setPulling(true);
    try {
      await inbox.refetch();
    } finally {
      setPulling(false);
    }
  };

  // The order matters: a missing driver also leaves the list undefined, so testing the list first
  // would show the loading text with nothing being read.
  const emptyText = () => {
    if (!known) return INBOX_TEXT.noPilot;
    if (!list) return failed ? INBOX_TEXT.failed : INBOX_TEXT.loading;
    return INBOX_TABS.find((entry) => entry.key === tab)?.empty ?? '';
  };

  return (
    <View style={styles.screen}>
      {header}
      <Body refresh={{ refreshing: pulling, onRefresh: () => void pull() }}>
        <View accessibilityRole="tablist" style={styles.tabs}>
          {INBOX_TABS.map((entry) => {
            const on = entry.key === tab;
            // Null stands for no figure, either on the profile tab or before the list arrives.
            // Later checks compare with null, so a count of 0 is still shown.
            const count = entry.key === 'profile' || !counts ? null : counts[entry.key];
            // A tab titled "Won" with 3 requests would be read out as "Won, 3", and as plain "Won"
            // until the count is known.
            const label =
              entry.key === 'profile' || count === null ? entry.title : `${entry.title}, ${count}`;
            return (
              <Pressable
                key={entry.key}
                accessibilityRole="tab"
                accessibilityLabel={label}
                aria-selected={on}
                onPress={() => setPressed(entry.key)}
                style={[styles.tab, on && styles.tabOn]}
              >
                {/* One text for the title and its figure, so the name read out holds what is seen. */}
                <Text numberOfLines={2} style={[styles.tabTitle, on && styles.onDark]}>
                  {entry.title}
                  {count !== null ? (
                    <Text style={[styles.count, on && styles.onDark]}>{`\n${count}`}</Text>
                  ) : null}
                </Text>
                {entry.key === 'profile' ? (
                  <Glyph name="star" size={type.body.fontSize} tone={on ? 'onBrand' : 'brand'} />
                ) : count !== null ? null : failed ? (
                  <Text style={[styles.count, on && styles.onDark]}>–</Text>
                ) : (
                  <Skeleton
                    width={COUNT_BAR.width}
                    height={COUNT_BAR.height}
                    onDark={on}
                    style={styles.countBar}
                  />
                )}
              </Pressable>
            );
          })}
        </View>
        {success ? <Note tone="success">{success}</Note> : null}
        {warning ? <Note tone="warning">{warning}</Note> : null}
        {tab === 'profile' ? (
          known ? (
            <PartnerReviews />
          ) : (
            <Note>{INBOX_TEXT.noPilot}</Note>
          )
        ) : shown.length > 0 ? (
          shown.map((request) => (
            <RequestCard
              key={request.id}
              request={request}
              onBid={() => bid(request)}
              onWithdraw={() => takeBack(request)}
              onSaid={setSuccess}
              busy={withdraw.isPending}
            />
          ))
        ) : (
          <Note>{emptyText()}</Note>
        )}
        {tab === 'won' ? <Contracts side="pilot" enabled={known} /> : null}
        {tab !== 'profile' ? <Yard /> : null}
      </Body>
      {tabBar}
    </View>
  );
}

/**
 * The tabOn and onDark styles are listed after the base style in each array, so their colours win
 * on the selected tab.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: t.surface.ground },
  tabs: { flexDirection: 'row', gap: t.space[1] },
  tab: {
    flex: 1,
    minHeight: TAP,
    paddingVertical: t.space[2],
    paddingHorizontal: t.space[1],
    borderRadius: t.radius.md,
    borderWidth: 1,
    borderColor: t.surface.border,
    backgroundColor: t.surface.raised,
    alignItems: 'center',
    justifyContent: 'center',
    gap: t.space[1],
  },
  tabOn: { backgroundColor: t.navy.deep, borderColor: t.navy.deep },
  tabTitle: { ...type.badge, color: t.ink.primary, textAlign: 'center' },
  count: { ...type.bodyStrong, color: t.ink.primary, fontVariant: ['tabular-nums'] },
  onDark: { color: t.ink.onBrand },
  countBar: { marginVertical: t.space[1] / 2 },
});
