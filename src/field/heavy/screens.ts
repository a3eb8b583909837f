import type { ComponentType } from 'react';
import { placeholderScreen } from '../design';
import type { CustomerScreenProps } from '../shell/contract';

/** The heavy-machine and hourly-hire screens of both apps, each under its catalogue entry's name until built. */
type CustomerScreen = ComponentType<CustomerScreenProps>;

export { PartnerBidsScreen } from './PartnerBidsScreen';
export { NavigateToSiteScreen } from './NavigateToSiteScreen';
export { StartWorkScreen } from './StartWorkScreen';
export { WorkingScreen } from './WorkingScreen';
export { FinishWorkScreen } from './FinishWorkScreen';

export const CustomerMachinesScreen: CustomerScreen = placeholderScreen('Choose Machine');
export const CustomerSiteScreen: CustomerScreen = placeholderScreen('Site');
export const CustomerWorkDetailsScreen: CustomerScreen = placeholderScreen('Work Details');
export const CustomerMachineOperators: CustomerScreen = placeholderScreen('Choose Operator (Machine)');
export const CustomerMachineReview: CustomerScreen = placeholderScreen('Review Machine Hire');
export const CustomerAtSiteScreen: CustomerScreen = placeholderScreen('At the Site');
export const CustomerWorkingScreen: CustomerScreen = placeholderScreen('Working');
export const CustomerWorkFinishedScreen: CustomerScreen = placeholderScreen('Work Finished');
export { CustomerLoads } from './CustomerLoads';
