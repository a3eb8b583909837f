import { parseTimestamp, type Offer } from '../api';

type OfferTimes = Pick<Offer, 'state' | 'expires_at'>;

const millis = (now: Date | number): number => (typeof now === 'number' ? now : now.getTime());

/** A live offer whose deadline has passed; at the very instant of the deadline it is not yet. */
export function isExpired(offer: OfferTimes, now: Date | number = Date.now()): boolean {
  const deadline = parseTimestamp(offer.expires_at);
  return offer.state === 'live' && deadline !== null && deadline < millis(now);
}

export function effectiveState(offer: OfferTimes, now: Date | number = Date.now()): string {
  return isExpired(offer, now) ? 'expired' : offer.state;
}

/** Only a live offer from the owner, strictly before its deadline. */
export function customerMayAnswer(
  offer: Pick<Offer, 'state' | 'expires_at' | 'issued_by_role'>,
  now: Date | number = Date.now(),
): boolean {
  const deadline = parseTimestamp(offer.expires_at);
  return (
    offer.state === 'live' && deadline !== null && deadline > millis(now) && offer.issued_by_role === 'owner'
  );
}

/** Offers sent to the account that can still be answered. */
export function waitingOffers<T extends Pick<Offer, 'state' | 'expires_at' | 'role'>>(
  offers: readonly T[],
  now: Date | number = Date.now(),
): T[] {
  return offers.filter((o) => effectiveState(o, now) === 'live' && o.role === 'received');
}

const STATE_LABELS: Readonly<Record<string, string>> = {
  live: 'Awaiting an answer',
  superseded: 'Countered',
  accepted: 'Accepted',
  rejected: 'Rejected',
  withdrawn: 'Withdrawn',
  expired: 'Expired',
  draft: 'Draft',
};

export function offerStateLabel(state: string): string {
  return Object.prototype.hasOwnProperty.call(STATE_LABELS, state)
    ? STATE_LABELS[state]
    : state.replace(/_/g, ' ');
}

export const waitingTitle = (count: number): string =>
  count === 1 ? 'One offer is waiting for your decision' : `${count} offers are waiting for your decision`;
