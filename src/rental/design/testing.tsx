// Test helpers for the rental kit's ui suites: platform settings the tests can turn, and a strict console.
import { act, render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Appearance, Keyboard, type KeyboardEvent } from 'react-native';

import { ThemeProvider } from './theme';

// The shared stand-ins, under the names the rental suites use.
export { mockReducedMotion, runAnimationsInScript } from '../../../test-support/motion';
export { strictConsole } from '../../../test-support/strict-console';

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
