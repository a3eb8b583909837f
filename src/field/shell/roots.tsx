import type { ReactNode } from 'react';
import { AdminToday } from '../admin';
import { useSignedIn, LocationGate, DraftProvider } from '../services';
import { CustomerJourney } from './CustomerJourney';
import { ADMIN_FRESH_MS, FIELD_FRESH_MS, fieldQueryClient } from './fieldCache';
import { FieldRoot } from './FieldRoot';
import { LoginScreen } from './LoginScreen';
import { PartnerJourney } from './PartnerJourney';
import { ScreenBoundary } from './ScreenBoundary';

const partnerCache = () => fieldQueryClient(FIELD_FRESH_MS, false);
const customerCache = () => fieldQueryClient(FIELD_FRESH_MS, false);
const adminCache = () => fieldQueryClient(ADMIN_FRESH_MS, true);

function AdminStart() {
  const signedIn = useSignedIn();
  return (
    <ScreenBoundary key={signedIn ? 'console' : 'login'}>
      {signedIn ? <AdminToday /> : <LoginScreen audience="admin" />}
    </ScreenBoundary>
  );
}

/** The partner root: the field root, then the location gate and the journey. */
export function PartnerApp() {
  return (
    <FieldRoot cache={partnerCache}>
      <LocationGate>
        <PartnerJourney />
      </LocationGate>
    </FieldRoot>
  );
}

/** The draft follows the sign-in: it is emptied when the person signs out or loses the sign-in. */
function CustomerDraft({ children }: { children: ReactNode }) {
  return <DraftProvider signedIn={useSignedIn()}>{children}</DraftProvider>;
}

/** The customer root: the field root, then the booking draft and the journey. */
export function CustomerApp() {
  return (
    <FieldRoot cache={customerCache}>
      <CustomerDraft>
        <CustomerJourney />
      </CustomerDraft>
    </FieldRoot>
  );
}

export function AdminApp() {
  return (
    <FieldRoot cache={adminCache}>
      <AdminStart />
    </FieldRoot>
  );
}
