export { configureApi, apiRuntime, memoryBackedStore } from '../runtime';
export type { ApiRuntimeConfig, KeyValueStore, StoreBackend, MemoryBackedStore } from '../runtime';
export { ApiError, isApiError } from './api-error';
export {
  request,
  apiGet,
  renewSession,
  REQUEST_DEADLINE_MS,
  type RequestOptions,
  type RequestResult,
  type Query,
  type QueryValue,
} from './request';
export {
  NetworkFailure,
  isNetworkFailure,
  isTransportFailure,
  UnreadableAnswer,
  isUnreadableAnswer,
  NETWORK_FAILURE_MESSAGE,
} from './network-failure';
export { encodePathSegment, isPathSegment, type SegmentRefusal } from './path-segment';
export { shouldRetry } from './retry';
export {
  setTokens,
  clearTokens,
  getAccessToken,
  getRefreshToken,
  accessTokenExpired,
  hasSession,
  subscribeToAuth,
  sessionNumber,
  type TokenSet,
  type TokenReply,
} from './tokens';
export {
  mintIdempotencyKey,
  stableIdempotencyKey,
  releaseIdempotencyKey,
  type IdempotencyKey,
} from './idempotency';
export {
  requestOtp,
  verifyOtp,
  logoutSession,
  heldSession,
  fetchAccount,
  updateAccount,
  type HeldSession,
  type OtpChallenge,
  type OtpRequestReply,
  type Account,
} from './auth';
export { openLive, type LiveTopic, type LiveEvent, type LiveSubscribeFrame, type LiveListener } from './live';
