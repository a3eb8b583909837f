import * as Linking from 'expo-linking';
import { deviceConfig } from '../../core/device';
import { linkingFor } from './link-paths';

function appScheme(): string[] {
  try {
    return [Linking.createURL('/')];
  } catch {
    // Only a host without an app manifest (the jest host) has no scheme to link by.
    return [];
  }
}

/** The app's own scheme, then the rental web origin of the build when one is set. */
export function linkPrefixes(): string[] {
  const origin = deviceConfig().rentalWebOrigin;
  return origin ? [...appScheme(), origin] : appScheme();
}

/** Deep links over the app's scheme and the rental web origin of the build. */
export const linking = linkingFor(linkPrefixes());
