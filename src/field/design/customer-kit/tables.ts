/** The fixed tables of the customer kit (pure, so the logic tests can read them). */
import { CLASS_NAME } from '../../data/catalogue';
import type { OperatorOffer } from '../../data';

export type MapBlockKind = 'land' | 'park' | 'water';

/** A block of the map panel; the measures are percent of the panel's height (top, height) and width (left, width). */
export type MapPanelBlock = {
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
  readonly kind: MapBlockKind;
};

const block = (top: number, left: number, width: number, height: number, kind: MapBlockKind) =>
  ({ top, left, width, height, kind }) as const;

export const MAP_BLOCKS: readonly MapPanelBlock[] = [
  block(-4, -4, 17, 33, 'land'),
  block(-4, 15, 16, 14, 'land'),
  block(12, 15, 16, 17, 'park'),
  block(-4, 37, 24, 33, 'land'),
  block(-4, 67, 15, 18, 'land'),
  block(16, 67, 15, 13, 'land'),
  block(-4, 84, 20, 33, 'water'),
  block(35, -4, 35, 13, 'land'),
  block(50, -4, 16, 13, 'park'),
  block(50, 14, 17, 13, 'land'),
  block(35, 37, 11, 28, 'land'),
  block(35, 50, 11, 28, 'land'),
  block(35, 67, 33, 13, 'water'),
  block(50, 67, 14, 13, 'land'),
  block(50, 83, 21, 13, 'land'),
  block(69, -4, 17, 40, 'land'),
  block(69, 15, 16, 40, 'land'),
  block(69, 37, 24, 17, 'park'),
  block(88, 37, 24, 20, 'land'),
  block(69, 67, 35, 40, 'land'),
];

export type MapLeg = 'site' | 'route' | 'to_pickup' | 'to_drop';

/** A percentage of the panel, or the bar's fixed thickness in px. */
export type Measure = `${number}%` | number;

export type LegBar = {
  readonly top: Measure;
  readonly left: Measure;
  readonly width: Measure;
  readonly height: Measure;
};
export type LegMarker = {
  readonly kind: 'Dot' | 'Pin' | 'Vehicle';
  readonly top: Measure;
  readonly left: Measure;
};
export type LegDrawing = { readonly bars: readonly LegBar[]; readonly markers: readonly LegMarker[] };

/** A bar's thickness. */
export const BAR = 7;

export const LEGS: Readonly<Record<MapLeg, LegDrawing>> = {
  site: { bars: [], markers: [{ kind: 'Pin', top: '48%', left: '50%' }] },
  route: {
    bars: [
      { top: '31.5%', left: '17%', width: '51%', height: BAR },
      { top: '31.5%', left: '63.5%', width: BAR, height: '35%' },
    ],
    markers: [
      { kind: 'Dot', top: '31.5%', left: '17%' },
      { kind: 'Pin', top: '66%', left: '64%' },
    ],
  },
  to_pickup: {
    bars: [
      { top: '31.5%', left: '33.5%', width: BAR, height: '35%' },
      { top: '65.5%', left: '33.5%', width: '30%', height: BAR },
    ],
    markers: [
      { kind: 'Dot', top: '31.5%', left: '34%' },
      { kind: 'Vehicle', top: '66%', left: '64%' },
    ],
  },
  to_drop: {
    bars: [
      { top: '65.5%', left: '17%', width: '47%', height: BAR },
      { top: '31.5%', left: '63.5%', width: BAR, height: '35%' },
    ],
    markers: [
      { kind: 'Vehicle', top: '66%', left: '17%' },
      { kind: 'Pin', top: '31.5%', left: '64%' },
    ],
  },
};

/** The drawing of a leg; any text that names no leg draws as the load in transit. */
export function legDrawing(leg: string): LegDrawing {
  return Object.prototype.hasOwnProperty.call(LEGS, leg) ? LEGS[leg as MapLeg] : LEGS.to_drop;
}

/** How far each marker is shifted up and left from its point, in px. */
export const MARKER_SHIFT: Readonly<Record<LegMarker['kind'], { up: number; left: number }>> = {
  Dot: { up: 12, left: 12 },
  Pin: { up: 27, left: 13 },
  Vehicle: { up: 15, left: 15 },
};

/** The class labels, under the name the customer screens use. */
export const CLASS_LABEL = CLASS_NAME;

/** What an operator's standing reads of an offer. */
export type Standing = Pick<OperatorOffer, 'rating' | 'ratingCount' | 'tripsCompleted'>;

/** The words of an operator's standing: rated or not, and the one text that follows the star. */
export function standingText({ rating, ratingCount, tripsCompleted }: Standing): {
  rated: boolean;
  text: string;
} {
  const trips = tripsCompleted === 0 ? 'no trips yet' : `${tripsCompleted} trips completed`;
  if (rating === null) return { rated: false, text: `New operator · not rated yet · ${trips}` };
  const ratings = ratingCount === 1 ? '1 rating' : `${ratingCount} ratings`;
  return { rated: true, text: `${rating.toFixed(1)} from ${ratings} · ${trips}` };
}

/** What an end of a route or site line shows for its place. */
export function endPlace(label: string, place: string): { prompt: boolean; text: string } {
  return place.trim() === ''
    ? { prompt: true, text: `Choose the ${label.toLowerCase()}` }
    : { prompt: false, text: place };
}
