/*
 * Prices the job held in the draft and settles who will do it. The draft's class, places and hours
 * become a job, useOperatorOffers answers with operators' own prices or one fixed fare, and the
 * outcome is written back to draft.operator. That entry is the single record of the choice: the
 * cards, the footer total and Continue all read it. In fixed mode there is nothing to tap, so an
 * effect writes the fare there instead. Which card is unfolded is separate, local state.
 */
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  isHourly,
  MIN_HOURS,
  serverSays,
  statusOf,
  useOperatorOffers,
  vehicleInfo,
  type OperatorOffer,
  type PricedJob,
} from '../data';
import { Badge, Body, Button, Card, Footer, Glyph, Header, Note, Press, t, type } from '../design';
import {
  Avatar,
  Empty,
  Fact,
  JobStrip,
  OperatorStanding,
  Overline,
  SectionHead,
  SkeletonRows,
} from '../design/customer-kit';
import { useDraft } from '../services';
import type { CustomerScreenProps } from '../shell/contract';
import { classLabel, fixedNeedsWriting, fixedOffer, isLowest, offerOverline } from './hire-steps';

/**
 * The part of an address before its first comma, to fit the narrow strip: "Gate 2, North Yard"
 * becomes "Gate 2". A label with no comma comes back whole, trimmed.
 */
const firstPart = (label: string) => label.split(',')[0].trim();

/** Choose Operator: the operators who can do the job, each at their own price, or the platform's fixed fare. */
export function CustomerOperators({ onNext, onBack }: CustomerScreenProps) {
  const { draft, set } = useDraft();
  // Decides the shape of the whole screen. Hourly work happens at one site and is measured in
  // hours, so the strip drops the destination and shows hours; other jobs show both ends and the
  // distance.
  const hourly = isHourly(draft.vehicleClass);
  const label = classLabel(draft.vehicleClass);
  // Rebuilt only when a field that affects the price changes. The dependencies are single values
  // rather than the draft itself, because choosing an operator also writes to the draft and must
  // not produce a new job. Hours are added only for hourly classes. A field newly read here has to
  // join the list below, or the job would keep its old value.
  const job = useMemo<PricedJob>(
    () => ({
      class: draft.vehicleClass,
      pickup: { lat: draft.pickup.lat, lng: draft.pickup.lng },
      drop: { lat: draft.drop.lat, lng: draft.drop.lng },
      ...(hourly ? { hours: draft.hours } : {}),
    }),
    [
      draft.vehicleClass,
      draft.pickup.lat,
      draft.pickup.lng,
      draft.drop.lat,
      draft.drop.lng,
      draft.hours,
      hourly,
    ],
  );
  const offers = useOperatorOffers(job);
  const reply = offers.data;
  const fixedMode = reply?.mode === 'fixed';
  // The driver whose breakdown is unfolded, or null. One value for the whole list means that
  // opening a card closes the one before.
  const [open, setOpen] = useState<string | null>(null);
  const chosen = draft.operator;

  // Null outside fixed mode, so later code can test this one value instead of the mode and the
  // fare separately.
  const fixed = fixedMode ? reply.fixed : null;
  // Makes the fixed fare the chosen operator, which lets the footer and Continue work as they do
  // after a tap. Writing changes chosen, which is a dependency, so the effect runs again;
  // fixedNeedsWriting must then answer false or the two would loop. It also lets a changed fare
  // replace the one written earlier.
  useEffect(() => {
    if (fixed && reply && fixedNeedsWriting(chosen, fixed)) {
      set({ operator: { offer: fixedOffer(fixed), distanceKm: reply.distanceKm } });
    }
  }, [fixed, reply, chosen, set]);

  // Empty while loading, after a failure without data, and when a reply carries no offers. The
  // branches below therefore have to rule out the other states before reading it as "nobody
  // online".
  const list = reply?.offers ?? [];
  const areaName = reply?.area?.name;
  // Until a reply is in, the caption promises neither an order nor an area, as neither is known
  // yet.
  const caption = !reply
    ? 'Each operator sets their own price.'
    : hourly
      ? `Cheapest first, for ${draft.hours} hours. Each ${areaName} operator sets their own hourly price.`
      : `Cheapest first. Each of these ${areaName} operators sets their own price.`;
  // For hourly work this joins the machine's title and the kind of work, as in "title · work
  // type". The filter drops a part that was not given, so no separator is left hanging.
  const detail = hourly
    ? [vehicleInfo(draft.vehicleClass)?.title ?? label, draft.workType].filter((p) => p !== '').join(' · ')
    : label;

  // A tap does two things: it chooses the operator and toggles that card's breakdown. A second tap
  // on the same card folds it but keeps the choice, so there is no way to unchoose here, only to
  // choose another. The key uses the same fallback as the open prop in the list, and the two must
  // stay alike for the toggle to find its card.
  const choose = (offer: OperatorOffer) => {
    const key = offer.driverId ?? '';
    set({ operator: { offer, distanceKm: reply?.distanceKm ?? 0 } });
    setOpen((was) => (was === key ? null : key));
  };

  // Each sentence is included only when it applies, and those left are joined into a single note.
  // With none left, no note is drawn.
  const notes = [
    reply?.isEstimate
      ? 'These are estimates. Waiting time, extra hours or a longer route can change the bill, which you see before you pay.'
      : null,
    list.length > 0
      ? 'Your operator is asked first. If they do not take it, another operator nearby comes at the same price you confirmed.'
      : null,
  ].filter((n) => n !== null);

  // The order of the branches matters. Status 422 is tested before other errors because it is
  // shown as a pickup outside the served area: it asks for another pickup and has no retry button,
  // while other failures offer one. The fixed fare comes before the empty-list test, since a fixed
  // reply may hold no offers and would otherwise read as nobody online. In the footer, Continue
  // needs both a choice and onNext, and the caption below names whichever is missing.
  return (
    <View style={styles.screen}>
      <Header title={fixedMode ? 'Your fare' : 'Choose Operator'} onBack={onBack} />
      <ScrollView>
        <Body gap={t.space[3]}>
          <JobStrip
            from={hourly ? `Site · ${firstPart(draft.pickup.label)}` : firstPart(draft.pickup.label)}
            to={hourly ? undefined : firstPart(draft.drop.label)}
            detail={detail}
            trailing={
              hourly ? (
                <Badge label={`${draft.hours} hr`} tone="info" size="sm" />
              ) : reply ? (
                <Badge label={`${reply.distanceKm} km`} tone="info" size="sm" />
              ) : undefined
            }
          />
          {fixedMode ? null : <SectionHead title="Operators who can do this job" caption={caption} />}
          {offers.status === 'pending' ? (
            <SkeletonRows rows={3} />
          ) : offers.status === 'error' && statusOf(offers.error) === 422 ? (
            <Card>
              <Empty
                icon="state_no_vehicles"
                title="Parvola does not operate there yet"
                body={serverSays(
                  offers.error,
                  'We do not serve that pickup location yet, so no operator can be offered for it.',
                )}
              />
              <Note>Change the pickup to an area we serve and the prices appear.</Note>
            </Card>
          ) : offers.status === 'error' ? (
            <Card>
              <View style={styles.failed}>
                <Glyph name="alert" tone="warning" />
                <Text accessibilityRole="header" style={[type.heading, { color: t.ink.primary }]}>
                  Prices are not in yet
                </Text>
                <Text style={[type.body, { color: t.ink.secondary }]}>
                  {serverSays(
                    offers.error,
                    'We could not reach Parvola to price this job. Nothing has been booked.',
                  )}
                </Text>
                <Button
                  tone="dark"
                  label={offers.isFetching ? 'Trying again…' : 'Try again'}
                  disabled={offers.isFetching}
                  busy={offers.isFetching}
                  onPress={() => void offers.refetch()}
                />
              </View>
            </Card>
          ) : fixed && reply ? (
            <Card>
              <View style={styles.fixedHead}>
                <Text style={[type.heading, styles.fill, { color: t.ink.primary }]}>{label}</Text>
                <Badge label="Fixed price" tone="success" size="sm" />
              </View>
              <Text style={[type.display, { color: t.ink.primary }]}>{fixed.total}</Text>
              <Text style={[type.caption, { color: t.ink.muted }]}>
                {(reply.driversOnline ?? 0) > 0
                  ? `${reply.driversOnline} online nearby. The nearest one is sent.`
                  : 'No driver online nearby right now. Your booking waits for the next one.'}
              </Text>
              {fixed.lines.map((line) => (
                <Line key={line.label} label={line.label} amount={line.amount} />
              ))}
              <Text style={[type.caption, { color: t.ink.muted }]}>
                {`${fixed.freeWaitMinutes} minutes of waiting are free, then ${fixed.waitPerHour} per hour.`}
              </Text>
            </Card>
          ) : list.length === 0 ? (
            <Card>
              <Empty
                icon="state_no_vehicles"
                title={`No ${label} operator is online right now`}
                body={`No ${label} with an approved price is online in ${areaName ?? 'this city'} just now. Try another ${hourly ? 'machine' : 'vehicle'}, or check back soon.`}
              />
            </Card>
          ) : (
            list.map((offer) => (
              <OfferCard
                key={offer.driverId ?? offer.driverName}
                offer={offer}
                hourly={hourly}
                hours={draft.hours}
                lowest={isLowest(list, offer)}
                selected={chosen !== null && chosen.offer.driverId === offer.driverId}
                open={open === (offer.driverId ?? '')}
                onPress={() => choose(offer)}
              />
            ))
          )}
          {notes.length > 0 ? <Note>{notes.join(' ')}</Note> : null}
        </Body>
      </ScrollView>
      <Footer>
        <View style={styles.summary}>
          <View style={styles.fill}>
            <Fact
              label="Chosen operator"
              value={chosen?.offer.driverName ?? null}
              missing="None chosen yet"
            />
          </View>
          {chosen ? (
            <View style={styles.end}>
              <Text style={[type.heading, styles.tabular, { color: t.ink.primary }]}>
                {chosen.offer.total}
              </Text>
              <Overline>ESTIMATE</Overline>
            </View>
          ) : null}
        </View>
        <View style={styles.buttons}>
          <View style={styles.fill}>
            <Button tone="ghost" label="Back" disabled={!onBack} onPress={onBack} />
          </View>
          <View style={styles.fill}>
            <Button
              label={chosen ? `Continue · ${chosen.offer.total}` : 'Continue'}
              disabled={!chosen || !onNext}
              onPress={onNext}
            />
          </View>
        </View>
        {!chosen ? (
          <Text style={[type.caption, styles.centre, { color: t.ink.muted }]}>
            {list.length > 0
              ? 'Tap an operator above to choose them, then continue.'
              : 'There is no operator to choose here yet.'}
          </Text>
        ) : !onNext ? (
          <Text style={[type.caption, styles.centre, { color: t.ink.muted }]}>
            This screen is open on its own, so there is nowhere to continue to.
          </Text>
        ) : null}
      </Footer>
    </View>
  );
}

/**
 * One label and amount of a price, shared by the fixed fare and the operators' breakdowns. The
 * label takes the spare width, which pushes amounts to the right edge, and equal-width digits keep
 * them in column. strong marks the total.
 */
function Line({ label, amount, strong = false }: { label: string; amount: string; strong?: boolean }) {
  const look = strong ? type.bodyStrong : type.body;
  return (
    <View style={styles.line}>
      <Text style={[look, styles.fill, { color: t.ink.secondary }]}>{label}</Text>
      <Text style={[look, styles.tabular, { color: t.ink.primary }]}>{amount}</Text>
    </View>
  );
}

/**
 * Draws one operator's price and keeps no state of its own. The whole card is the button, and its
 * spoken label gives name and total, so the price is heard without unfolding it.
 */
function OfferCard({
  offer,
  hourly,
  hours,
  lowest,
  selected,
  open,
  onPress,
}: {
  offer: OperatorOffer;
  hourly: boolean;
  hours: number;
  lowest: boolean;
  /**
   * Follows the draft's chosen operator, while open follows the screen's own state. They are
   * separate so that a chosen card can be folded.
   */
  selected: boolean;
  open: boolean;
  onPress: () => void;
}) {
  // The waiting terms are left out for hourly work. The hours caption is also shown when this
  // offer alone is priced by the hour, so an hourly offer on a job that is not hourly carries both
  // captions. With 6 hours booked it speaks of "the 6 hours you booked" and names MIN_HOURS as the
  // least that is paid for.
  return (
    <Press
      label={`${offer.driverName}, ${offer.total}`}
      selected={selected}
      onPress={onPress}
      style={[styles.card, selected && styles.cardOn]}
    >
      <View style={styles.head}>
        <Avatar name={offer.driverName} on={selected} />
        <View style={styles.fill}>
          <Text style={[type.bodyStrong, { color: t.ink.primary }]}>{offer.driverName}</Text>
          <OperatorStanding offer={offer} />
        </View>
        <View style={styles.end}>
          <Overline>{offerOverline(offer, hourly)}</Overline>
          <Text style={[type.heading, styles.tabular, { color: t.ink.primary }]}>{offer.total}</Text>
        </View>
      </View>
      <View style={styles.marks}>
        {lowest ? <Badge label="Lowest fare" tone="success" size="sm" /> : null}
        {selected ? <Badge label="Selected" size="sm" /> : null}
        <Text style={[type.caption, { color: t.ink.muted }]}>
          {open ? 'Tap to fold away' : 'Tap to see the breakdown'}
        </Text>
      </View>
      {open ? (
        <View style={styles.breakdown}>
          {offer.lines.map((line) => (
            <Line key={line.label} label={line.label} amount={line.amount} />
          ))}
          <Line label="Total" amount={offer.total} strong />
          {!hourly ? (
            <Text style={[type.caption, { color: t.ink.muted }]}>
              {`${offer.freeWaitMinutes} minutes of waiting are free. After that this operator charges ${offer.waitPerHour} per hour.`}
            </Text>
          ) : null}
          {offer.basis === 'hourly' || hourly ? (
            <Text style={[type.caption, { color: t.ink.muted }]}>
              {`This is for the ${hours} hours you booked. You pay for the hours actually worked, never less than ${MIN_HOURS}.`}
            </Text>
          ) : null}
        </View>
      ) : null}
    </Press>
  );
}

/**
 * A card has the same border width whether chosen or not, and only the colour changes. A thicker
 * border on the chosen one would shift its contents and the cards below at each tap.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: t.surface.ground },
  fill: { flex: 1 },
  end: { alignItems: 'flex-end' },
  centre: { textAlign: 'center' },
  tabular: { fontVariant: ['tabular-nums'] },
  failed: { gap: t.space[2] },
  fixedHead: { flexDirection: 'row', alignItems: 'center', gap: t.space[2] },
  line: { flexDirection: 'row', alignItems: 'center', gap: t.space[2] },
  card: {
    gap: t.space[2],
    padding: t.space[3],
    borderRadius: t.radius.md,
    borderWidth: 1.5,
    borderColor: t.surface.border,
    backgroundColor: t.surface.raised,
  },
  cardOn: { borderColor: t.brand.primary },
  head: { flexDirection: 'row', alignItems: 'center', gap: t.space[3] },
  marks: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: t.space[2] },
  breakdown: { gap: t.space[1], paddingTop: t.space[2] },
  summary: { flexDirection: 'row', alignItems: 'center', gap: t.space[3], marginBottom: t.space[3] },
  buttons: { flexDirection: 'row', gap: t.space[2] },
});
