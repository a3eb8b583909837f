/*
 * Shows a pilot what they are charged and lets them join or leave the monthly plan. `PlanCard`
 * reads the billing once and picks one of two bodies: `SubscriptionPart` when a subscription
 * exists, `CommissionPart` when it does not. Neither body talks to the server; a press comes back
 * through a callback to `send`, which runs the one shared mutation and reports the outcome in an
 * alert. The small functions above the card turn billing states into words and badge tones, and
 * both bodies take their longer texts from `PLAN_TEXT`.
 */
import { Alert, StyleSheet, Text, View } from 'react-native';
import { serverSays } from '../data/frame';
import { useChangePlan, useMyBilling } from '../data/wallet';
import type { PartnerBilling } from '../data/records';
import { Badge, Button, Card, Note, Row, type BadgeTone } from '../design/primitives';
import { Skeleton } from '../design/motion';
import { t, type } from '../design/theme';
import { busyLabel } from '../design/partner-widgets/busyLabel';
import { SectionHead } from '../design/partner-widgets/heads';
import { planDay } from './walletParts';

/**
 * The argument handed to the plan mutation. `PlanCard` reads it back from the pending mutation to
 * know which button is waiting, so a third value would also need its own branch there.
 */
type Change = 'join' | 'cancel';
type Charge = PartnerBilling['charges'][number];
type Subscription = NonNullable<PartnerBilling['subscription']>;

/** Months listed on the card; older ones are left to support. */
const MONTHS_SHOWN = 4;

/**
 * `failedBody` is only the fallback handed to `serverSays`. `noPlan` also appears when a monthly
 * price exists but the pilot may not join, because the caption depends on both conditions
 * together.
 */
export const PLAN_TEXT = {
  title: 'What Parvola charges you',
  joinCaption:
    'On the plan Parvola takes no commission at all. The month comes out of this wallet, and you can leave whenever you like.',
  freeCity: 'Parvola charges nothing in your city at the moment.',
  noPlan: 'There is no monthly plan in your city yet.',
  paidUp: 'No commission is taken while the plan is paid.',
  due: 'This month has not been paid, so commission is being taken again. Earn a little more and Parvola takes it from your wallet automatically. Nothing stops you working.',
  joined: 'You are on the monthly plan',
  left: 'Plan cancelled',
  failed: 'Not changed',
  failedBody: 'That did not go through. Try again.',
} as const;

/** The "Today" row of a pilot with no subscription. */
function todayCharge(plan: PartnerBilling['plan']): string {
  // The type check, not a truthiness check, keeps a rate of 0 as a real rate: it reads "0% of each
  // fare". It also runs before the model is looked at, so a free plan reads "Nothing" only when it
  // carries no numeric rate.
  if (plan && typeof plan.commissionPct === 'number') return `${plan.commissionPct}% of each fare`;
  return plan?.model === 'free' ? 'Nothing' : 'Not loaded';
}

/**
 * The method matters only for a paid charge. A state other than `paid` or `written_off` falls
 * through to "due", so a new state would be shown as money owed until it gets its own case.
 */
function chargeStatus(charge: Charge): string {
  if (charge.state === 'paid') return charge.method === 'wallet' ? 'from your wallet' : 'paid';
  return charge.state === 'written_off' ? 'waived' : 'due';
}

/**
 * Cancellation is tested before payment, so a cancelled subscription that is still paid up reads
 * "Ending" and not "Paid".
 */
function standing(sub: Subscription): { label: string; tone: BadgeTone } {
  if (sub.state === 'cancelled') return { label: 'Ending', tone: 'info' };
  return sub.paidUp ? { label: 'Paid', tone: 'success' } : { label: 'Payment due', tone: 'warning' };
}

/** What the platform charges the pilot, and the monthly plan joined or left at once. */
export function PlanCard() {
  // Both hooks run before the early returns below, since React needs the same hooks in the same
  // order on every render.
  const billing = useMyBilling();
  const change = useChangePlan();

  if (billing.status === 'pending') return <Skeleton radius={t.radius.lg} height={t.space[10] * 2} />;
  // Without the billing there is nothing true to say about charges, so the card stays away.
  if (!billing.data) return null;

  // While a request is pending, `variables` still holds the argument it was started with. That
  // puts the waiting label on the matching button without a separate state; once the mutation
  // settles, this is null again.
  const running: Change | null = change.isPending ? (change.variables === 'join' ? 'join' : 'cancel') : null;
  // Both bodies share this one mutation, so a press that arrives while a change is pending is
  // dropped here as well as by the disabled button. `what` stays captured in the callbacks, so the
  // alert title matches the change that was sent.
  const send = (what: Change) => {
    if (change.isPending) return;
    change.mutate(what, {
      // `||` and not `??`, so an empty note also becomes "Done." and the alert does not open with
      // a blank message.
      onSuccess: (answer) =>
        Alert.alert(what === 'join' ? PLAN_TEXT.joined : PLAN_TEXT.left, answer?.note || 'Done.'),
      onError: (error) => Alert.alert(PLAN_TEXT.failed, serverSays(error, PLAN_TEXT.failedBody)),
    });
  };

  // Safe to destructure because of the guard above. `charges` may still be missing or empty, which
  // drops the whole months block. With six charges the first four in the order received are
  // listed, and `last` is worked out from the shortened list, so the row at index 3 is the closing
  // one.
  const { plan, canJoin, subscription, charges } = billing.data;
  return (
    <View style={styles.gap}>
      <SectionHead title={PLAN_TEXT.title} />
      <Card style={styles.gap}>
        {subscription ? (
          <SubscriptionPart
            sub={subscription}
            leaving={running === 'cancel'}
            onLeave={() => send('cancel')}
          />
        ) : (
          <CommissionPart
            plan={plan}
            canJoin={canJoin}
            joining={running === 'join'}
            onJoin={() => send('join')}
          />
        )}
        {charges && charges.length > 0 ? (
          <View>
            <Text style={[type.overline, { color: t.ink.muted }]}>MONTHS</Text>
            {charges.slice(0, MONTHS_SHOWN).map((charge, i, shown) => (
              <Row
                key={charge.id}
                label={planDay(charge.from)}
                value={`${charge.amount} · ${chargeStatus(charge)}`}
                numeric
                last={i === shown.length - 1}
              />
            ))}
          </View>
        ) : null}
      </Card>
    </View>
  );
}

/**
 * The offer to join needs both `canJoin` and a monthly price. The same condition decides whether
 * "Today" is the last row, so the two places must change together.
 */
function CommissionPart({
  plan,
  canJoin,
  joining,
  onJoin,
}: {
  plan: PartnerBilling['plan'];
  canJoin: boolean;
  joining: boolean;
  onJoin: () => void;
}) {
  // Folds a missing plan and a plan without a price into null, leaving one value to test below.
  const monthly = plan?.monthly ?? null;
  return (
    <>
      <Row label="Today" value={todayCharge(plan)} last={!(canJoin && monthly)} />
      {canJoin && monthly ? (
        <>
          <Row label="Monthly plan" value={`${monthly} a month`} numeric last />
          <Text style={[type.caption, { color: t.ink.secondary }]}>{PLAN_TEXT.joinCaption}</Text>
          <Button
            label={busyLabel(`Move to ${monthly} a month`, 'Joining…', joining)}
            disabled={joining}
            onPress={onJoin}
          />
        </>
      ) : (
        <Text style={[type.caption, { color: t.ink.secondary }]}>
          {plan?.model === 'free' ? PLAN_TEXT.freeCity : PLAN_TEXT.noPlan}
        </Text>
      )}
    </>
  );
}

/**
 * Payment and cancellation are judged separately: `paidUp` picks the caption or the warning, and
 * the state picks the closing line or the leave button. A cancelled plan paid to a given day
 * therefore shows the paid caption and the day commission returns.
 */
function SubscriptionPart({
  sub,
  leaving,
  onLeave,
}: {
  sub: Subscription;
  leaving: boolean;
  onLeave: () => void;
}) {
  const badge = standing(sub);
  // Removes the leave button once the plan is cancelled, so a second cancellation cannot be sent
  // from here.
  const cancelled = sub.state === 'cancelled';
  return (
    <>
      <View style={styles.line}>
        <Text style={[type.heading, styles.fill, styles.tabular, { color: t.ink.primary }]}>
          {`${sub.monthly} a month`}
        </Text>
        <Badge label={badge.label} tone={badge.tone} size="sm" />
      </View>
      <Row label="Paid up to" value={planDay(sub.paidUntil)} numeric last />
      {sub.paidUp ? (
        <Text style={[type.caption, { color: t.ink.secondary }]}>{PLAN_TEXT.paidUp}</Text>
      ) : (
        <Note tone="warning">{PLAN_TEXT.due}</Note>
      )}
      {cancelled ? (
        <Text style={[type.caption, { color: t.ink.secondary }]}>
          {`Commission starts again on ${planDay(sub.paidUntil)}.`}
        </Text>
      ) : (
        <Button
          tone="ghost"
          label={busyLabel('Leave the plan', 'Leaving…', leaving)}
          disabled={leaving}
          onPress={onLeave}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap: { gap: t.space[3] },
  line: { flexDirection: 'row', alignItems: 'center', gap: t.space[2] },
  tabular: { fontVariant: ['tabular-nums'] },
});
