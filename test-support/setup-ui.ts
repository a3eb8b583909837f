// jest-expo swaps the global fetch for a stub that never sends; put Node's own back so
// hooks and screens talk to a real local server in tests.
import { jest } from '@jest/globals';
// The configuration alone: the library's entry registers its cleanup hooks, which do not exist yet here.
import { configure } from '@testing-library/react-native/dist/config';

process.env.TZ = 'UTC';

// The library's own jest mock keeps its members under `default`.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

const saved = (globalThis as unknown as { __nodeNet: Record<string, unknown> }).__nodeNet;
Object.assign(globalThis, saved);

// Limits that hold on a machine whose cores are all busy: a suite's first test also waits for its
// modules to load, and a screen's first answer can take seconds there.
jest.setTimeout(30_000);
configure({ asyncUtilTimeout: 10_000 });
