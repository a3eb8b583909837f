/*
 * Shows one offer as a pressable card with its state, machine, sender and expiry. The state is
 * first worked out for the given moment, and the badge, the card's tone and the expiry warning all
 * use that one result, so they agree with each other. Pressing the card hands the offer's id to
 * the parent.
 */
import { Text } from 'react-native';

import { expiryLabel, localDateTime, stateTone, type Offer } from '../api';
import { Badge, Facts, Note, PressableCard, StatusBadge, typography, useTheme } from '../design';
import { effectiveState } from './offer-rules';
import { senderWords, type ReaderSeat } from './seat-words';

/** The unit's title, or the first 8 characters of its id until the title arrives. */
export const unitLabel = (offer: Pick<Offer, 'unit_id'>, title: string | undefined): string =>
  title ?? offer.unit_id.slice(0, 8);

/**
 * Here now is a moment and not a clock function, so the card's state moves on only when the parent
 * renders it with a later value.
 */
export type OfferCardProps = {
  offer: Offer;
  title?: string;
  onOpen: (offerId: string) => void;
  now: number;
  seat?: ReaderSeat;
};

/**
 * The seat is that of the person reading, and it affects only how the sender is worded. Whether
 * the offer was sent or received comes from offer.role.
 */
export function OfferCard({ offer, title, onOpen, now, seat = 'customer' }: OfferCardProps) {
  const { palette } = useTheme();
  // Use this below in place of the offer's own state, which does not take now into account.
  const state = effectiveState(offer, now);
  // Also the card's spoken name, so until the title arrives a screen reader gets the short id.
  const label = unitLabel(offer, title);
  // Can be empty, and then no warning is drawn; the exact expiry time is listed in the facts
  // either way.
  const expiry = expiryLabel(offer.expires_at, state, now);
  return (
    <PressableCard state={stateTone(state)} accessibilityLabel={label} onPress={() => onOpen(offer.id)}>
      <StatusBadge state={state} />
      <Text
        numberOfLines={2}
        style={{
          fontSize: typography.h3.size,
          lineHeight: typography.h3.lineHeight,
          fontWeight: typography.h3.weight,
          color: palette.ink,
        }}
      >
        {label}
      </Text>
      <Text
        style={{
          fontSize: typography.caption.size,
          lineHeight: typography.caption.lineHeight,
          color: palette.inkSecondary,
        }}
      >
        {offer.kind === 'counter' ? 'Counter offer' : 'Offer'}
      </Text>
      <Facts
        columns={1}
        facts={[
          {
            label: offer.role === 'issued' ? 'You sent this' : 'Sent to you',
            value: senderWords(offer.issued_by_role, seat),
          },
          { label: 'Expires', value: localDateTime(offer.expires_at), numeric: true },
        ]}
      />
      {expiry ? (
        <Note tone="warning" icon="clock">
          {expiry}
        </Note>
      ) : null}
      <Badge label="Terms frozen at issue" tone="neutral" />
      {offer.parent_offer_id !== null ? <Badge label="Replaces an earlier offer" tone="info" /> : null}
    </PressableCard>
  );
}
