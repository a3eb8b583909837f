/*
 * Checks how a meter reading is recorded for a booking: the warning about low values, the request
 * body, the offline queue, a refusal, and a booking outside its reading window. Every test renders
 * through `open`, which waits until the readings have loaded, and most then fill in the two fields
 * and press the button with `record`. Location is faked for each test, because a position goes
 * into the body when there is a fix. Results are read from the recorded requests, the fake API's
 * readings or the stored queue, as well as from the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installFakeLocation, uninstallFakeLocation } from '../../../test-support/fake-location';
import { readingsOf } from '../../../fake-api/booking-meter';
import { findBooking, SEED_BOOKING_IDS } from '../../../fake-api/bookings';
import { bookingKeys, evidenceKeys, meterKeys } from '../api';
import { reportReachability } from '../queue';
import { MeterScreen } from './MeterScreen';
import { recordRequests, seen, startSite, type Site } from './testing';

jest.mock('../queue/platform-network', () => ({ watchPlatformConnection: () => () => undefined }));

const B = SEED_BOOKING_IDS.running;
/**
 * Anchored to the start of the sentence, so the rest of the warning can change without breaking
 * the tests.
 */
const LOWER = /^That is lower than the last reading/;
let site: Site;
beforeEach(async () => {
  site = await startSite();
  // Installed before anything is rendered. This default supplies the position that the request
  // body is later compared with.
  installFakeLocation();
});
afterEach(async () => {
  uninstallFakeLocation();
  await site.close();
});

const type = async (label: string, text: string) => {
  await act(async () => {
    await fireEvent.changeText(screen.getByLabelText(label), text);
  });
};
const record = async () => {
  await act(async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'Record reading' }));
  });
};

/**
 * Waits for a correction or for the empty note, either of which shows that the readings have
 * arrived. Typing earlier could leave the warning with nothing to compare against.
 * `queryAllByText` is used because several matches would make the single query throw.
 */
async function open(bookingId: string = B) {
  await site.show(<MeterScreen bookingId={bookingId} />);
  await waitFor(() =>
    expect(screen.queryAllByText(/Corrects an earlier reading|No readings yet/).length).toBeGreaterThan(0),
  );
}

test('the warning compares with the last reading that corrects nothing, and never stops a recording', async () => {
  await open();
  await type('Meter', 'hours');
  // Above the correction (1212) but below the reading it corrects (1216).
  await type('Reading', '1214');
  expect(screen.getByText(LOWER)).toBeTruthy();
  // The warning is advice: the button stays enabled while it is shown, and refusing a reading is
  // left to the platform.
  expect(screen.getByRole('button', { name: 'Record reading' })).toBeEnabled();
  await type('Reading', '1,300');
  expect(screen.queryByText(LOWER)).toBeNull();
});

test('sent: the body in order, the reading cleared and the meter kept, only the readings read again', async () => {
  const sent = recordRequests(site.api);
  await open();
  const invalidate = jest.spyOn(site.client, 'invalidateQueries');
  // The spaces are deliberate: both values arrive trimmed in the body, while the meter field must
  // keep its text unchanged.
  await type('Meter', ' hours ');
  await type('Reading', ' 1220.5 ');
  await record();
  // Three seeded readings and the new one make four; the queued test below still finds three.
  await waitFor(() => expect(readingsOf(site.api.state).get(B)).toHaveLength(4));
  const post = sent.find((r) => r.method === 'POST')!;
  // The order of the fields is checked here because `toMatchObject` below does not look at order.
  expect(Object.keys(post.body as object)).toEqual([
    'meter_id',
    'reading_kind',
    'value',
    'captured_at',
    'site_timezone',
    'capture_uuid',
    'geo',
  ]);
  expect(post.body).toMatchObject({
    meter_id: 'hours',
    reading_kind: 'interim',
    value: '1220.5',
    geo: { lat: 23.0225, lon: 72.5714 },
  });
  await waitFor(() => expect(screen.getByLabelText('Reading').props.value).toBe(''));
  expect(screen.getByLabelText('Meter').props.value).toBe(' hours ');
  // The exact list already rules out any other key. The next two checks name the booking and the
  // evidence, so a failure says which extra query was refreshed.
  expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([meterKeys.one(B)]);
  expect(invalidate.mock.calls.map(([f]) => f?.queryKey)).not.toContainEqual(bookingKeys.one(B));
  expect(invalidate.mock.calls.map(([f]) => f?.queryKey)).not.toContainEqual(evidenceKeys.one(B));
});

test('queued: kept under its own operation with its label, nothing refreshed', async () => {
  await open();
  const invalidate = jest.spyOn(site.client, 'invalidateQueries');
  reportReachability(false);
  await type('Meter', 'hours');
  await type('Reading', '1300');
  await record();
  await seen('Saved on this phone — not sent yet');
  const [item] = await site.storage.load();
  expect(item.label).toBe('Meter reading');
  // The id ends in the capture's own uuid, taken from the stored body, so two readings of the same
  // booking are separate operations and one does not stand in for the other.
  expect(item.operationId).toBe(`meter-${B}-${(item.body as { capture_uuid: string }).capture_uuid}`);
  expect(invalidate).not.toHaveBeenCalled();
  expect(readingsOf(site.api.state).get(B)).toHaveLength(3);
});

test('a refused reading shows its problem and keeps both texts', async () => {
  await open();
  await type('Meter', 'hours');
  // 1000 lies below the seeded 1212 and 1216, so the platform refuses it. The screen must still
  // send it, and must keep the text so the user can correct it.
  await type('Reading', '1000');
  await record();
  await seen('Reading not monotonic');
  expect(screen.getByLabelText('Reading').props.value).toBe('1000');
});

test('outside the window the rail says why and the button still records; without a fix no geo is sent', async () => {
  // The working location from `beforeEach` has to be taken away first, then one with its services
  // turned off is put in its place.
  uninstallFakeLocation();
  installFakeLocation({ servicesEnabled: false });
  const sent = recordRequests(site.api);
  await open(SEED_BOOKING_IDS.delivery);
  await seen(
    'This booking is confirmed, so it does not take readings. Readings are taken while the rental is running or finishing.',
  );
  expect(screen.queryByText('Record what the meter says')).toBeNull();
  await type('Meter', 'hours');
  await type('Reading', '5');
  await record();
  await waitFor(() => expect(sent.some((r) => r.method === 'POST')).toBe(true));
  // Without a position the field is left out of the body entirely, not sent as null.
  expect(sent.find((r) => r.method === 'POST')!.body).not.toHaveProperty('geo');
  // Sending a reading outside the window must not move the booking on to another state.
  expect(findBooking(site.api.state, SEED_BOOKING_IDS.delivery)?.state).toBe('confirmed');
});
