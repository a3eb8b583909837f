// jest-expo swaps the global fetch for a stub that never sends; put Node's own back so
// hooks and screens talk to a real local server in tests.
import { jest } from '@jest/globals';

process.env.TZ = 'UTC';

jest.mock('react-native-safe-area-context', () =>
  jest.requireActual<object>('react-native-safe-area-context/jest/mock'),
);

const saved = (globalThis as unknown as { __nodeNet: Record<string, unknown> }).__nodeNet;
Object.assign(globalThis, saved);
