export { BrowseTab, OffersTab, openInTab, type BrowseStackParams, type OffersStackParams } from './stacks';
export { BrowseScreen, END_REACHED_THRESHOLD } from './BrowseScreen';
export { UnitCard } from './UnitCard';
export { CategoryTile } from './CategoryTile';
export {
  describeFilters,
  toggleCategory,
  toggleModel,
  toggleAttribute,
  hasFilters,
  EMPTY_FILTERS,
  type BrowseFilters,
} from './filters';
export { EquipmentDetailScreen, availabilityAnswer, specificationValue } from './EquipmentDetailScreen';
export { AvailabilityView, RateCardView, HeroFact } from './detail-views';
export { RequestOfferScreen, NOT_READY_MESSAGE } from './RequestOfferScreen';
export { RequestScreen } from './RequestScreen';
export { OffersScreen } from './OffersScreen';
export { OfferCard } from './OfferCard';
export { OfferDetailScreen } from './OfferDetailScreen';
export { ChainView } from './ChainView';
export { CounterOfferScreen } from './CounterOfferScreen';
export { isExpired, customerMayAnswer, offerStateLabel, effectiveState, waitingOffers } from './offer-rules';
export { defaultDates, windowFor, dayStart, dayEnd, OFFER_LIFETIME_MS } from './dates';
export { BookingDetailScreen, type BookingDetailScreenProps } from './BookingDetailScreen';
export {
  BookingsTab,
  AccountTab,
  type AccountStackParams,
  type BookingsStackParams as RentalsStackParams,
} from './bookings-stacks';
export { BookingsScreen } from './BookingsScreen';
export { BookingCard, periodDates } from './BookingCard';
export { LifecycleRail, RAIL_CAPTION, type LifecycleRailProps } from './LifecycleRail';
export {
  operationsFor,
  bookingLead,
  paymentLead,
  railNotes,
  spokenBeat,
  operationIcon,
  OPERATION_TABLE,
  FLAG_BADGES,
  type BookingLead,
} from './booking-rules';
export { PressableCard, type PressableCardProps } from '../design';
