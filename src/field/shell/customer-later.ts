// The customer app past its splash and Home: fetched once Home has drawn, so the start waits for none of it.
export { CustomerLoads } from '../heavy/CustomerLoads';
export {
  CustomerAtSiteScreen,
  CustomerMachineOperators,
  CustomerMachineReview,
  CustomerMachinesScreen,
  CustomerSiteScreen,
  CustomerWorkDetailsScreen,
  CustomerWorkFinishedScreen,
  CustomerWorkingScreen,
} from '../heavy/hireScreens';
export {
  CustomerAccount,
  CustomerAssigned,
  CustomerBookingDetail,
  CustomerBookings,
  CustomerDelivered,
  CustomerGoods,
  CustomerInTransit,
  CustomerLocations,
  CustomerLogin,
  CustomerPayment,
  CustomerRating,
  CustomerRentals,
  CustomerReview,
  CustomerSearching,
  CustomerTracking,
  CustomerVehicles,
} from '../customer';
export { Chat } from '../services/Chat';
