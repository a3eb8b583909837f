import type { ReactNode } from 'react';
import { useSignedIn, LocationGate, DraftProvider } from '../services';
import { AdminShell } from './AdminShell';
import { CustomerJourney } from './CustomerJourney';
import { ADMIN_FRESH_MS, FIELD_FRESH_MS, fieldQueryClient } from './fieldCache';
import { FieldRoot } from './FieldRoot';
import { PartnerJourney } from './PartnerJourney';

const partnerCache = () => fieldQueryClient(FIELD_FRESH_MS, false);
const customerCache = () => fieldQueryClient(FIELD_FRESH_MS, false);
const adminCache = () => fieldQueryClient(ADMIN_FRESH_MS, true);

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

/** The admin root: the field root, then the console's shell. */
export function AdminApp() {
  return (
    <FieldRoot cache={adminCache}>
      <AdminShell />
    </FieldRoot>
  );
}
