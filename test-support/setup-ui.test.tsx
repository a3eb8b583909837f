import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { startScriptedServer } from './scripted-server';

describe('ui project setup', () => {
  test('fetch is Node’s own and reaches a local server', async () => {
    const server = await startScriptedServer(() => ({ json: { hello: 'world' } }));
    try {
      const res = await fetch(`${server.url}/hello`);
      expect(await res.json()).toEqual({ hello: 'world' });
    } finally {
      await server.close();
    }
  });

  test('renders with React Native Testing Library', async () => {
    await render(<Text>Hi there</Text>);
    expect(screen.getByText('Hi there')).toBeTruthy();
  });
});
