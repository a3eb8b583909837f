/*
 * Checks the link text built for a point and the true or false that opening it gives. The maps
 * address comes from shared device configuration, so it is set before and cleared after each test,
 * and openURL is replaced wherever a call could reach it or must be ruled out.
 */
import { Linking } from 'react-native';
import { setDeviceConfig } from '../../core/device';
import { directionsUrl, openDirections } from './directions';

beforeEach(() => setDeviceConfig({ mapsBaseUrl: 'https://maps.example.com' }));
afterEach(() => {
  setDeviceConfig(null);
  jest.restoreAllMocks();
});

// Six decimals are always written: 12.9715987 rounds to 12.971599 and 19 is padded to 19.000000.
// Latitude comes before longitude.
test.each([
  [12.9715987, 77.5945627, '12.971599,77.594563'],
  [-0.1277583, 51.5073509, '-0.127758,51.507351'],
  [19, 72, '19.000000,72.000000'],
])('%d, %d go to %s', (lat, lng, destination) => {
  expect(directionsUrl({ lat, lng })).toBe(
    `https://maps.example.com/maps/dir/?api=1&destination=${destination}&travelmode=driving`,
  );
});

test('openDirections hands the link on and answers whether an app took it', async () => {
  const opened: string[] = [];
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => void opened.push(url));
  expect(await openDirections({ lat: 18.5, lng: 73.8 })).toBe(true);
  expect(opened).toEqual([
    'https://maps.example.com/maps/dir/?api=1&destination=18.500000,73.800000&travelmode=driving',
  ]);
  // A rejected openURL has to come out as false, not as an exception.
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app handles this link'));
  expect(await openDirections({ lat: 18.5, lng: 73.8 })).toBe(false);
});

test.each([
  ['a point without lat', { lng: 73.8 }],
  ['a point with text coordinates', { lat: '18.5', lng: 73.8 }],
])('%s answers false without raising or opening', async (_name, point) => {
  const opened: string[] = [];
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => void opened.push(url));
  // The guard exists for records that are not what the types say.
  expect(await openDirections(point as unknown as { lat: number; lng: number })).toBe(false);
  expect(opened).toEqual([]);
});

// Building the link throws before openURL is reached, so no replacement is needed here.
test('without a maps address no link is made', async () => {
  setDeviceConfig({});
  expect(await openDirections({ lat: 1, lng: 2 })).toBe(false);
});
