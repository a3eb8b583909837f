import { VEHICLES, isRide, type Place, type VehicleInfo } from '../data';

/** Both ends chosen with the very same label text. */
export function samePlace(pickup: Place, drop: Place): boolean {
  return pickup.label.trim() !== '' && drop.label.trim() !== '' && pickup.label === drop.label;
}

/** The built-in classes Choose Vehicle lists: the rides for a ride, else every goods class. */
export function vehicleChoices(draftClass: string): readonly VehicleInfo[] {
  const service = isRide(draftClass) ? 'ride' : 'goods';
  return VEHICLES.filter((v) => v.service === service);
}

/** The first comma-separated part of a place label. */
export const firstPart = (label: string): string => label.split(',')[0].trim();
