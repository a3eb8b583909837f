import { useSignedIn } from '../services';
import type { CustomerScreenProps } from '../shell/contract';
import { BookingsList } from './BookingsList';
import { SignedOut } from './parts/SignedOut';
import { BOOKINGS_TEXT } from './words';

/** The Bookings tab: the list for a signed-in customer, the guest panel otherwise. */
export function CustomerBookings(props: CustomerScreenProps) {
  const signedIn = useSignedIn();
  if (signedIn) return <BookingsList {...props} />;
  return (
    <SignedOut
      tab="Bookings"
      title={BOOKINGS_TEXT.guestTitle}
      line={BOOKINGS_TEXT.guestLine}
      onGoToLogin={props.onGoToLogin}
      onSelectTab={props.onSelectTab}
    />
  );
}
