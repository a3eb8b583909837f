import { Linking } from 'react-native';
import { deviceConfig } from '../../core/runtime';

export interface DirectionsTarget {
  lat: number;
  lng: number;
}

const degrees = (value: unknown): string => {
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new Error('A point needs numeric coordinates');
  return value.toFixed(6);
};

/** A driving-directions link of the maps service; the comma between the coordinates stays unescaped. */
export function directionsUrl(point: DirectionsTarget): string {
  const base = deviceConfig().mapsBaseUrl;
  if (!base) throw new Error('No maps service is configured');
  const destination = `${degrees(point.lat)},${degrees(point.lng)}`;
  return `${base.replace(/\/+$/, '')}/maps/dir/?api=1&destination=${destination}&travelmode=driving`;
}

/** Hands the directions link to the phone; true when an app took it. Never raises. */
export async function openDirections(point: DirectionsTarget): Promise<boolean> {
  try {
    await Linking.openURL(directionsUrl(point));
    return true;
  } catch {
    return false;
  }
}
