/*
 * Turns an offer chain into a dated history list, in the order the chain gives, with a closing
 * note when it has a closed reason.
 */
import { Record, Note, Section, type RecordEntry } from '../design';
import { localDateTime, type OfferChain } from '../api';
import { offerStateLabel } from './offer-rules';

export function ChainView({ chain }: { chain: OfferChain }) {
  const entries: RecordEntry[] = chain.offers.map((o) => {
    // The offer whose id matches live_offer_id reads 'current' in place of its state label and is
    // marked 'info'; the others get no state key.
    const current = o.id === chain.chain.live_offer_id;
    return {
      id: o.id,
      at: localDateTime(o.created_at),
      title: `${o.kind === 'counter' ? 'Counter' : 'Offer'} — ${current ? 'current' : offerStateLabel(o.state)}`,
      detail: o.issued_by_role === 'owner' ? 'From the owner' : 'From you',
      ...(current ? { state: 'info' as const } : {}),
    };
  });
  return (
    <Section title="How this offer got here">
      <Record label="Offer history" entries={entries} />
      {chain.chain.closed_reason !== null ? (
        <Note>{`This chain is closed: ${chain.chain.closed_reason.replace(/_/g, ' ')}.`}</Note>
      ) : null}
    </Section>
  );
}
