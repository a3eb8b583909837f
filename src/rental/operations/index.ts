export { EvidenceScreen, type EvidenceScreenProps } from './EvidenceScreen';
export { HandoverScreen, type HandoverScreenProps } from './HandoverScreen';
export { ReturnScreen, type ReturnScreenProps } from './ReturnScreen';
export { TransportScreen, LegCard, NO_FIX_SUFFIX, type LegCardProps } from './TransportScreen';
export { MeterScreen } from './MeterScreen';
export { ExtensionsScreen, canAskForQuote } from './ExtensionsScreen';
export { BillScreen, contestLines, type BillDecision } from './BillScreen';
export { CancelScreen } from './CancelScreen';
export {
  allowedActions,
  legSchedule,
  isMonotonic,
  describeAdjustment,
  adjustmentMagnitude,
  feeChanged,
  type LegAction,
} from './rules-ops';
export { CommandError, NO_ANSWER_TEXT } from './booking-parts';
export {
  geoStatusFor,
  newestEvidence,
  requiresEvidence,
  valueOf,
  describeChange,
  clockStateOf,
  localDateTime,
  siteTimezone,
  QUEUED_TEXT,
} from './rules';
export {
  captureFromCamera,
  pickFromGallery,
  setPickerDevice,
  PICKER_OPTIONS,
  type PickerDevice,
} from './capture';
export {
  uploadMedia,
  runUpload,
  magicHex,
  isRetryableUploadFailure,
  progressPercent,
  UploadCancelled,
  UploadOffline,
  type CaptureResult,
  type CapturedImage,
  type UploadRequest,
  type UploadPhase,
  type UploadResult,
  type UploadDeps,
  type PutOptions,
  type FileBytes,
} from './upload';
export { deviceUploadDeps } from './device-upload';
export { useGuardedCommand, type GuardedCommand } from './command';
export { OperationRoute, type OperationRouteProps } from './OperationRoute';
export {
  OperationEntryScreen,
  TransportView,
  EvidenceView,
  MeterView,
  DepositView,
} from './OperationEntryScreen';
export {
  queueableExample,
  blockedCapability,
  OFFLINE_SENTENCES,
  type OperationKey,
  type Operation,
} from './operation-keys';
export { AccountScreen, NOTHING_WAITING_NOTE, recordsText } from './AccountScreen';
export { QueueStatusRoute, QueueStatusScreen, type QueueStatusScreenProps } from './QueueStatusScreen';
export { describeQueueState, queueSums, type QueueStateReading } from './queue-words';
