export { MachineJobScreen } from './MachineJobScreen';
export {
  PartnerBidsScreen,
  NavigateToSiteScreen,
  StartWorkScreen,
  WorkingScreen,
  FinishWorkScreen,
  CustomerMachinesScreen,
  CustomerSiteScreen,
  CustomerWorkDetailsScreen,
  CustomerMachineOperators,
  CustomerMachineReview,
  CustomerAtSiteScreen,
  CustomerWorkingScreen,
  CustomerWorkFinishedScreen,
  CustomerLoads,
} from './screens';
