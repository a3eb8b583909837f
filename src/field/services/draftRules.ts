// By file: the data folder's index holds every read of every app.
import { HOURS_DEFAULT, isHourly, isRide, weightBands } from '../data/catalogue';
import type { ClassId, OperatorOffer, PayWith, Place } from '../data';

/** The operator chosen for the job; a null `driverId` is the platform's fixed price for the nearest driver. */
export interface ChosenOperator {
  offer: OperatorOffer;
  distanceKm: number;
}

export interface BookingDraft {
  pickup: Place;
  drop: Place;
  vehicleClass: ClassId;
  goods: string;
  note: string;
  weightBand: string;
  /** ISO time of a chosen start; null for as soon as possible. */
  scheduledFor: string | null;
  operator: ChosenOperator | null;
  recipientName: string;
  recipientPhone: string;
  workType: string;
  hours: number;
  payWith: PayWith;
}

export type DraftPatch = Partial<BookingDraft>;

export const DEFAULT_WEIGHT_BAND = '300 – 500 Kg';

const UNCHOSEN: Place = { label: '', lat: 22.5, lng: 79 };

export const BLANK_DRAFT: BookingDraft = {
  pickup: UNCHOSEN,
  drop: UNCHOSEN,
  vehicleClass: 'mini_truck',
  goods: '',
  note: '',
  weightBand: DEFAULT_WEIGHT_BAND,
  scheduledFor: null,
  operator: null,
  recipientName: '',
  recipientPhone: '',
  workType: '',
  hours: HOURS_DEFAULT,
  payWith: 'cash',
};

/** Where the machine-hire screens start when no customer draft is above them. */
export const MACHINE_PRESET: BookingDraft = {
  ...BLANK_DRAFT,
  vehicleClass: 'jcb',
  weightBand: '',
  workType: 'Digging',
  drop: BLANK_DRAFT.pickup,
};

/** Lays the patch over the draft; a chosen operator does not survive a new class, place or hours unless the patch names one. */
export function applyPatch(draft: BookingDraft, patch: DraftPatch): BookingDraft {
  const next = { ...draft, ...patch };
  const same =
    next.vehicleClass === draft.vehicleClass &&
    next.pickup.label === draft.pickup.label &&
    next.drop.label === draft.drop.label &&
    next.hours === draft.hours;
  if (same || 'operator' in patch) return next;
  return { ...next, operator: null };
}

export function isChosen(place: Place): boolean {
  return place.label.trim() !== '';
}

function bandFor(draft: BookingDraft, classId: ClassId): string {
  if (isRide(classId)) return '';
  const bands = weightBands(classId);
  if (bands.length === 0) return draft.weightBand || DEFAULT_WEIGHT_BAND;
  if (bands.includes(draft.weightBand)) return draft.weightBand;
  return bands[Math.floor((bands.length - 1) / 2)];
}

/** The patch that choosing a class makes to the draft. */
export function forClass(draft: BookingDraft, classId: ClassId): DraftPatch {
  if (isHourly(classId)) {
    return {
      vehicleClass: classId,
      weightBand: '',
      // The machine works where it is delivered.
      drop: draft.pickup,
      ...(classId !== draft.vehicleClass ? { workType: '' } : {}),
    };
  }
  const patch: DraftPatch = { vehicleClass: classId, workType: '', weightBand: bandFor(draft, classId) };
  // A drop that an hourly class set to the pickup has to be chosen again.
  if (isChosen(draft.drop) && draft.drop.label === draft.pickup.label) {
    patch.drop = { ...draft.pickup, label: '' };
  }
  return patch;
}
