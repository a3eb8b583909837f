/*
 * Lays out one condition check of a hire, either the hand-over or the return. The check's standing
 * decides first whether its contents are shown or just a caption, then which badge and closing
 * note go with them. Wording and sums come from the hire rules, and each photo tile draws through
 * Photo. Nothing is held in state here: a pressed tile is passed up to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { CheckPhoto, RentalCheck } from '../../data';
import { Badge, Card, Note, Press, t, TAP, type } from '../../design';
import {
  drivenKm,
  fuelLabel,
  slotLabel,
  stageCaption,
  youSaid,
  type Stage as StageName,
} from '../hire-rules';
import { CHECK_TEXT } from '../words';
import { Photo } from './Photo';

/**
 * Photo's image is sized as a share of its frame, so the frame needs a fixed height; its width
 * comes from the tile.
 */
const TILE_HEIGHT = TAP * 3;

/**
 * Holds for both stages; the optional readings default to null, so a hand-over can leave them out.
 */
export type StageProps = {
  stage: StageName;
  check: RentalCheck;
  /**
   * Put into the texts as it stands: the caption before the check is shown, the remark and the
   * renter's dispute.
   */
  owner: string;
  /** The return's extra charge and the meter when it went out; none for the hand-over. */
  extra?: string | null;
  /**
   * The meter at hand-over, which the return's own reading is compared with.
   */
  meterOut?: number | null;
  onOpenPhoto: (photo: CheckPhoto) => void;
};

/**
 * Takes ready text, so numbers and nulls must be put into words before they get here.
 */
function Fact({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.fact}>
      <Text style={styles.caption}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * The keys match the two settled standings, which lets a standing index the table directly. The
 * const assertion keeps each tone a literal instead of a plain string.
 */
const BADGES = {
  agreed: { label: CHECK_TEXT.agreed, tone: 'success' },
  disputed: { label: CHECK_TEXT.disputed, tone: 'danger' },
} as const;

/** One condition check: its photos, readings, the owner's remark and the renter's answer. */
export function Stage({ stage, check, owner, extra = null, meterOut = null, onOpenPhoto }: StageProps) {
  const heading = stage === 'handover' ? CHECK_TEXT.asItLeft : CHECK_TEXT.asItCameBack;
  // A draft counts as nothing to show, even if it already holds photos or readings: the caption
  // replaces the contents and the badge is dropped.
  const shown = check.standing !== 'none' && check.standing !== 'draft';
  // Every other standing reads as waiting. That includes 'none' and 'draft', though for them the
  // badge is worked out and never drawn.
  const badge =
    check.standing === 'agreed' || check.standing === 'disputed'
      ? BADGES[check.standing]
      : { label: CHECK_TEXT.waiting, tone: 'warning' as const };
  // Null leaves the distance row out altogether, unlike the meter and fuel rows, which stay and
  // say that nothing was recorded.
  const driven = stage === 'return' ? drivenKm(check.meter, meterOut) : null;
  // Only null means unrecorded. The meter is tested the same way, so a reading of 0 shows as "0".
  const fuel = check.fuel === null ? CHECK_TEXT.notRecorded : fuelLabel(check.fuel);
  return (
    <View style={styles.stage}>
      <View style={styles.head}>
        <Text accessibilityRole="header" style={styles.heading}>
          {heading}
        </Text>
        {shown ? <Badge label={badge.label} tone={badge.tone} size="sm" /> : null}
      </View>
      {!shown ? (
        <Text style={styles.muted}>{stageCaption(stage, owner)}</Text>
      ) : (
        <>
          {check.photos.length > 0 ? (
            <View style={styles.grid}>
              {check.photos.map((photo) => (
                <Press
                  key={photo.id}
                  label={`${slotLabel(photo.slot)}, open full size`}
                  onPress={() => onOpenPhoto(photo)}
                  scaleTo={0.98}
                  style={styles.tile}
                >
                  <Photo photo={photo} frame={styles.tilePhoto} />
                  <Text style={styles.caption}>{slotLabel(photo.slot)}</Text>
                </Press>
              ))}
            </View>
          ) : null}
          <Card style={styles.facts}>
            <Fact
              label={CHECK_TEXT.meter}
              value={check.meter === null ? CHECK_TEXT.notRecorded : String(check.meter)}
            />
            <Fact label={CHECK_TEXT.fuel} value={fuel} />
            {driven !== null ? <Fact label={CHECK_TEXT.driven} value={`${driven} km`} /> : null}
            {stage === 'return' && extra !== null ? <Fact label={CHECK_TEXT.extra} value={extra} /> : null}
          </Card>
          {check.note !== null ? <Text style={styles.body}>{`${owner} says: ${check.note}`}</Text> : null}
          {check.standing === 'disputed' ? (
            <Note tone="warning">{youSaid(stage, check.responseNote, owner)}</Note>
          ) : null}
          {check.standing === 'agreed' && stage === 'handover' ? (
            <Note tone="success">{CHECK_TEXT.wentOut}</Note>
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * The facts and the photo grid both wrap, so a narrow screen moves items to a new row.
 */
const styles = StyleSheet.create({
  stage: { gap: t.space[3] },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: t.space[2] },
  heading: { ...type.heading, color: t.ink.primary },
  muted: { ...type.caption, color: t.ink.muted },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: t.space[3] },
  // Two to a row: each tile takes a little under half, the gap takes the rest.
  tile: { flexBasis: '47%', flexGrow: 1, gap: t.space[1] },
  tilePhoto: { height: TILE_HEIGHT, borderRadius: t.radius.md, backgroundColor: t.surface.sunken },
  facts: { flexDirection: 'row', flexWrap: 'wrap', gap: t.space[4] },
  fact: { gap: t.space[1] },
  caption: { ...type.caption, color: t.ink.secondary },
  value: { ...type.bodyStrong, color: t.ink.primary },
  body: { ...type.body, color: t.ink.primary },
});
