export type * from './records';
export { pathSegment, type QueryMembers, type WithReplayed } from './http';
export { IntentKeys, useIntentKeys } from './intent-keys';

export { fetchTaxonomy, fetchModels, fetchModel, fetchAttributes } from './catalogue';
export {
  searchEquipment,
  listEquipment,
  fetchEquipment,
  fetchAvailability,
  fetchRateCard,
  LIST_EQUIPMENT_LIMIT,
} from './equipment';
export {
  fetchFleet,
  fetchOwnerEquipment,
  applyMediaOperations,
  publishEquipment,
  pauseEquipment,
  retireEquipment,
  fetchDocuments,
  addDocument,
  addAttachment,
  retireAttachment,
  fetchMeters,
  createBlackout,
  releaseBlackout,
  FLEET_LIMIT,
} from './owner-equipment';
export { fetchVersions, createVersion, editDraft, publishVersion } from './rate-card';
export {
  fetchOffers,
  fetchOffer,
  fetchOfferChain,
  fetchSnapshot,
  issueOffer,
  counterOffer,
  rejectOffer,
  withdrawOffer,
  acceptOffer,
} from './offers';
export {
  fetchBookings,
  fetchBooking,
  fetchAgreement,
  fetchAddenda,
  fetchTimeline,
  fetchRunningEstimate,
} from './bookings';
export { createPaymentIntent, retryPaymentIntent } from './payments';
export {
  fetchTransport,
  scheduleLeg,
  dispatchLeg,
  arriveLeg,
  failedAttempt,
  rescheduleLeg,
  fetchEvidence,
  fetchEvidenceDetail,
  submitEvidence,
  confirmHandover,
  rejectHandover,
  fetchMeterReadings,
  submitMeterReading,
  requestExtension,
  respondToExtension,
  fetchDeposit,
  type LegVerb,
} from './booking-operations';
export {
  initiateReturn,
  confirmReturn,
  fetchComparison,
  fetchBill,
  fetchBillVersions,
  fetchCharges,
  submitBill,
  approveBill,
  contestBill,
  previewCancellation,
  cancelBooking,
} from './return-bill';
export { correctIdentity, SUPPORT_READABLE, SUPPORT_WITHHELD } from './support';
export {
  missingClauses,
  guardrailViolations,
  type MissingClause,
  type GuardrailViolation,
} from './problem-meta';

export {
  proposeIndicativeTerms,
  termsFromProposal,
  dailyRateOf,
  daysBetween,
  MAX_SENDABLE_MINOR,
  TOTAL_TOO_LARGE_MESSAGE,
  type IndicativeProposal,
} from './quote';
export {
  availabilityAnswer,
  specificationValue,
  headlineRate,
  type AvailabilityAnswer,
} from './availability';
export {
  machineStatus,
  machineStatusLabel,
  machineStatusTone,
  publicationReading,
  machineMotif,
  mapCapability,
  MACHINE_STATUS_ORDER,
  type MachineStatus,
  type MachineStatusKey,
  type PublicationReading,
  type MachineMotif,
  type MapCapability,
} from './machine';
export {
  rentalLifecycle,
  lifecycleAttention,
  phaseSequence,
  phaseCheckpoints,
  meterWindowOpen,
  TRANSPORT_PHASES,
  EVIDENCE_PHASES,
  HANDOVER_STEPS,
  RETURN_STEPS,
  EXTENSION_STEPS,
  METER_STEPS,
  type LifecycleBeat,
  type AttentionNote,
  type BeatKey,
  type BeatStatus,
  type Phase,
  type Checkpoint,
  type PhaseStep,
  type PhaseTrack,
} from './lifecycle';
export {
  validateMedia,
  validateMagicBytes,
  ALLOWED_MIME,
  MAX_BYTES,
  type MediaKind,
  type MediaFile,
  type MediaProblem,
} from './media';

export {
  stateTone,
  humaniseState,
  humaniseCode,
  expiryLabel,
  expiresSoon,
  parsePeriod,
  formatPeriodStart,
  currencyExponent,
  formatMinorUnits,
  wholeMinorText,
  localDateTime,
  NO_FIGURE,
  currencyLabel,
  formatInterval,
  formatBasisPoints,
  STATE_TONES,
  FINAL_OFFER_STATES,
  type Tone,
  type Period,
} from './format';

export {
  useEquipmentSearch,
  searchBody,
  nextSearchCursor,
  equipmentSearchKeys,
  EQUIPMENT_SEARCH_PAGE_SIZE,
  EQUIPMENT_SEARCH_STALE_MS,
  type BrowseFilters,
} from './queries/equipment-search';
export {
  useEquipment,
  useEquipmentTitles,
  equipmentKeys,
  EQUIPMENT_STALE_MS,
  EQUIPMENT_TITLE_RETRY,
} from './queries/equipment';
export { useTaxonomy, taxonomyKeys, TAXONOMY_STALE_MS } from './queries/taxonomy';
export { useModels, useModel, modelKeys, MODELS_STALE_MS } from './queries/models';
export {
  useModelAttributes,
  attributeKeys,
  ATTRIBUTES_STALE_MS,
  MODEL_ATTRIBUTE_SCOPE,
} from './queries/attributes';
export { useRateCard, rateCardKeys, RATE_CARD_STALE_MS, RATE_CARD_RETRY } from './queries/rate-card';
export {
  useAvailability,
  availabilityKeys,
  AVAILABILITY_STALE_MS,
  type AvailabilityWindow,
} from './queries/availability';
export { useOffers, useIssueOffer, offersKeys, OFFERS_STALE_MS } from './queries/offers';
export {
  useOffer,
  useAcceptOffer,
  useRejectOffer,
  useCounterOffer,
  invalidateAfterAnswer,
  offerKeys,
  OFFER_STALE_MS,
} from './queries/offer';
export { useOfferChain, chainKeys, CHAIN_STALE_MS } from './queries/chain';
export { useOfferSnapshot, snapshotKeys, SNAPSHOT_STALE_MS } from './queries/snapshot';
export { parseTimestamp, parseCalendarDate } from './time';
export {
  useBooking,
  useBookings,
  bookingKeys,
  invalidateBooking,
  invalidateAfterCancel,
  BOOKING_STALE_MS,
  BOOKINGS_STALE_MS,
} from './queries/booking';
export { useEvidence, evidenceKeys, invalidateAfterEvidence, EVIDENCE_STALE_MS } from './queries/evidence';
export { useComparison, comparisonKeys, COMPARISON_STALE_MS } from './queries/comparison';
export { useTransport, transportKeys, invalidateAfterLeg, TRANSPORT_STALE_MS } from './queries/transport';
export { useMeterReadings, meterKeys, invalidateAfterMeter, METER_STALE_MS } from './queries/meter';
export { useAddenda, addendaKeys, invalidateAfterExtension, ADDENDA_STALE_MS } from './queries/addenda';
export { useBookingTimeline, timelineKeys, TIMELINE_STALE_MS } from './queries/booking-timeline';
export { useBookingAgreement, agreementKeys, AGREEMENT_STALE_MS } from './queries/booking-agreement';
export { useBookingEstimate, estimateKeys, ESTIMATE_STALE_MS } from './queries/booking-estimate';
export { useDeposit, depositKeys, DEPOSIT_STALE_MS } from './queries/deposit';
export type { DependentRead } from './queries/dependent';
export {
  useBill,
  useBillVersions,
  billKeys,
  invalidateAfterBillDecision,
  BILL_STALE_MS,
  BILL_VERSIONS_STALE_MS,
} from './queries/bill';
export { useCharges, chargesKeys, CHARGES_STALE_MS } from './queries/charges';
export {
  useCancelPreview,
  cancelPreviewKeys,
  dropCancelPreview,
  CANCEL_PREVIEW_STALE_MS,
  NO_PREVIEW_MESSAGE,
} from './queries/cancel-preview';
export { useFleet, fleetKeys, FLEET_STALE_MS } from './queries/fleet';
export {
  useOwnerEquipment,
  useUnitMeters,
  usePublishEquipment,
  usePauseEquipment,
  useApplyMedia,
  invalidateAfterPublication,
  ownerEquipmentKeys,
  OWNER_EQUIPMENT_STALE_MS,
  UNIT_METERS_STALE_MS,
  UNIT_METERS_RETRY,
} from './queries/owner-equipment';
export { useDocuments, documentKeys, DOCUMENTS_STALE_MS } from './queries/documents';
export {
  useRateCardVersions,
  useEditDraft,
  usePublishVersion,
  editableVersion,
  invalidateAfterRateCard,
  rateCardVersionKeys,
  RATE_CARD_VERSIONS_STALE_MS,
  RATE_CARD_VERSIONS_RETRY,
} from './queries/rate-card-versions';
export {
  useOwnerAvailability,
  ownerAvailabilityKeys,
  OWNER_AVAILABILITY_STALE_MS,
} from './queries/owner-availability';
export { useWithdrawOffer } from './queries/offer-withdraw';
export { isRecord, noPublishedRateCard, recordsOf, textOf } from './read';
export { MalformedAnswer } from './http';
