import { registerRootComponent } from 'expo';
import { deviceConfig } from './src/core/device';
import { rootFor } from './src/entry';

registerRootComponent(rootFor(deviceConfig().variant));
