import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/**
 * The variant's root. A build made with EXPO_PUBLIC_BENCH_BASELINE=1 (only the web benchmark makes
 * one) mounts the benchmark's baseline instead, and one made with EXPO_PUBLIC_BENCH_SHARED_BUNDLE=1
 * (only the Android benchmark) all four apps, picked at run time; each side is required inside its
 * branch, so the build's constant folding leaves the other sides out of the bundle.
 */
function entry(): ComponentType {
  let root: ComponentType;
  if (process.env.EXPO_PUBLIC_BENCH_BASELINE === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- required in its branch, see above
    root = (require('./bench/baseline-app') as typeof import('./bench/baseline-app')).BaselineApp;
  } else if (process.env.EXPO_PUBLIC_BENCH_SHARED_BUNDLE === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- required in its branch, see above
    root = (require('./bench/shared-root') as typeof import('./bench/shared-root')).sharedRoot();
  } else {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- required in its branch, see above
    root = (require('./src/entry') as typeof import('./src/entry')).buildRoot();
  }
  return root;
}

registerRootComponent(entry());
