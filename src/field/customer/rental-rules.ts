/** The self-drive hire rules: names, specs, unit words, the estimate and the period asked for. */
import { CLASS_NAME, rentalPhoto, type RentalListing } from '../data';
import { rupees } from '../services/clock';

export const HOUR_MS = 3_600_000;

export interface Duration {
  label: string;
  hours: number;
}

/** For "daily" and "per_km" listings. */
export const DAILY_DURATIONS: readonly Duration[] = [
  { label: 'Today', hours: 24 },
  { label: '2 days', hours: 48 },
  { label: '3 days', hours: 72 },
  { label: 'A week', hours: 168 },
];

export const HOURLY_DURATIONS: readonly Duration[] = [
  { label: '4 hours', hours: 4 },
  { label: '8 hours', hours: 8 },
  { label: '12 hours', hours: 12 },
  { label: 'A day', hours: 24 },
];

export type RentalFamily = 'rent_two_wheeler' | 'rent_car' | 'rent_bus';

export const RENTAL_FAMILIES: readonly { code: RentalFamily; label: string; picture: string }[] = [
  { code: 'rent_two_wheeler', label: 'Two wheelers', picture: 'bike' },
  { code: 'rent_car', label: 'Cars', picture: 'cab' },
  { code: 'rent_bus', label: 'Vans & buses', picture: 'cab_xl' },
];

/** Kilometres; null is the whole city. */
export const RADIUS_CHOICES: readonly (number | null)[] = [null, 5, 10, 25, 50];

export type RentalKind = 'passenger' | 'machine';
export type RentalSort = 'distance' | 'price';

export interface UnitWords {
  /** After a price: "a day". */
  unit: string;
  one: string;
  several: string;
}

const DAILY_WORDS: UnitWords = { unit: 'a day', one: 'day', several: 'days' };
const HOURLY_WORDS: UnitWords = { unit: 'an hour', one: 'hour', several: 'hours' };
const KM_WORDS: UnitWords = { unit: 'a kilometre', one: 'kilometre', several: 'kilometres' };

/** Any basis the phone does not know is counted in kilometres, as per_km is. */
export function unitWords(basis: string): UnitWords {
  if (basis === 'daily') return DAILY_WORDS;
  if (basis === 'hourly') return HOURLY_WORDS;
  return KM_WORDS;
}

/** "<n> <word>", singular only for exactly 1. */
export function countOf(basis: string, count: number): string {
  const words = unitWords(basis);
  return `${count} ${count === 1 ? words.one : words.several}`;
}

/** "a day · smallest hire 2 days". */
export function smallestHire(listing: Pick<RentalListing, 'basis' | 'minimumUnits'>): string {
  return `${unitWords(listing.basis).unit} · smallest hire ${countOf(listing.basis, listing.minimumUnits)}`;
}

const given = (text: string | null | undefined): text is string => text != null && text.trim() !== '';

const classNameOf = (classId: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(CLASS_NAME, classId) ? CLASS_NAME[classId] : undefined;

type Named = Pick<RentalListing, 'title' | 'classLabel' | 'machine'>;

/** The class name: the server's label, else the catalogue's short name, else the class id. */
export function nameOf(listing: Omit<Named, 'title'>): string {
  const classId = listing.machine.class;
  return given(listing.classLabel) ? listing.classLabel : (classNameOf(classId) ?? classId);
}

/** The listing's own name: its title, else its class name. */
export function titleOf(listing: Named): string {
  return given(listing.title) ? listing.title : nameOf(listing);
}

/** "cng" reads CNG; anything else gets a capital first letter and keeps the rest. */
export function specCase(value: string): string {
  if (value === 'cng') return 'CNG';
  return value.charAt(0).toUpperCase() + value.slice(1);
}

type Specified = Pick<RentalListing, 'seats' | 'fuel' | 'transmission' | 'year'>;

export function specs(listing: Specified): string {
  return [
    listing.seats != null ? `${listing.seats} seats` : null,
    given(listing.fuel) ? specCase(listing.fuel) : null,
    given(listing.transmission) ? specCase(listing.transmission) : null,
    listing.year != null ? String(listing.year) : null,
  ]
    .filter((part): part is string => part !== null)
    .join(' · ');
}

export function durationsFor(basis: string): readonly Duration[] {
  return basis === 'hourly' ? HOURLY_DURATIONS : DAILY_DURATIONS;
}

type Priced = Pick<RentalListing, 'basis' | 'minimumUnits' | 'pricePaise'>;

/** The units the estimate counts for `hours`, never below the smallest hire. */
export function estimateUnits(listing: Omit<Priced, 'pricePaise'>, hours: number): number {
  const counted =
    listing.basis === 'daily'
      ? Math.ceil(hours / 24)
      : listing.basis === 'hourly'
        ? hours
        : listing.minimumUnits;
  return Math.max(counted, listing.minimumUnits);
}

export function estimatePaise(listing: Priced, hours: number): number {
  return Math.round(estimateUnits(listing, hours) * listing.pricePaise);
}

/** "About ₹4,500": whole rupees, halves up, en-IN grouping. */
export function estimateText(paise: number): string {
  return `About ${rupees(paise / 100)}`;
}

/** An hour after `pressedAt`, for the chosen hours, as ISO texts in UTC. */
export function hirePeriod(pressedAt: number, hours: number): { from: string; to: string } {
  const from = pressedAt + HOUR_MS;
  return { from: new Date(from).toISOString(), to: new Date(from + hours * HOUR_MS).toISOString() };
}

export interface ClassChoice {
  id: string;
  name: string;
}

/** One choice per class in order of first appearance, named after the last listing of that class. */
export function classChoicesOf(listings: readonly Omit<Named, 'title'>[] | undefined): ClassChoice[] {
  const names = new Map<string, string>();
  for (const listing of listings ?? []) names.set(listing.machine.class, nameOf(listing));
  return [...names].map(([id, name]) => ({ id, name }));
}

export function sameChoices(a: readonly ClassChoice[], b: readonly ClassChoice[]): boolean {
  return a.length === b.length && a.every((choice, i) => choice.id === b[i].id && choice.name === b[i].name);
}

/** "Within 5 km", or the whole city. */
export const radiusText = (km: number | null): string => (km === null ? 'Whole city' : `Within ${km} km`);

export const sortText = (sort: RentalSort): string => (sort === 'price' ? 'Cheapest first' : 'Nearest first');

/** Papers the owner's listing asks for, in words. */
export function papersText(requires: RentalListing['requires']): string | null {
  const papers = [requires.licence ? 'your driving licence' : null, requires.id ? 'a photo ID' : null].filter(
    (p): p is string => p !== null,
  );
  return papers.length === 0 ? null : papers.join(' and ');
}

/** The address a listing photo loads from, or null for one off the API's origin, which is never loaded. */
export function photoAddressOf(url: string): string | null {
  try {
    return rentalPhoto(url);
  } catch {
    return null;
  }
}
