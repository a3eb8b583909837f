export {
  OwnerHomeTab,
  OwnerFleetTab,
  OwnerOffersTab,
  OwnerBookingsTab,
  OwnerAccountTab,
  type OwnerHomeStackParams,
  type FleetStackParams,
  type OwnerOffersStackParams,
} from './stacks';
export { OwnerHomeScreen, HOME_MACHINES, type OwnerHomeScreenProps } from './OwnerHomeScreen';
export { FleetScreen } from './FleetScreen';
export { OwnerEquipmentDetailScreen, ClauseList, type ManageSection } from './OwnerEquipmentDetailScreen';
export { PhotosScreen } from './PhotosScreen';
export { DocumentsScreen } from './DocumentsScreen';
export { RateCardScreen } from './RateCardScreen';
export { OwnerAvailabilityScreen } from './OwnerAvailabilityScreen';
export { OwnerOfferDetailScreen } from './OwnerOfferDetailScreen';
export {
  countFleet,
  offersAwaitingOwner,
  ownerLiveOffers,
  operationalBookings,
  upcomingBookings,
  ownerAttention,
  fleetComposition,
  firstName,
  salutation,
  type FleetCounts,
  type OwnerAttention,
  type AttentionKind,
} from './figures';
export {
  nextActionFor,
  documentExpiry,
  visibilityWords,
  buildDraftEdit,
  ownerActions,
  clausesAfterPublish,
  defaultWindowDates,
  type DocumentExpiry,
  type OwnerActions,
  type DraftFields,
} from './rules';
