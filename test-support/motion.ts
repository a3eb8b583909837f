import { act } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

type AnimatedHelper = { shouldUseNativeDriver: (config: { useNativeDriver?: boolean }) => boolean };

/**
 * The jest host has a stand-in native animation module that never moves a value; asking Animated to
 * step every animation in script lets the tests read the values. The spy records which runs asked
 * for the native driver.
 */
export function runAnimationsInScript(): jest.SpyInstance {
  const helper = jest.requireActual<{ default: AnimatedHelper }>(
    'react-native/src/private/animated/NativeAnimatedHelper',
  ).default;
  return jest.spyOn(helper, 'shouldUseNativeDriver').mockReturnValue(false);
}

/** `runAnimationsInScript` for every test of the enclosing block. */
export function scriptDriverForAnimations(): void {
  beforeEach(() => void runAnimationsInScript());
  afterEach(() => jest.restoreAllMocks());
}

export type ReducedMotion = {
  /** Plays the platform's live notice of a changed setting, inside act. */
  change: (on: boolean) => Promise<void>;
  /** The same notice, sent at once to every subscriber. */
  announce: (on: boolean) => void;
  /** How many subscriptions are still open. */
  open: () => number;
};

/**
 * Sets the system's reduced-motion answer; `undefined` leaves the question unanswered for ever.
 */
export function mockReducedMotion(answer: boolean | undefined): ReducedMotion {
  const listeners = new Set<(on: boolean) => void>();
  jest
    .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
    .mockImplementation(() =>
      answer === undefined ? new Promise<boolean>(() => undefined) : Promise.resolve(answer),
    );
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    listener: (on: boolean) => void,
  ) => {
    if (event === 'reduceMotionChanged') listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  const announce = (on: boolean) => [...listeners].forEach((listener) => listener(on));
  return {
    change: async (on) => {
      await act(async () => announce(on));
    },
    announce,
    open: () => listeners.size,
  };
}

/** `mockReducedMotion` whose `change` sends the notice at once, for callers that hold act themselves. */
export function systemReducedMotion(answer: boolean | undefined): {
  change: (on: boolean) => void;
  open: () => number;
} {
  const system = mockReducedMotion(answer);
  return { change: system.announce, open: system.open };
}
