import { useOptionalAuth } from './frame';

export type ReaderSeat = 'customer' | 'owner';

/** The seat reading a screen these stacks share: the owner seat for an account that lists equipment. */
export function useReaderSeat(): ReaderSeat {
  const auth = useOptionalAuth();
  return auth?.account?.capabilities?.includes('owner') ? 'owner' : 'customer';
}

/** Who sent an offer, in the words of the seat reading it. */
export function senderWords(issuedByRole: unknown, seat: ReaderSeat): string {
  if (seat === 'owner') return issuedByRole === 'owner' ? 'From you' : 'From the customer';
  return issuedByRole === 'owner' ? 'From the owner' : 'From you';
}

export const OFFERS_CONTEXT: Readonly<Record<ReaderSeat, string>> = {
  customer: 'Quotes owners have sent you, and requests you have made.',
  owner: 'Requests customers have sent you, and offers you have made.',
};

export const OFFERS_EMPTY_BODY: Readonly<Record<ReaderSeat, string>> = {
  customer: 'Request a quote on a machine and it will appear here.',
  owner: 'Customers’ quote requests for your machines appear here.',
};
