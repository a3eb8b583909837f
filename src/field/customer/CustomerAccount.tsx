import { useSignedIn } from '../services';
import type { CustomerScreenProps } from '../shell/contract';
import { AccountScreen } from './AccountScreen';
import { SignedOut } from './parts/SignedOut';

const GUEST_TITLE = 'You are browsing as a guest';
const GUEST_LINE =
  'See every price and choose a vehicle without an account. Sign in when you are ready to book.';

/** The Account tab: the account while signed in, the guest panel otherwise; it follows sign-in at once. */
export function CustomerAccount(props: CustomerScreenProps) {
  const signedIn = useSignedIn();
  if (signedIn) return <AccountScreen onSignOut={props.onSignOut} onSelectTab={props.onSelectTab} />;
  return (
    <SignedOut
      tab="Account"
      title={GUEST_TITLE}
      line={GUEST_LINE}
      onGoToLogin={props.onGoToLogin}
      onSelectTab={props.onSelectTab}
    />
  );
}
