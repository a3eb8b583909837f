/*
 * Lets the customer pick a vehicle class for the trip and shows what each one starts from. The
 * choice lives in the shared draft, not in this screen: pressing a row writes vehicleClass, and
 * the title, list, highlight and footer are worked out again from it. Prices come from a separate
 * rate card read and are joined to the rows by class id. A slow or failed read therefore leaves
 * the rows selectable and changes only the price area.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { isRide, useRateCards, type ClassRateCard, type VehicleInfo } from '../data';
import { Body, Button, Footer, Header, Note, Press, Skeleton, TAP, t, type } from '../design';
import { IconChip, JobStrip, Overline } from '../design/customer-kit';
import { useDraft } from '../services';
import type { CustomerScreenProps } from '../shell/contract';
import { firstPart, vehicleChoices } from './steps-rules';
import { VEHICLES_TEXT as V } from './words';

/** Choose Vehicle: the built-in classes of the trip's kind, each with its starting price. */
export function CustomerVehicles({ onNext, onBack }: CustomerScreenProps) {
  const { draft, set } = useDraft();
  const cards = useRateCards();
  // Taken from the class now in the draft; it switches the title and the closing note between ride
  // and goods wording.
  const ride = isRide(draft.vehicleClass);
  const list = vehicleChoices(draft.vehicleClass);
  // Undefined when the draft's class is not among the choices. The footer then shows its "none"
  // text without a price, and the continue button stays disabled.
  const chosen = list.find((v) => v.id === draft.vehicleClass);
  // Undefined both before the cards have arrived and when no card exists for the class; loading is
  // what tells the two apart.
  const cardOf = (id: string) => cards.data?.find((c) => c.class === id);
  // Only the pending status counts as loading. After an error the skeletons give way to the
  // no-price text, and a warning note appears below the rows.
  const loading = cards.status === 'pending';
  // Looked up only for a class that is really in the list, so the footer cannot price a vehicle
  // the customer does not see.
  const chosenCard = chosen ? cardOf(chosen.id) : undefined;

  // With a class chosen, the footer has three price forms: a skeleton while loading, "from" and
  // the base fare when there is a card, and the quoted-at-review text when there is none.
  // Continuing needs a chosen class and an onNext but no price, so missing rate cards do not block
  // the booking. The change link leads back through onBack and is disabled without it.
  return (
    <View style={styles.screen}>
      <Header title={ride ? V.rideTitle : V.title} onBack={onBack} />
      <View style={styles.strip}>
        <JobStrip
          from={firstPart(draft.pickup.label)}
          to={firstPart(draft.drop.label)}
          detail={V.routeDetail}
          trailing={
            <Press label={V.changeRoute} onPress={onBack} disabled={!onBack} style={styles.change}>
              <Text style={styles.changeText}>{V.change}</Text>
            </Press>
          }
        />
      </View>
      <ScrollView>
        <Body gap={t.space[2]}>
          {list.map((v) => (
            <VehicleRow
              key={v.id}
              vehicle={v}
              on={v.id === draft.vehicleClass}
              loading={loading}
              card={cardOf(v.id)}
              onPress={() => set({ vehicleClass: v.id })}
            />
          ))}
          {cards.status === 'error' ? <Note tone="warning">{V.pricesFailed}</Note> : null}
          <Note>{ride ? V.rideNote : V.goodsNote}</Note>
        </Body>
      </ScrollView>
      <Footer>
        <View style={styles.summary}>
          <View style={styles.summaryText}>
            <Text style={styles.selectedLabel}>{V.selected}</Text>
            <Text numberOfLines={1} style={styles.selected}>
              {chosen ? `${chosen.label} · ${chosen.cap}` : V.none}
            </Text>
          </View>
          {chosen ? (
            loading ? (
              <View accessibilityLabel={V.priceLoading}>
                <Skeleton width={t.space[10]} height={type.heading.lineHeight} />
              </View>
            ) : chosenCard ? (
              <View style={styles.estimate}>
                <Text style={styles.estimateFare}>{`from ${chosenCard.baseFare}`}</Text>
                <Overline>{V.estimate}</Overline>
              </View>
            ) : (
              <Text style={styles.quoted}>{V.quotedAtReview}</Text>
            )
          ) : null}
        </View>
        <Button
          label={chosen ? V.continueWith(chosen.label) : V.continue}
          onPress={onNext}
          disabled={!onNext || !chosen}
        />
      </Footer>
    </View>
  );
}

/**
 * One selectable class with its price at the right. It holds no state: the parent says whether it
 * is selected and hands it the matching card, so the highlight cannot drift from the draft.
 */
function VehicleRow({
  vehicle,
  on,
  loading,
  card,
  onPress,
}: {
  vehicle: VehicleInfo;
  on: boolean;
  /**
   * Checked before card, so a row shows skeleton bars while prices load and not the no-price text.
   */
  loading: boolean;
  /**
   * Undefined once loading is over means that this class has no price to show; the row can still
   * be picked.
   */
  card: ClassRateCard | undefined;
  onPress: () => void;
}) {
  // An hourly card gets the per2hr wording under its fare and any other basis gets plusDistance.
  // The two skeleton bars take the line heights of the text styles they stand in for, which limits
  // the jump when prices arrive. The Press comes last among the children because later siblings
  // lie on top, and it has to receive touches over the whole row.
  return (
    <View style={[styles.row, on && styles.rowOn]}>
      <IconChip name={vehicle.icon} on={on} />
      <View style={styles.rowText}>
        <Text style={styles.rowLabel}>{vehicle.label}</Text>
        <Text style={styles.rowCap}>{vehicle.cap}</Text>
      </View>
      <View style={styles.price}>
        {loading ? (
          <View accessibilityLabel={V.priceLoading} style={styles.bars}>
            <Skeleton width={t.space[8]} height={type.badge.lineHeight} />
            <Skeleton width={t.space[9]} height={type.bodyStrong.lineHeight} />
          </View>
        ) : card ? (
          <>
            <Overline>{V.from}</Overline>
            <Text style={styles.fare}>{card.baseFare}</Text>
            <Text style={styles.per}>{card.basis === 'hourly' ? V.per2hr : V.plusDistance}</Text>
          </>
        ) : (
          <Text style={styles.per}>{V.noPrice}</Text>
        )}
      </View>
      {/* Laid over the row: the row is spoken by its label and capacity. */}
      <Press label={`${vehicle.label}, ${vehicle.cap}`} onPress={onPress} style={StyleSheet.absoluteFill} />
    </View>
  );
}

/**
 * Selected and unselected rows share the same 1.5 border width and differ only in colour, so
 * choosing a row does not shift the list. The change link is at least TAP high to stay easy to
 * hit.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: t.surface.ground },
  strip: { paddingHorizontal: t.space[4], paddingBottom: t.space[2] },
  change: { minHeight: TAP, justifyContent: 'center', paddingHorizontal: t.space[2] },
  changeText: { ...type.bodyStrong, color: t.brand.ink },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.space[3],
    padding: t.space[3],
    borderRadius: t.radius.md,
    borderWidth: 1.5,
    borderColor: t.surface.border,
    backgroundColor: t.surface.raised,
  },
  rowOn: { borderColor: t.brand.primary, backgroundColor: t.brand.primarySoft },
  rowText: { flex: 1 },
  rowLabel: { ...type.bodyStrong, color: t.ink.primary },
  rowCap: { ...type.caption, color: t.ink.muted },
  price: { alignItems: 'flex-end', gap: t.space[1] },
  bars: { alignItems: 'flex-end', gap: t.space[1] },
  fare: { ...type.bodyStrong, color: t.ink.primary },
  per: { ...type.caption, color: t.ink.muted },
  summary: { flexDirection: 'row', alignItems: 'center', gap: t.space[3], marginBottom: t.space[3] },
  summaryText: { flex: 1 },
  selectedLabel: { ...type.caption, color: t.ink.muted },
  selected: { ...type.bodyStrong, color: t.ink.primary },
  estimate: { alignItems: 'flex-end' },
  estimateFare: { ...type.heading, color: t.ink.primary },
  quoted: { ...type.caption, color: t.ink.secondary },
});
