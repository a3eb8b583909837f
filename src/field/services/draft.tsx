import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { PlacedBooking } from '../data';
import { applyPatch, BLANK_DRAFT, MACHINE_PRESET, type BookingDraft, type DraftPatch } from './draftRules';

export interface DraftContext {
  draft: BookingDraft;
  set: (patch: DraftPatch) => void;
  bookingId: string | null;
  reference: string | null;
  placed: (booking: PlacedBooking) => void;
  /** Forgets the placed booking and keeps the draft, so the next trip is placed as a booking of its own. */
  release: () => void;
  reset: () => void;
}

const nothing = () => undefined;

const INERT: DraftContext = {
  draft: BLANK_DRAFT,
  set: nothing,
  bookingId: null,
  reference: null,
  placed: nothing,
  release: nothing,
  reset: nothing,
};

const Draft = createContext<DraftContext | null>(null);

export interface DraftProviderProps {
  children?: ReactNode;
  initial?: BookingDraft;
  /**
   * The shell's signed-in flag. When it turns false (sign-out, deletion, a failed refresh) the draft
   * and the placed booking are cleared, so nothing of one person is left for the next on a shared
   * phone; signing in keeps a guest's draft. Given by the shell so that services need not import it.
   */
  signedIn?: boolean;
}

/** Holds the booking in the making and the booking last placed for everything under it. */
export function DraftProvider({ children, initial, signedIn }: DraftProviderProps) {
  const [draft, setDraft] = useState<BookingDraft>(initial ?? BLANK_DRAFT);
  const [booking, setBooking] = useState<PlacedBooking | null>(null);
  const set = useCallback((patch: DraftPatch) => setDraft((current) => applyPatch(current, patch)), []);
  const placed = useCallback(
    (next: PlacedBooking) => setBooking({ id: next.id, reference: next.reference }),
    [],
  );
  const release = useCallback(() => setBooking(null), []);
  const reset = useCallback(() => {
    setDraft(BLANK_DRAFT);
    setBooking(null);
  }, []);
  const wasSignedIn = useRef(signedIn);
  useEffect(() => {
    if (wasSignedIn.current === true && signedIn === false) reset();
    wasSignedIn.current = signedIn;
  }, [signedIn, reset]);
  const value = useMemo<DraftContext>(
    () => ({
      draft,
      set,
      bookingId: booking?.id ?? null,
      reference: booking?.reference ?? null,
      placed,
      release,
      reset,
    }),
    [draft, booking, set, placed, release, reset],
  );
  return <Draft.Provider value={value}>{children}</Draft.Provider>;
}

/** The nearest draft; outside every provider, the blank draft with changes that do nothing. */
export function useDraft(): DraftContext {
  return useContext(Draft) ?? INERT;
}

/** Machine-hire screens share the app's draft, or start from the machine preset when drawn alone. */
export function MachineDraft({ children }: { children?: ReactNode }) {
  const above = useContext(Draft);
  if (above) return <>{children}</>;
  return <DraftProvider initial={MACHINE_PRESET}>{children}</DraftProvider>;
}
