import * as Linking from 'expo-linking';
import { deviceConfig } from '../../core/device';
import { linkingFor } from './link-paths';

function prefixes(): string[] {
  const origin = deviceConfig().rentalWebOrigin;
  return origin ? [Linking.createURL('/'), origin] : [Linking.createURL('/')];
}

/** Deep links over the app's scheme and the rental web origin of the build. */
export const linking = linkingFor(prefixes());
