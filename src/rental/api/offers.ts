import { command, commandReplayed, getList, getRecord, segment, type QueryMembers } from './http';
import type {
  AcceptResult,
  CommercialSnapshot,
  Offer,
  OfferChain,
  OfferRequest,
  OfferTerms,
} from './records';

const offerPath = (offer: string) => `/v1/offers/${segment(offer)}`;

export function fetchOffers(query?: QueryMembers): Promise<Offer[]> {
  return getList<Offer>('/v1/offers', query);
}

export function fetchOffer(offer: string): Promise<Offer> {
  return getRecord<Offer>(offerPath(offer));
}

export function fetchOfferChain(offer: string): Promise<OfferChain> {
  return getRecord<OfferChain>(`${offerPath(offer)}/chain`);
}

export function fetchSnapshot(offer: string): Promise<CommercialSnapshot> {
  return getRecord<CommercialSnapshot>(`${offerPath(offer)}/snapshot`);
}

export function issueOffer(offerRequest: OfferRequest): Promise<Offer | undefined> {
  return command<Offer>('/v1/offers', { key: true, body: offerRequest });
}

/** Answers the counter offer. */
export function counterOffer(offer: string, terms: OfferTerms): Promise<Offer | undefined> {
  return command<Offer>(`${offerPath(offer)}/counter`, { key: true, body: terms });
}

export function rejectOffer(offer: string): Promise<unknown> {
  return command(`${offerPath(offer)}/reject`, { key: true });
}

export function withdrawOffer(offer: string): Promise<unknown> {
  return command(`${offerPath(offer)}/withdraw`, { key: true });
}

/** `replayed` tells that the server answered with an earlier acceptance and nothing new happened. */
export function acceptOffer(offer: string): Promise<AcceptResult> {
  return commandReplayed<Omit<AcceptResult, 'replayed'>>(`${offerPath(offer)}/accept`, { key: true });
}
