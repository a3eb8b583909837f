import { render, screen } from '@testing-library/react-native';
import { apiRuntime, setDeviceConfig } from '../../core/device';
import { startScriptedServer } from '../../../test-support/scripted-server';
import { AdminApp, CustomerApp, PartnerApp } from './roots';

jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../../../test-support/fake-secure-store').sharedFakeSecureStore,
);

describe('the field roots until their shells arrive', () => {
  afterAll(() => setDeviceConfig(null));

  test.each([
    ['PartnerApp', PartnerApp, 'Parvola Partner'],
    ['CustomerApp', CustomerApp, 'Parvola Customer'],
    ['AdminApp', AdminApp, 'Parvola Admin'],
  ])('%s configures the client, then names the app', async (_name, App, title) => {
    const server = await startScriptedServer();
    setDeviceConfig({ apiBaseUrl: server.url });
    try {
      await render(<App />);
      expect(await screen.findByText(title)).toBeTruthy();
      expect(apiRuntime().baseUrl).toBe(server.url);
    } finally {
      await server.close();
    }
  });

  test('a failing device store does not stop the start', async () => {
    const { sharedFakeSecureStore } = jest.requireActual('../../../test-support/fake-secure-store');
    sharedFakeSecureStore.fail('get');
    try {
      await render(<PartnerApp />);
      expect(await screen.findByText('Parvola Partner')).toBeTruthy();
    } finally {
      sharedFakeSecureStore.heal();
    }
  });
});
