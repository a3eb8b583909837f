/*
 * React Query hooks for hiring: searching listings, asking for one, then the papers, messages and
 * checks of a hire, and its photos. Reads go through `readData` under a key from `KEYS`. Commands
 * go through `postData` inside `useFieldCommand` and name, where needed, the read keys they make
 * out of date. That shared key is the only link between a command and a read, so both must build
 * it from the same id. Check photos take their own route, a direct `fetch` turned into a data URL.
 */
import { useQuery } from './query';
import { getAccessToken, shouldRetry } from '../../core/api';
import { track } from '../../core/device/events';
import {
  dataUrlOf,
  FIELD_PREFIX,
  fieldPath as path,
  type LatLng,
  photoAddress,
  POLL,
  type RentalSearch,
  rentalsQueryText,
  STALE,
} from './frame';
import { postData, readData, useFieldCommand } from './binding';
import { KEYS } from './keys';
import type {
  CheckAnswer,
  DocumentUpload,
  MyRental,
  RentalChecks,
  RentalListing,
  RentalPapers,
  RentalRequest,
  RentalThread,
} from './records';

export function useRentals(near?: LatLng | null, filters: RentalSearch = {}) {
  // The same text is both cache key and address, so searches that give equal text share one entry
  // and a changed filter reads anew.
  const queryText = rentalsQueryText(near, filters);
  return useQuery({
    queryKey: KEYS.rentals(queryText),
    // The question mark goes out even when no pair is left.
    queryFn: () => readData<RentalListing[]>(`${FIELD_PREFIX}rentals?${queryText}`),
    staleTime: STALE.rentals,
    retry: shouldRetry,
  });
}

export function useRequestRental() {
  return useFieldCommand<{ listingId: string } & RentalRequest, { reference: string; note: string }>({
    // `listingId` goes into the path only and the rest is the body: `{ listingId: 'x1', from, to
    // }` posts `{ from, to }` to `rentals/x1/request`.
    send: async ({ listingId, ...period }) => {
      const data = await postData<{ reference: string; note: string }>(
        path('useRequestRental')`rentals/${listingId}/request`,
        period,
      );
      // Runs only once the post has resolved; a failed request throws above and leaves no event.
      track({ kind: 'rental_request' });
      return data;
    },
  });
}

export function useMyRentals() {
  return useQuery({
    queryKey: KEYS.myRentals(),
    queryFn: () => readData<MyRental[]>(`${FIELD_PREFIX}my/rentals`),
    retry: shouldRetry,
  });
}

export function useRentalPapers(rentalId: string | null | undefined) {
  return useQuery({
    queryKey: KEYS.rentalPapers(rentalId),
    // `enabled` holds the read back while the id is null, so the empty fallback only satisfies the
    // path's type. A failure shows at once, as nothing is retried.
    queryFn: () => readData<RentalPapers>(path('useRentalPapers')`my/rentals/${rentalId ?? ''}/documents`),
    retry: false,
    enabled: rentalId != null,
  });
}

export function useUploadRentalDocument() {
  return useFieldCommand<{ rentalId: string; kind: string } & DocumentUpload, void>({
    send: async ({ rentalId, kind, mimeType, imageBase64 }) => {
      await postData(path('useUploadRentalDocument')`my/rentals/${rentalId}/documents/${kind}`, {
        mimeType,
        imageBase64,
      });
    },
    // An upload touches two cached reads, this hire's papers and the list of hires.
    invalidates: ({ rentalId }) => [KEYS.rentalPapers(rentalId), KEYS.myRentals()],
  });
}

export function useRentalThread(rentalId: string | null | undefined) {
  return useQuery({
    queryKey: KEYS.rentalThread(rentalId),
    queryFn: () => readData<RentalThread>(path('useRentalThread')`rentals/${rentalId ?? ''}/messages`),
    retry: shouldRetry,
    // Without a hire there is nothing to poll.
    enabled: rentalId != null,
    refetchInterval: POLL.rentalThread,
  });
}

export function useSendRentalMessage() {
  return useFieldCommand<{ rentalId: string; body: string }, unknown>({
    send: ({ rentalId, body }) =>
      postData(path('useSendRentalMessage')`rentals/${rentalId}/messages`, { body }),
    invalidates: ({ rentalId }) => [KEYS.rentalThread(rentalId), KEYS.myRentals()],
  });
}

export function useRentalChecks(rentalId: string | null | undefined) {
  return useQuery({
    queryKey: KEYS.rentalChecks(rentalId),
    queryFn: () => readData<RentalChecks>(path('useRentalChecks')`rentals/${rentalId ?? ''}/checks`),
    retry: shouldRetry,
    enabled: rentalId != null,
    refetchInterval: POLL.rentalChecks,
  });
}

export function useAnswerCheck() {
  return useFieldCommand<{ rentalId: string; stage: 'handover' | 'return' } & CheckAnswer, unknown>({
    // `note` is left out of the body only when undefined; an empty text is still sent.
    send: ({ rentalId, stage, agree, note }) =>
      postData(
        path('useAnswerCheck')`rentals/${rentalId}/checks/${stage}/respond`,
        note !== undefined ? { agree, note } : { agree },
      ),
    invalidates: ({ rentalId }) => [KEYS.rentalChecks(rentalId), KEYS.myRentals()],
  });
}

/**
 * Marks a reply with a good status whose body could not be read, as distinct from a refused one
 * such as `photo 404`.
 */
export const PHOTO_UNREADABLE = 'photo could not be read';

/** A plain download with the token held now (never refreshed first), as a data URL. */
export async function fetchCheckPhoto(photoPath: string): Promise<string> {
  const address = photoAddress('useCheckPhoto', photoPath);
  const token = getAccessToken();
  const response = await fetch(address, token ? { headers: { authorization: `Bearer ${token}` } } : {});
  // `fetch` resolves on error statuses too, so without this check an error page would be encoded
  // as a picture.
  if (!response.ok) throw new Error(`photo ${response.status}`);
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch {
    throw new Error(PHOTO_UNREADABLE);
  }
  return dataUrlOf(response.headers.get('content-type'), bytes);
}

/**
 * One retry after the first failure, so two attempts at most.
 */
export const CHECK_PHOTO_RETRIES = 1;

export function useCheckPhoto(photoPath: string) {
  return useQuery({
    queryKey: KEYS.checkPhoto(photoPath),
    queryFn: () => fetchCheckPhoto(photoPath),
    staleTime: STALE.never,
    retry: CHECK_PHOTO_RETRIES,
  });
}
