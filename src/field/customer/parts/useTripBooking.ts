import { useMyBooking, type MyBooking } from '../../data';
import { useDraft, useLive } from '../../services';
import { isSiteMode } from '../live-rules';

export interface TripBooking {
  /** The booking as last read; absent while it loads or when there is no id. */
  booking: MyBooking | undefined;
  /** An hourly machine hire, worded for a site. */
  site: boolean;
  /** The draft's places, shown until the booking loads. */
  draftPickup: string;
  draftDrop: string;
}

/** The live screens' booking: read and polled, and, when `live`, followed on its topic. */
export function useTripBooking(bookingId: string | undefined, live = true): TripBooking {
  const { draft } = useDraft();
  useLive(live && bookingId ? [`booking:${bookingId}`] : []);
  const booking = useMyBooking(bookingId).data;
  return {
    booking,
    site: isSiteMode(booking, draft.vehicleClass),
    draftPickup: draft.pickup.label,
    draftDrop: draft.drop.label,
  };
}
