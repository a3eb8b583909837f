/*
 * Gives customer screens their server access, from pricing and placing a booking to following,
 * paying, rating and complaining, plus place search, saved places and heavy-load requests. Reads
 * are queries stored under a key from KEYS; changes are commands that post and may name the keys
 * they make out of date. Those keys are the link between the two halves, so a command has to name
 * the same key as the query it affects. Polling intervals and freshness times come from the shared
 * POLL and STALE tables.
 */
import { useQuery } from './query';
import { request } from '../../core/api/request';
import { shouldRetry } from '../../core/api/retry';
import { track } from '../../core/device/events';
import {
  FIELD_PREFIX,
  fieldPath as path,
  type FieldEnvelope,
  type LatLng,
  placeSearchPath,
  POLL,
  STALE,
} from './frame';
import { EVERY_FIELD_RECORD, postData, readData, requestData, useFieldCommand } from './binding';
import { KEYS } from './keys';
import type {
  BookingPayment,
  BookingReceipt,
  BookingState,
  CancelOutcome,
  ComplaintReport,
  FareBump,
  FareQuote,
  MyBooking,
  MyBookingRow,
  NewBooking,
  OperatorOffers,
  PayWith,
  Place,
  PlacedBooking,
  PlaceSuggestions,
  PricedJob,
  PromoCheck,
  PromoResult,
  QuoteRequest,
  SavedPlace,
  SavedPlaceBody,
  TripRating,
} from './records';

/** The states in which a booking is followed live. */
export const LIVE_BOOKING_STATES: ReadonlySet<BookingState> = new Set([
  'searching',
  'assigned',
  'arrived_pickup',
  'in_transit',
]);

// Pricing and placing a booking.

export function useQuote() {
  return useFieldCommand<QuoteRequest, FareQuote>({
    send: async (quote) => {
      // Awaited before the event is tracked, so a failed quote throws here and is not counted.
      const data = await postData<FareQuote>(path('useQuote')`bookings/quote`, quote);
      track({ kind: 'quote', vehicleClass: quote.class });
      return data;
    },
  });
}

/**
 * Exported so that callers can compare against the same text that the offers query throws.
 */
export const NO_JOB_TO_PRICE = 'No job to price';

/** A query although it posts: the job is the key, so an unchanged job is served from the cache. */
export function useOperatorOffers(job: PricedJob | null | undefined) {
  // STALE.offers is 0, so a cached answer can be shown at once but counts as stale from the start.
  return useQuery({
    queryKey: KEYS.offers(job),
    queryFn: async () => {
      if (!job) throw new Error(NO_JOB_TO_PRICE);
      const result = await request<FieldEnvelope<OperatorOffers>>(
        path('useOperatorOffers')`bookings/offers`,
        {
          method: 'POST',
          body: job,
        },
      );
      // Two levels: the request result carries the reply envelope in data, and the envelope
      // carries the offers in its own data.
      return result.data?.data as OperatorOffers;
    },
    staleTime: STALE.offers,
    retry: shouldRetry,
    enabled: job != null,
  });
}

export function useCheckPromo() {
  return useFieldCommand<PromoCheck, PromoResult>({
    send: (check) => postData(path('useCheckPromo')`promos/redeem`, check),
  });
}

export function useCreateBooking() {
  return useFieldCommand<NewBooking, PlacedBooking>({
    send: async (booking) => {
      const data = await postData<PlacedBooking>(path('useCreateBooking')`bookings`, booking);
      // Tracked only once the server has accepted the booking; the area is the label of the pickup
      // point.
      track({ kind: 'book', vehicleClass: booking.class, area: booking.pickup.label });
      return data;
    },
  });
}

export function useCheckout() {
  return useFieldCommand<string, unknown>({
    send: (bookingId) => postData(path('useCheckout')`bookings/${bookingId}/checkout`, {}),
  });
}

// Following and changing a booking.

export function useMyBookings() {
  // Polls every 15 seconds whatever states the bookings are in, unlike useMyBooking, which stops
  // once its booking is no longer live.
  return useQuery({
    queryKey: KEYS.myBookings(),
    queryFn: () => readData<MyBookingRow[]>(`${FIELD_PREFIX}my/bookings`),
    retry: shouldRetry,
    refetchInterval: POLL.myBookings,
    refetchOnMount: 'always',
  });
}

export function useMyBooking(bookingId: string | null | undefined) {
  return useQuery({
    queryKey: KEYS.myBooking(bookingId),
    // The empty string only satisfies the type while the id is missing and the query is disabled.
    // If it ever ran, fieldPath would refuse the empty member instead of asking for a different
    // address.
    queryFn: () => readData<MyBooking>(path('useMyBooking')`my/bookings/${bookingId ?? ''}`),
    retry: shouldRetry,
    enabled: bookingId != null,
    // Decided again from the latest data: 'assigned' polls every 10 seconds, while a state outside
    // LIVE_BOOKING_STATES, or no data yet, gives false and no polling.
    refetchInterval: (query) => {
      const state = query.state.data?.state;
      return state !== undefined && LIVE_BOOKING_STATES.has(state) ? POLL.myBooking : false;
    },
  });
}

export function useBumpFare() {
  return useFieldCommand<{ bookingId: string; addRupees: number }, FareBump>({
    // The amount goes out as addRupees without conversion, while useChooseLoad sends pricePaise;
    // do not mix the two.
    send: ({ bookingId, addRupees }) =>
      postData(path('useBumpFare')`my/bookings/${bookingId}/bump`, { addRupees }),
  });
}

export function useCancelBooking() {
  return useFieldCommand<{ bookingId: string; reason?: string }, CancelOutcome>({
    // Only an undefined reason is left out of the body; an empty string is still sent.
    send: ({ bookingId, reason }) =>
      postData(
        path('useCancelBooking')`bookings/${bookingId}/cancel`,
        reason !== undefined ? { reason } : {},
      ),
    // Names every field record rather than single keys, so lists, details and payment are all
    // covered; useRaiseComplaint does the same.
    invalidates: () => EVERY_FIELD_RECORD,
  });
}

export function useBookingPayment(bookingId: string | null | undefined) {
  return useQuery({
    queryKey: KEYS.payment(bookingId),
    queryFn: () =>
      requestData<BookingPayment>(path('useBookingPayment')`my/bookings/${bookingId ?? ''}/payment`),
    retry: shouldRetry,
    enabled: bookingId != null,
    // Only a definite paid === true stops the 8-second polling, so it also goes on while no data
    // has arrived.
    refetchInterval: (query) => (query.state.data?.paid === true ? false : POLL.bookingPayment),
  });
}

export function useSetPayWith() {
  return useFieldCommand<{ bookingId: string; payWith: PayWith }, unknown>({
    send: ({ bookingId, payWith }) =>
      postData(path('useSetPayWith')`my/bookings/${bookingId}/pay-with`, { payWith }),
    // Takes the booking id from the command's own argument, so only that booking's payment record
    // is named.
    invalidates: ({ bookingId }) => [KEYS.payment(bookingId)],
    waitForRefetch: true,
  });
}

export function useRateTrip() {
  return useFieldCommand<{ bookingId: string } & TripRating, unknown>({
    // The id is split off for the path, so the body holds the rating fields alone.
    send: ({ bookingId, ...rating }) =>
      postData(path('useRateTrip')`my/bookings/${bookingId}/rating`, rating),
  });
}

export function useReceipt(bookingId: string | null | undefined) {
  return useQuery({
    queryKey: KEYS.receipt(bookingId),
    // A loaded receipt never goes stale, and with retry off a failed read is reported after the
    // first attempt.
    queryFn: () => readData<BookingReceipt>(path('useReceipt')`my/bookings/${bookingId ?? ''}/receipt`),
    staleTime: STALE.never,
    retry: false,
    enabled: bookingId != null,
  });
}

export function useRaiseComplaint() {
  return useFieldCommand<ComplaintReport, { reference: string }>({
    send: (report) => postData(path('useRaiseComplaint')`complaints`, report),
    invalidates: () => EVERY_FIELD_RECORD,
  });
}

// Places.

export function usePlaceSearch(text: string, near?: LatLng | null) {
  // There is no enabled guard, so an empty text is also searched, as "places?q=". Text and
  // position are both in the key, so moving the position starts a new search even for the same
  // words.
  return useQuery({
    queryKey: KEYS.placeSearch(text, near),
    queryFn: () => readData<PlaceSuggestions>(placeSearchPath(text, near)),
    staleTime: STALE.placeSearch,
    retry: shouldRetry,
  });
}

/** A command although it reads: a tapped suggestion goes straight into the draft, uncached. */
export function useResolvePlace() {
  return useFieldCommand<string, Place>({
    // The suggestion id becomes one encoded path segment, so a slash inside it cannot change the
    // route.
    send: (suggestionId) => readData<Place>(path('useResolvePlace')`places/${suggestionId}`),
  });
}

export function useSavedPlaces(enabled = true) {
  return useQuery({
    queryKey: KEYS.places(),
    queryFn: () => readData<SavedPlace[]>(`${FIELD_PREFIX}my/places`),
    staleTime: STALE.savedPlaces,
    retry: false,
    enabled,
  });
}

export function useSavePlace() {
  return useFieldCommand<SavedPlaceBody, SavedPlace>({
    send: (place) => postData(path('useSavePlace')`my/places`, place),
    invalidates: () => [KEYS.places()],
  });
}

export function useForgetPlace() {
  return useFieldCommand<string, void>({
    // Awaits the post but drops the reply, so the command resolves to nothing; useCancelLoad works
    // the same way.
    send: async (placeId) => {
      await postData(path('useForgetPlace')`my/places/${placeId}/remove`, {});
    },
    invalidates: () => [KEYS.places()],
  });
}

// Heavy-load requests.

export function useMyLoads(enabled = true) {
  return useQuery({
    queryKey: KEYS.myLoads(),
    // Typed unknown, so the screen must check the shape itself before using the loads.
    queryFn: () => readData<unknown>(`${FIELD_PREFIX}my/loads`),
    retry: shouldRetry,
    refetchInterval: POLL.myLoads,
    enabled,
  });
}

/** The heavy-load request body as its screen builds it. */
export type LoadRequestBody = object;

export function useAskLoad() {
  return useFieldCommand<LoadRequestBody, unknown>({
    send: (load) => postData(path('useAskLoad')`loads`, load),
    invalidates: () => [KEYS.myLoads()],
  });
}

export function useChooseLoad() {
  return useFieldCommand<{ loadId: string; quoteId: string; pricePaise: number }, unknown>({
    send: ({ loadId, quoteId, pricePaise }) =>
      postData(path('useChooseLoad')`my/loads/${loadId}/choose`, { quoteId, pricePaise }),
    // Both lists are named because choosing a quote touches the loads and the customer's bookings.
    invalidates: () => [KEYS.myLoads(), KEYS.myBookings()],
  });
}

export function useCancelLoad() {
  return useFieldCommand<{ loadId: string }, void>({
    send: async ({ loadId }) => {
      await postData(path('useCancelLoad')`my/loads/${loadId}/cancel`, {});
    },
    invalidates: () => [KEYS.myLoads()],
  });
}
