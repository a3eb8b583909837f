/*
 * Binds the pilot's side of the field API, plus the chat, call and alert actions shared with
 * customers, to React hooks. Reads pair a key from KEYS with a fetch, and commands post and then
 * name the keys their success makes out of date. Commands that move a job forward name
 * EVERY_FIELD_RECORD, while those with a narrow effect list just their own records. The offer and
 * trip reads poll, and a passive hook watches the same cache entries without fetching.
 */
import { useQuery } from './query';
import { renewSession, shouldRetry } from '../../core/api';
import { FIELD_PREFIX, fieldPath, POLL, refuseDotMember, STALE } from './frame';
import { EVERY_FIELD_RECORD, postData, readData, requestData, useFieldCommand } from './binding';
import { KEYS, threadPath } from './keys';
import type {
  CallBridge,
  ChatMessage,
  ChatOwner,
  ClassRateCard,
  DeliverResult,
  DispatchOffer,
  DocumentKind,
  DocumentUpload,
  DriverProfile,
  DriverRate,
  DriverSignupForm,
  DriverWallet,
  LiveTrip,
  PartnerBilling,
  PushDevice,
  ServicesConfig,
  SosAlert,
  StatusChange,
  TripCollection,
  TripShare,
} from './records';

/**
 * Called with the hook's name, this returns a template tag, so the literal path and the inserted
 * ids reach it separately. Paths without an id are plain strings on FIELD_PREFIX instead.
 */
const path = fieldPath;

// Services, price cards and push.

export function useServices() {
  return useQuery({
    queryKey: KEYS.services(),
    // Only the list of live services is cached under this key, not the whole record.
    queryFn: async () => (await readData<ServicesConfig>(`${FIELD_PREFIX}services`)).live,
    staleTime: STALE.services,
    retry: shouldRetry,
  });
}

/** "none" while loading, after a failure and when the server names no channel. */
export const NO_OTP_CHANNEL = 'none';

export function useOtpChannel(): string {
  // Reads the same record as useServices under a key of its own, because that entry holds a list
  // and this one a text. Sharing one key would hand one hook the other's shape.
  const query = useQuery({
    queryKey: KEYS.otpChannel(),
    queryFn: async () =>
      (await readData<ServicesConfig>(`${FIELD_PREFIX}services`)).otpChannel ?? NO_OTP_CHANNEL,
    staleTime: STALE.otpChannel,
    retry: false,
  });
  // Tests the status rather than the data: a failed refetch sets the status to error while older
  // data is still held, and the answer then goes back to "none".
  return query.status === 'success' ? query.data : NO_OTP_CHANNEL;
}

export function useRateCards() {
  return useQuery({
    queryKey: KEYS.rateCards(),
    queryFn: () => readData<ClassRateCard[]>(`${FIELD_PREFIX}rate-cards`),
    staleTime: STALE.rateCards,
    retry: shouldRetry,
  });
}

export function useRegisterPushDevice() {
  return useFieldCommand<PushDevice, void>({
    send: async (device) => {
      await postData(path('useRegisterPushDevice')`push-devices`, device);
    },
  });
}

// The pilot's record, sign-up and documents.

export function useMyDriver(enabled = true) {
  return useQuery({
    queryKey: KEYS.myDriver(),
    // The path has no driver id: the server picks the record by the signed-in account.
    queryFn: () => readData<DriverProfile>(`${FIELD_PREFIX}my/driver`),
    staleTime: STALE.myDriver,
    retry: false,
    enabled,
  });
}

/** The signed-in partner's own record, kept under the given id. */
export function useDriver(driverId: string | null) {
  return useQuery({
    queryKey: KEYS.driver(driverId),
    queryFn: () => readData<DriverProfile>(`${FIELD_PREFIX}my/driver`),
    retry: shouldRetry,
    enabled: driverId != null,
  });
}

export function useDriverSignup(enabled = true) {
  return useQuery({
    queryKey: KEYS.driverSignup(),
    queryFn: () => readData<DriverSignupForm>(`${FIELD_PREFIX}driver-signup`),
    staleTime: STALE.driverSignup,
    retry: false,
    enabled,
  });
}

/** The registration body as the sign-up screen builds it. */
export type DriverRegistrationBody = object;

/**
 * If the post fails, the error leaves before any renewal. If it succeeds, the renewal is awaited
 * before the command resolves, so work that follows success starts after the token change was
 * tried.
 */
export function useRegisterDriver() {
  return useFieldCommand<DriverRegistrationBody, unknown>({
    send: async (registration) => {
      const data = await postData<unknown>(path('useRegisterDriver')`my/driver`, registration);
      // The new driver capability arrives with fresh tokens; a failed renewal leaves the registration done.
      await renewSession().catch(() => false);
      // The server's answer is returned whether or not the renewal worked.
      return data;
    },
    invalidates: () => [KEYS.myDriver()],
    waitForRefetch: true,
  });
}

/**
 * The kind travels with the image in one argument, since a command takes a single value.
 */
export interface DocumentUploadArgument extends DocumentUpload {
  kind: DocumentKind;
}

export function useUploadDocument() {
  return useFieldCommand<DocumentUploadArgument, void>({
    send: async ({ kind, mimeType, imageBase64 }) => {
      // The kind belongs in the path, so the body is spelled out field by field to keep it from
      // being sent twice.
      await postData(path('useUploadDocument')`my/documents/${kind}`, { mimeType, imageBase64 });
    },
    invalidates: () => [KEYS.myDriver()],
    waitForRefetch: true,
  });
}

export function useSetUpiId() {
  return useFieldCommand<string, unknown>({
    send: (upiId) => postData(path('useSetUpiId')`my/driver/upi`, { upiId }),
    // The profile carries upiId, so it is the record that goes out of date.
    invalidates: () => [KEYS.myDriver()],
    waitForRefetch: true,
  });
}

// Duty, position, offers and the trip.

export function useSetStatus() {
  return useFieldCommand<{ driverId: string } & StatusChange, StatusChange>({
    send: async ({ driverId, status }) => {
      const data = await postData<StatusChange>(path('useSetStatus')`drivers/${driverId}/status`, { status });
      // Reports the status the server answered with, not the one asked for, and drops any other
      // field of the answer.
      return { status: data.status };
    },
    invalidates: () => EVERY_FIELD_RECORD,
  });
}

/**
 * Names no records to refresh, so frequent position reports do not set off refetches. The driver
 * id goes in the path and only the coordinates in the body.
 */
export function useReportLocation() {
  return useFieldCommand<{ driverId: string; lat: number; lng: number }, void>({
    send: async ({ driverId, lat, lng }) => {
      await postData(path('useReportLocation')`drivers/${driverId}/location`, { lat, lng });
    },
  });
}

/**
 * Shared by the polling hook and useKnownJob, so both stay on one cache entry. The empty fallback
 * id only satisfies the template: the callers keep the query disabled while the driver is null.
 */
function offerOptions(driverId: string | null | undefined) {
  return {
    queryKey: KEYS.offer(driverId),
    queryFn: () => readData<DispatchOffer | null>(path('useLiveOffer')`drivers/${driverId ?? ''}/offer`),
    retry: shouldRetry,
  };
}

function tripOptions(driverId: string | null | undefined) {
  return {
    queryKey: KEYS.trip(driverId),
    queryFn: () => readData<LiveTrip | null>(path('useLiveTrip')`drivers/${driverId ?? ''}/trip`),
    retry: shouldRetry,
  };
}

/**
 * Needs both a driver and `active`. Turning `active` off stops the fetch on mount as well as the
 * timer, but leaves the last offer in the cache.
 */
export function useLiveOffer(driverId: string | null | undefined, active: boolean) {
  return useQuery({
    ...offerOptions(driverId),
    enabled: driverId != null && active,
    refetchInterval: active ? POLL.liveOffer : false,
  });
}

/**
 * Polls as long as a driver is known, even while the answer is null, which is how a newly assigned
 * trip is noticed.
 */
export function useLiveTrip(driverId: string | null | undefined) {
  return useQuery({
    ...tripOptions(driverId),
    enabled: driverId != null,
    refetchInterval: POLL.liveTrip,
  });
}

/** What the offer and trip bindings last stored for the driver; never sends a request. */
export function useKnownJob(driverId: string | null | undefined): {
  /**
   * Undefined means that nothing has been fetched yet, while null is the server's answer that
   * there is no offer. The same holds for the trip.
   */
  offer: DispatchOffer | null | undefined;
  trip: LiveTrip | null | undefined;
} {
  // A disabled query still subscribes to its entry, so the caller renders again whenever the
  // polling hooks store a new answer.
  const offer = useQuery({ ...offerOptions(driverId), enabled: false });
  const trip = useQuery({ ...tripOptions(driverId), enabled: false });
  return { offer: offer.data, trip: trip.data };
}

export function useAcceptOffer() {
  return useFieldCommand<string, unknown>({
    send: (offerId) => postData(path('useAcceptOffer')`offers/${offerId}/accept`),
    invalidates: () => EVERY_FIELD_RECORD,
  });
}

export function useRejectOffer() {
  return useFieldCommand<string, unknown>({
    send: (offerId) => postData(path('useRejectOffer')`offers/${offerId}/reject`),
    invalidates: () => EVERY_FIELD_RECORD,
  });
}

export function useArrive() {
  return useFieldCommand<string, unknown>({
    send: (tripId) => postData(path('useArrive')`trips/${tripId}/arrive`),
    invalidates: () => EVERY_FIELD_RECORD,
  });
}

export function useConfirmPickup() {
  return useFieldCommand<{ tripId: string; otp: string }, unknown>({
    // The code typed by the pilot goes in the body and never in the path.
    send: ({ tripId, otp }) => postData(path('useConfirmPickup')`trips/${tripId}/pickup`, { otp }),
    invalidates: () => EVERY_FIELD_RECORD,
  });
}

export function useConfirmDelivery() {
  return useFieldCommand<{ tripId: string; otp: string; waitingMinutes?: number }, DeliverResult>({
    // Compares with null so that a wait of 0 minutes is still sent: 0 gives { otp, waitingMinutes:
    // 0 }, while an absent value gives { otp } alone.
    send: ({ tripId, otp, waitingMinutes }) =>
      postData(
        path('useConfirmDelivery')`trips/${tripId}/deliver`,
        waitingMinutes != null ? { otp, waitingMinutes } : { otp },
      ),
    invalidates: () => EVERY_FIELD_RECORD,
  });
}

export function useCollection(tripId: string | null | undefined) {
  return useQuery({
    queryKey: KEYS.collection(tripId),
    queryFn: () => requestData<TripCollection>(path('useCollection')`trips/${tripId ?? ''}/collection`),
    retry: shouldRetry,
    enabled: tripId != null,
    // Polling ends once the server says the fare is paid. Before the first answer the data is
    // undefined, which is not true, so the timer keeps running.
    refetchInterval: (query) => (query.state.data?.paid === true ? false : POLL.collection),
  });
}

export function useCollect() {
  return useFieldCommand<{ tripId: string; method: 'cash' | 'upi_direct' }, unknown>({
    send: ({ tripId, method }) => postData(path('useCollect')`trips/${tripId}/collect`, { method }),
    // The collection is refreshed for this trip alone. The argument has no driver id, so wallets
    // are named by their common prefix.
    invalidates: ({ tripId }) => [KEYS.collection(tripId), KEYS.wallets()],
  });
}

export function useRateCustomer() {
  return useFieldCommand<{ tripId: string; stars: number; note?: string }, unknown>({
    // The rest pattern takes tripId out for the path, leaving stars and the optional note as the
    // body.
    send: ({ tripId, ...rating }) => postData(path('useRateCustomer')`trips/${tripId}/rate-customer`, rating),
  });
}

// Wallet, plan and prices.

export function useWallet(driverId: string | null | undefined) {
  return useQuery({
    queryKey: KEYS.wallet(driverId),
    queryFn: () => readData<DriverWallet>(path('useWallet')`drivers/${driverId ?? ''}/wallet`),
    retry: shouldRetry,
    enabled: driverId != null,
  });
}

export function useMyBilling(enabled = true) {
  return useQuery({
    queryKey: KEYS.myBilling(),
    queryFn: () => readData<PartnerBilling>(`${FIELD_PREFIX}my/billing`),
    staleTime: STALE.myBilling,
    retry: false,
    enabled,
  });
}

/** "join" joins the monthly plan; any other value leaves it. */
export function useChangePlan() {
  return useFieldCommand<string, { note?: string | null } | undefined>({
    send: (change) =>
      postData(
        change === 'join'
          ? path('useChangePlan')`my/subscription`
          : path('useChangePlan')`my/subscription/cancel`,
        {},
      ),
    // Both records are named because changing the plan touches billing and may show in the wallet;
    // the prefix is used as no driver id is at hand.
    invalidates: () => [KEYS.myBilling(), KEYS.wallets()],
  });
}

export function useMyRates() {
  return useQuery({
    queryKey: KEYS.myRates(),
    queryFn: () => readData<DriverRate[]>(`${FIELD_PREFIX}my/rates`),
    retry: shouldRetry,
  });
}

/** The rate body as the price form builds it. */
export type RateSubmissionBody = object;

/**
 * The submission is opaque here and goes out as the form built it, so its shape must be kept right
 * in the form.
 */
export function useSubmitRate() {
  return useFieldCommand<RateSubmissionBody, unknown>({
    send: (submission) => postData(path('useSubmitRate')`my/rates`, submission),
    invalidates: () => [KEYS.myRates()],
  });
}

// Contact and safety on a live trip.

function ownerId(owner: ChatOwner): string {
  return owner.as === 'customer' ? owner.bookingId : owner.tripId;
}

/** The conversation's path under the field prefix, refusing a dot id. */
function checkedThread(binding: string, owner: ChatOwner): string {
  // Must run before the request is made: a ".." id would make trips/../messages collapse to
  // messages when the URL is resolved. The path tag is not used here because threadPath has
  // already joined the id in.
  refuseDotMember(binding, ownerId(owner));
  return FIELD_PREFIX + threadPath(owner);
}

export function useChat(owner: ChatOwner | null | undefined) {
  return useQuery({
    queryKey: KEYS.chat(owner),
    queryFn: () => {
      // Narrows the type, and also covers a manual refetch, which runs this function even when the
      // query is disabled.
      if (!owner) throw new Error('useChat: no conversation');
      return readData<ChatMessage[]>(checkedThread('useChat', owner));
    },
    staleTime: STALE.chat,
    retry: shouldRetry,
    enabled: owner != null,
  });
}

export function useSendMessage() {
  return useFieldCommand<{ owner: ChatOwner; body: string }, ChatMessage>({
    // Shares checkedThread with useChat, so reading and sending always address the same
    // conversation.
    send: ({ owner, body }) => postData(checkedThread('useSendMessage', owner), { body }),
  });
}

export function useStartCall() {
  return useFieldCommand<ChatOwner, CallBridge>({
    send: (owner) =>
      postData(
        owner.as === 'customer'
          ? path('useStartCall')`my/bookings/${owner.bookingId}/call`
          : path('useStartCall')`trips/${owner.tripId}/call`,
      ),
  });
}

/**
 * `as` decides what `id` must be: a booking id for the customer, a trip id for the pilot. Passing
 * the wrong kind still type-checks, since both are strings.
 */
export interface SosArgument {
  as: 'customer' | 'pilot';
  id: string;
  lat?: number;
  lng?: number;
}

export function useRaiseSos() {
  return useFieldCommand<SosArgument, SosAlert>({
    // Whatever is left after `as` and `id` is the body, so an alert without a known position is
    // still sent, with an empty object.
    send: ({ as, id, ...position }) =>
      postData(
        as === 'customer' ? path('useRaiseSos')`my/bookings/${id}/sos` : path('useRaiseSos')`trips/${id}/sos`,
        position,
      ),
  });
}

export function useShareTrip() {
  return useFieldCommand<{ bookingId: string } & TripShare, { token: string } | null>({
    // `stop` is always sent as an explicit boolean, false when left out.
    send: async ({ bookingId, stop }) => {
      const data = await postData<unknown>(path('useShareTrip')`my/bookings/${bookingId}/share`, {
        stop: stop ?? false,
      });
      // The answer is read as unknown and tested for a token, since ending the sharing may return
      // none. Only the presence of the field is checked, not that it holds a string.
      return typeof data === 'object' && data !== null && 'token' in data
        ? (data as { token: string })
        : null;
    },
  });
}
