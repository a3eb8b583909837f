import { RequestOfferScreen } from './RequestOfferScreen';
import { useAuth } from './frame';

export type RequestScreenProps = { unitId: string; onSent: (offerId: string) => void };

/** The route's screen: the request on behalf of the signed-in account. */
export function RequestScreen({ unitId, onSent }: RequestScreenProps) {
  const { account } = useAuth();
  return <RequestOfferScreen unitId={unitId} accountId={account?.account_id ?? null} onSent={onSent} />;
}
