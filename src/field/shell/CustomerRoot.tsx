import type { ReactNode } from 'react';
import { DraftProvider } from '../services/draft';
import { useSignedIn } from '../services/useSignedIn';
import { CustomerJourney } from './CustomerJourney';
import { FIELD_FRESH_MS, fieldQueryClient } from './fieldCache';
import { FieldRoot } from './FieldRoot';

const customerCache = () => fieldQueryClient(FIELD_FRESH_MS, false);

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
