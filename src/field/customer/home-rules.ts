// By file: Home is drawn from the app's first piece.
import { vehicleInfo } from '../data/catalogue';
import type { ClassId, ClassRateCard, ServiceKind, VehicleInfo } from '../data';

/** Home's rules: which tiles show, how they lay out, where a chosen class leads, each price hint. */

export interface ServiceTile {
  service: ServiceKind;
  title: string;
  caption: string;
  firstClass: ClassId;
  photo: 'machine' | 'goods' | 'ride';
}

export const SERVICE_TILES: readonly ServiceTile[] = [
  {
    service: 'equipment',
    title: 'Hire a machine',
    caption: 'JCB, excavator, crane and more',
    firstClass: 'jcb',
    photo: 'machine',
  },
  {
    service: 'goods',
    title: 'Move goods',
    caption: 'Parcel, tempo, truck and trailer',
    firstClass: 'mini_truck',
    photo: 'goods',
  },
  { service: 'ride', title: 'Book a ride', caption: 'Bike, auto or cab', firstClass: 'bike', photo: 'ride' },
];

/** Heavy trucks are bid for rather than booked from Home. */
export const BID_TRUCKS: ReadonlySet<ClassId> = new Set([
  'truck_14ft',
  'truck_19ft',
  'truck',
  'truck_multi_axle',
  'trailer',
]);

export const HOME_RAILS: readonly { service: ServiceKind; title: string; caption: string }[] = [
  { service: 'equipment', title: 'Hire a machine', caption: 'Owners bid for your job. You choose.' },
  { service: 'ride', title: 'Book a ride', caption: 'Fare shown before you book.' },
  { service: 'goods', title: 'Move goods', caption: 'Priced by distance and load.' },
];

export const HERO_TAIL = ', with the price shown before you book.';

/** Where a chosen class leads: the Heavy Load tab, or on into the trip steps. */
export function routeOf(vehicleClass: ClassId): 'loads' | 'steps' {
  return vehicleInfo(vehicleClass)?.service === 'equipment' || BID_TRUCKS.has(vehicleClass)
    ? 'loads'
    : 'steps';
}

/** A tile's class: the draft's when the built-in catalogue puts it in the tile's service. */
export function tileClass(tile: ServiceTile, draftClass: ClassId): ClassId {
  return vehicleInfo(draftClass)?.service === tile.service ? draftClass : tile.firstClass;
}

export function shownTiles(live: readonly string[]): readonly ServiceTile[] {
  return SERVICE_TILES.filter((tile) => live.includes(tile.service));
}

/** Tiles in rows: the first alone, then two by two, a lone last one alone. */
export function tileRows<T>(tiles: readonly T[]): T[][] {
  if (tiles.length === 0) return [];
  const rows: T[][] = [[tiles[0]]];
  for (let i = 1; i < tiles.length; i += 2) rows.push(tiles.slice(i, i + 2));
  return rows;
}

export function heroLine(tiles: readonly ServiceTile[]): string {
  return tiles.map((tile) => tile.caption.split(',')[0]).join(', ') + HERO_TAIL;
}

/** The second comma-separated part of a pickup label, or null. */
export function cityOf(pickupLabel: string): string | null {
  const parts = pickupLabel.split(',');
  if (parts.length < 2) return null;
  const city = parts[1].trim();
  return city === '' ? null : city;
}

export type PriceHint =
  { kind: 'bid' } | { kind: 'loading' } | { kind: 'quoted' } | { kind: 'price'; text: string };

/** A rail tile's price hint; failed cards count as none. */
export function priceHint(
  vehicle: Pick<VehicleInfo, 'id'>,
  cards: { status: 'pending' | 'error' | 'success'; data?: readonly ClassRateCard[] },
): PriceHint {
  if (routeOf(vehicle.id) === 'loads') return { kind: 'bid' };
  if (cards.status === 'pending') return { kind: 'loading' };
  const card = cards.status === 'success' ? cards.data?.find((c) => c.class === vehicle.id) : undefined;
  if (!card) return { kind: 'quoted' };
  if (card.basis === 'hourly') {
    return card.perHour === null ? { kind: 'quoted' } : { kind: 'price', text: `${card.perHour}/hr` };
  }
  return { kind: 'price', text: `from ${card.baseFare}` };
}
