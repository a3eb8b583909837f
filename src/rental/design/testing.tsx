// Test helpers for the rental kit's ui suites: platform settings the tests can turn, and a strict console.
import { act, render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo, Appearance, Keyboard, type KeyboardEvent } from 'react-native';

import { ThemeProvider } from './theme';

type AnimatedHelper = { shouldUseNativeDriver: (config: { useNativeDriver?: boolean }) => boolean };

/**
 * The jest host has a stand-in native animation module that never moves a value; asking Animated to
 * step every animation in script lets the tests read the values, and records which runs asked for
 * the native driver.
 */
export function runAnimationsInScript() {
  const helper = jest.requireActual<{ default: AnimatedHelper }>(
    'react-native/src/private/animated/NativeAnimatedHelper',
  ).default;
  return jest.spyOn(helper, 'shouldUseNativeDriver').mockReturnValue(false);
}

/** Sets the system's reduced-motion answer; `change` plays the platform's live notice. */
export function mockReducedMotion(on: boolean) {
  const listeners: ((on: boolean) => void)[] = [];
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(on);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    listener: (on: boolean) => void,
  ) => {
    if (event === 'reduceMotionChanged') listeners.push(listener);
    return {
      remove: () => {
        const at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      },
    };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return {
    change: async (next: boolean) => {
      await act(async () => {
        for (const listener of [...listeners]) listener(next);
      });
    },
  };
}

type SchemeName = 'light' | 'dark' | null;

/** Sets the system's colour scheme; `change` plays the platform's live notice. */
export function mockScheme(initial: SchemeName) {
  let current = initial;
  const listeners = new Set<(p: { colorScheme: SchemeName }) => void>();
  jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => current);
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation(((
    listener: (p: { colorScheme: SchemeName }) => void,
  ) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  }) as unknown as typeof Appearance.addChangeListener);
  return {
    change: async (next: SchemeName) => {
      current = next;
      await act(async () => {
        for (const listener of [...listeners]) listener({ colorScheme: next });
      });
    },
  };
}

/** Captures the keyboard notices; `show` and `hide` play them. */
export function mockKeyboard() {
  const listeners = new Map<string, Set<(e: KeyboardEvent) => void>>();
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((
    event: string,
    listener: (e: KeyboardEvent) => void,
  ) => {
    const set = listeners.get(event) ?? new Set();
    set.add(listener);
    listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }) as unknown as typeof Keyboard.addListener);
  const emit = async (event: string, height: number) => {
    const e = { endCoordinates: { height, screenX: 0, screenY: 0, width: 0 } } as KeyboardEvent;
    await act(async () => {
      for (const listener of [...(listeners.get(event) ?? [])]) listener(e);
    });
  };
  return {
    show: (height: number) => emit('keyboardDidShow', height),
    hide: () => emit('keyboardDidHide', 0),
  };
}

/** Fails the suite's tests on any console warning or error, and restores the spies after each. */
export function strictConsole() {
  let calls: unknown[][] = [];
  beforeEach(() => {
    calls = [];
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void calls.push(args));
    jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void calls.push(args));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    expect(calls).toEqual([]);
  });
}

/** Renders inside the theme provider, as the rental root does. */
export function renderThemed(ui: ReactElement): Promise<RenderResult> {
  return render(<ThemeProvider>{ui}</ThemeProvider>);
}

/** Moves fake time forward inside act. */
export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
