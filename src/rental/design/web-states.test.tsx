/*
 * Checks the ARIA states that the rental buttons carry in web markup. The mock swaps react-native
 * for react-native-web, and Jest lifts it above the imports, so the button modules already load
 * against the web version.
 */
import type { ReactElement } from 'react';
import { webAttributesOf } from '../../../test-support/web-markup';
import { Button } from './controls';
import { IconButton } from './icon-button';
import { ThemeProvider } from './theme';

// Drawn by the web build's own renderer: the states a browser's screen reader is handed.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const noop = () => undefined;

// The busy row sets only `loading` yet expects aria-disabled too: a busy button must also be
// announced as unavailable.
test.each<[string, ReactElement, string, Record<string, string>]>([
  [
    'a busy rental button',
    <ThemeProvider key="f">
      <Button label="Send" loading onPress={noop} />
    </ThemeProvider>,
    'Send',
    { 'aria-busy': 'true', 'aria-disabled': 'true' },
  ],
  [
    'a disabled rental icon button',
    <ThemeProvider key="g">
      <IconButton icon="close" label="Close" disabled />
    </ThemeProvider>,
    'Close',
    { 'aria-disabled': 'true' },
  ],
])('%s is announced on the web with its state', (_what, ui, label, states) => {
  expect(webAttributesOf(ui, label)).toMatchObject(states);
});
