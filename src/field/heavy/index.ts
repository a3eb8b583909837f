export { MachineJobScreen } from './MachineJobScreen';
export { PartnerBidForm, type PartnerBidFormProps } from './PartnerBidForm';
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
export { MachineArt, Stars, StepBar, Ask, Choice, Segments, ReviewRow } from './parts/kit';
export type { ChoiceProps, SegmentOption, SegmentsProps, ReviewRowProps } from './parts/kit';
export { UNIT_SAYS, timeLeft, dayTime, lineBasis, ownerSays } from './bid-rules';
export {
  useBidCategories,
  useReach,
  useMyRequests,
  useAskForBids,
  useAcceptBid,
  useCloseRequest,
  useCancelRequest,
  type AcceptBid,
} from './bids';
export { useOwnerProfile } from './owners';
export {
  useOwnerRequests,
  useSendBid,
  usePassOn,
  useWithdrawBid,
  useCancelJob,
  useSetYard,
  type SendBid,
} from './owner-bids';
export { useContracts, useDecideContract, useRecordBillPaid } from './contracts';
export { usePartnerProfile, useSaveUsualRate, useRateJobCustomer } from './reviews';
export { LoadCard, type LoadCardProps } from './parts/LoadCard';
export { OwnerLine, OwnerProfile } from './parts/OwnerProfile';
export { Terms } from './parts/Terms';
export { Contracts, ContractCard, type ContractsProps, type ContractCardProps } from './parts/Contracts';
export type * from './records';
export {
  useTripWorklog,
  useBookingWorklog,
  useStartDay,
  useStopDay,
  useConfirmDay,
  useDisputeDay,
  WORKLOG_KEYS,
  type StopDay,
} from './worklog';
export { OperatorWorklog } from './parts/Worklog';
export { CustomerWorklog } from './parts/CustomerWorklog';
export { hoursSay } from './worklog-rules';
export { machineJob, type JobFacts } from './job-rules';
