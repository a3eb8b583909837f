import { useQuery, type QueryClient } from '@tanstack/react-query';

import type { CancellationPreview } from '../records';
import { previewCancellation } from '../return-bill';

/** Stale at once: every opening reads the fee afresh. */
export const CANCEL_PREVIEW_STALE_MS = 0;

export const cancelPreviewKeys = {
  one: (bookingId: string) => ['cancel-preview', bookingId] as const,
};

export const NO_PREVIEW_MESSAGE = 'The platform gave no cancellation figure.';

export function useCancelPreview(bookingId: string) {
  return useQuery({
    queryKey: cancelPreviewKeys.one(bookingId),
    queryFn: async (): Promise<CancellationPreview> => {
      const preview = await previewCancellation(bookingId);
      if (!preview) throw new Error(NO_PREVIEW_MESSAGE);
      return preview;
    },
    staleTime: CANCEL_PREVIEW_STALE_MS,
    retry: false,
  });
}

/** Forgets the figure when the screen closes, so no later opening shows or sends it. */
export function dropCancelPreview(client: QueryClient, bookingId: string): void {
  client.removeQueries({ queryKey: cancelPreviewKeys.one(bookingId), exact: true });
}
