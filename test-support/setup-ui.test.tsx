/*
 * Checks that the ui setup took effect: fetch gets a real answer over a local socket, components
 * render, and safe-area insets are mocked.
 */
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { startScriptedServer } from './scripted-server';

function Insets() {
  const insets = useSafeAreaInsets();
  return <Text>top {insets.top}</Text>;
}

describe('ui project setup', () => {
  test('fetch is Node’s own and reaches a local server', async () => {
    const server = await startScriptedServer(() => ({ json: { hello: 'world' } }));
    try {
      const res = await fetch(`${server.url}/hello`);
      expect(await res.json()).toEqual({ hello: 'world' });
    } finally {
      // Closing in `finally` keeps a failed assertion from leaving the server listening.
      await server.close();
    }
  });

  test('renders with React Native Testing Library', async () => {
    await render(<Text>Hi there</Text>);
    expect(screen.getByText('Hi there')).toBeTruthy();
  });

  test('safe-area insets come from the library mock without a provider', async () => {
    // No provider wraps the component, so the mock's top inset of 0 yields "top 0".
    await render(<Insets />);
    expect(screen.getByText('top 0')).toBeTruthy();
  });
});
