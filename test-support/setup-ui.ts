// jest-expo swaps the global fetch for a stub that never sends; put Node's own back so
// hooks and screens talk to a real local server in tests.
import { jest } from '@jest/globals';

process.env.TZ = 'UTC';

// The library's own jest mock keeps its members under `default`.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

const saved = (globalThis as unknown as { __nodeNet: Record<string, unknown> }).__nodeNet;
Object.assign(globalThis, saved);
