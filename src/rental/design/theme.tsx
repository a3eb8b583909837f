import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { Appearance } from 'react-native';

import type { Scheme } from './navigation-theme';
import { useReducedMotion } from './reduced-motion';
import { darkPalette, lightPalette, type Palette } from './tokens';

export type ThemeValue = { scheme: Scheme; palette: Palette };

// One value per scheme, handed out unchanged so readers redraw only when the scheme changes.
const LIGHT: ThemeValue = { scheme: 'light', palette: lightPalette };
const DARK: ThemeValue = { scheme: 'dark', palette: darkPalette };

const ThemeContext = createContext<ThemeValue>(LIGHT);

function subscribeScheme(listener: () => void): () => void {
  const sub = Appearance.addChangeListener(listener);
  return () => sub.remove();
}

function readScheme(): Scheme {
  return Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
}

export function ThemeProvider({ children }: { children: ReactNode }) {
  const scheme = useSyncExternalStore(subscribeScheme, readScheme, readScheme);
  // Holding the setting here keeps it known for the app's lifetime, so screens mount with it.
  useReducedMotion();
  return <ThemeContext.Provider value={scheme === 'dark' ? DARK : LIGHT}>{children}</ThemeContext.Provider>;
}

/** The current theme; the light palette outside any provider. */
export function useTheme(): ThemeValue {
  return useContext(ThemeContext);
}
