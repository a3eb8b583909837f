/*
 * Checks that the theme follows the system's colour scheme, both at mount and while running, and
 * that the navigation colours move with it. Each test sets the system scheme before it renders,
 * because the provider reads it during its first render.
 */
import { DarkTheme, DefaultTheme } from '@react-navigation/native';
import { render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationThemeFor } from './navigation-theme';
import { mockScheme, strictConsole } from './testing';
import { ThemeProvider, useTheme } from './theme';
import { darkPalette, lightPalette } from './tokens';

strictConsole();

/**
 * Puts both themes into one element: the text colour comes from the palette and the background
 * from the navigation theme, so one query checks that they agree.
 */
function Probe() {
  const { scheme, palette } = useTheme();
  const nav = navigationThemeFor(scheme === 'dark' ? DarkTheme : DefaultTheme, scheme, palette);
  return (
    <Text style={{ color: palette.ink, backgroundColor: nav.colors.background }}>
      {`${scheme} ${nav.dark ? 'dark-nav' : 'light-nav'}`}
    </Text>
  );
}

test('outside any provider the theme is the light palette', async () => {
  // The system is dark here, so a light result shows that the hook used the context's default and
  // not the system setting.
  mockScheme('dark');
  const { result } = await renderHook(() => useTheme());
  expect(result.current).toEqual({ scheme: 'light', palette: lightPalette });
});

test.each([
  [null, 'light'],
  ['light', 'light'],
  ['dark', 'dark'],
] as const)('a system scheme of %p gives the %s theme', async (system, scheme) => {
  mockScheme(system);
  const { result } = await renderHook(() => useTheme(), { wrapper: ThemeProvider });
  expect(result.current.scheme).toBe(scheme);
  expect(result.current.palette).toBe(scheme === 'dark' ? darkPalette : lightPalette);
});

test('switching the system to dark while running swaps the palette and the navigation colours at once', async () => {
  const system = mockScheme('light');
  await render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
  expect(screen.getByText('light light-nav')).toHaveStyle({ color: '#1A1815', backgroundColor: '#FBFAF8' });
  await system.change('dark');
  expect(screen.getByText('dark dark-nav')).toHaveStyle({ color: '#F2F0EB', backgroundColor: '#141311' });
  // No system preference counts as light, so null after dark must bring the light theme back.
  await system.change(null);
  expect(screen.getByText('light light-nav')).toBeOnTheScreen();
});

test('the theme value is handed out unchanged while the scheme stays', async () => {
  mockScheme('dark');
  const { result, rerender } = await renderHook(() => useTheme(), { wrapper: ThemeProvider });
  const first = result.current;
  await rerender({});
  // Compares by identity: a provider that built an equal but new object on each render would fail
  // here, and would redraw every reader of the context.
  expect(result.current).toBe(first);
});
