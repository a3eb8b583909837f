/*
 * Turns the current theme's palette into native stack options, so headers and screen backgrounds
 * follow a change of theme.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { typography, useTheme } from '../design';

/** The screen options every tab stack uses. */
export function useStackScreenOptions(): NativeStackNavigationOptions {
  const { palette } = useTheme();
  // Keeps the same options object between renders until the palette changes, as nothing else here
  // varies.
  return useMemo(
    () => ({
      headerStyle: { backgroundColor: palette.bg },
      headerTintColor: palette.accent,
      headerTitleStyle: { color: palette.ink, fontSize: typography.h3.size, fontWeight: '600' },
      headerShadowVisible: false,
      contentStyle: { backgroundColor: palette.bg },
      animation: 'slide_from_right',
      gestureEnabled: true,
    }),
    [palette],
  );
}
