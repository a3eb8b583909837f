/** The heavy-machine and hourly-hire screens of both apps, each under its catalogue entry's name. */

export { PartnerBidsScreen } from './PartnerBidsScreen';
export { NavigateToSiteScreen } from './NavigateToSiteScreen';
export { StartWorkScreen } from './StartWorkScreen';
export { WorkingScreen } from './WorkingScreen';
export { FinishWorkScreen } from './FinishWorkScreen';

export {
  CustomerMachinesScreen,
  CustomerSiteScreen,
  CustomerWorkDetailsScreen,
  CustomerMachineOperators,
  CustomerMachineReview,
  CustomerAtSiteScreen,
  CustomerWorkingScreen,
  CustomerWorkFinishedScreen,
} from './hireScreens';
export { CustomerLoads } from './CustomerLoads';
