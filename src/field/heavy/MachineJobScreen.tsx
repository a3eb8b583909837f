import { LoadRequestScreen } from '../partner/LoadRequestScreen';
import type { PartnerScreenProps } from '../shell/contract';

/** The load offer in its machine-job form: every input handed on, with the hourly kind. */
export function MachineJobScreen(props: PartnerScreenProps) {
  return <LoadRequestScreen {...props} kind="hourly" />;
}
