import { LocationGate } from '../services/locationGate';
import { FIELD_FRESH_MS, fieldQueryClient } from './fieldCache';
import { FieldRoot } from './FieldRoot';
import { PartnerJourney } from './PartnerJourney';

const partnerCache = () => fieldQueryClient(FIELD_FRESH_MS, false);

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
