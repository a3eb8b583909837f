/*
 * Wraps the offer endpoints in typed functions: reads go through `getList` and `getRecord`,
 * changes through `command`. An offer can be issued, countered, rejected, withdrawn or accepted,
 * and the commands on an existing offer build on the same escaped path. No offer is cached here,
 * so a caller holding one must take the new state from the answer or fetch it again.
 */
import { command, commandReplayed, getList, getRecord, pathSegment, type QueryMembers } from './http';
import type {
  AcceptResult,
  CommercialSnapshot,
  Offer,
  OfferChain,
  OfferRequest,
  OfferTerms,
} from './records';

/**
 * The id passes through `pathSegment` before it joins the URL; new offer routes should start from
 * here rather than insert the raw id.
 */
const offerPath = (offer: string) => `/v1/offers/${pathSegment(offer)}`;

export async function fetchOffers(query?: QueryMembers): Promise<Offer[]> {
  return getList<Offer>('/v1/offers', query);
}

export async function fetchOffer(offer: string): Promise<Offer> {
  return getRecord<Offer>(offerPath(offer), undefined, ['id', 'state']);
}

export async function fetchOfferChain(offer: string): Promise<OfferChain> {
  return getRecord<OfferChain>(`${offerPath(offer)}/chain`, undefined, ['offers[]']);
}

export async function fetchSnapshot(offer: string): Promise<CommercialSnapshot> {
  return getRecord<CommercialSnapshot>(`${offerPath(offer)}/snapshot`, undefined, [
    'content_hash',
    'currency',
  ]);
}

export async function issueOffer(
  offerRequest: OfferRequest,
  idempotencyKey?: string,
): Promise<Offer | undefined> {
  // `||` rather than `??` makes an empty key count as missing, so `true` is passed in both cases.
  // To repeat a command under the same key, the caller has to keep that key and supply it.
  return command<Offer>('/v1/offers', { key: idempotencyKey || true, body: offerRequest });
}

/** Answers the counter offer. */
export async function counterOffer(
  offer: string,
  terms: OfferTerms,
  idempotencyKey?: string,
): Promise<Offer | undefined> {
  return command<Offer>(`${offerPath(offer)}/counter`, { key: idempotencyKey || true, body: terms });
}

export async function rejectOffer(offer: string, idempotencyKey?: string): Promise<unknown> {
  return command(`${offerPath(offer)}/reject`, { key: idempotencyKey || true });
}

export async function withdrawOffer(offer: string, idempotencyKey?: string): Promise<unknown> {
  return command(`${offerPath(offer)}/withdraw`, { key: idempotencyKey || true });
}

/** `replayed` tells that the server answered with an earlier acceptance and nothing new happened. */
export async function acceptOffer(offer: string, idempotencyKey?: string): Promise<AcceptResult> {
  // Acceptance uses `commandReplayed` where the other commands use `command`, because its result
  // has to carry the `replayed` mark. The body type leaves that member out, since it isn't part of
  // the server's answer.
  return commandReplayed<Omit<AcceptResult, 'replayed'>>(`${offerPath(offer)}/accept`, {
    key: idempotencyKey || true,
  });
}
