/*
 * Wraps each machine-hire screen in `MachineDraft` and exports the result for the catalogue. The
 * wrapping runs once, as the module loads, so each export keeps a single component identity;
 * calling `inMachineDraft` during a render would make a new type each time and remount the screen,
 * losing its state.
 */
import type { ComponentType } from 'react';
import { CustomerReview } from '../customer';
import { MachineDraft } from '../services';
import type { CustomerScreenProps } from '../shell/contract';
import { CustomerOperators } from './CustomerOperators';
import { CustomerAtSite, CustomerWorkFinished, CustomerWorking } from './HireLive';
import { CustomerMachines, CustomerSite, CustomerWorkDetails } from './HireSteps';

type CustomerScreen = ComponentType<CustomerScreenProps>;

/** A catalogue entry of the machine hire: its screen inside the app's draft, or the machine preset alone. */
function inMachineDraft(Screen: CustomerScreen, name: string): CustomerScreen {
  const Entry = (props: CustomerScreenProps) => (
    <MachineDraft>
      <Screen {...props} />
    </MachineDraft>
  );
  // Without this, every wrapped screen would appear in React DevTools under the same name,
  // `Entry`.
  Entry.displayName = name;
  return Entry;
}

export const CustomerMachinesScreen = inMachineDraft(CustomerMachines, 'CustomerMachinesScreen');
export const CustomerSiteScreen = inMachineDraft(CustomerSite, 'CustomerSiteScreen');
export const CustomerWorkDetailsScreen = inMachineDraft(CustomerWorkDetails, 'CustomerWorkDetailsScreen');
export const CustomerMachineOperators = inMachineDraft(CustomerOperators, 'CustomerMachineOperators');
/**
 * This screen comes from the general customer folder; the wrapper is what places it inside the
 * machine draft.
 */
export const CustomerMachineReview = inMachineDraft(CustomerReview, 'CustomerMachineReview');
export const CustomerAtSiteScreen = inMachineDraft(CustomerAtSite, 'CustomerAtSiteScreen');
export const CustomerWorkingScreen = inMachineDraft(CustomerWorking, 'CustomerWorkingScreen');
export const CustomerWorkFinishedScreen = inMachineDraft(CustomerWorkFinished, 'CustomerWorkFinishedScreen');
