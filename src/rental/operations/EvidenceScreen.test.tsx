/*
 * Exercises the evidence screen from camera to stored event, with fake location, fake picker and a
 * fake API server. Most paths open the screen, wait for its empty list, take photos or not, and
 * press record. Results are then read from the API's evidence state, the recorded requests or the
 * phone's queue storage. Location is installed before each test, and a test needing other
 * behaviour replaces it; the picker is installed by the tests that use the camera.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installFakeLocation, uninstallFakeLocation } from '../../../test-support/fake-location';
import { installFakePicker, uninstallFakePicker } from '../../../test-support/fake-image-picker';
import { evidenceOf } from '../../../fake-api/booking-evidence';
import { SEED_BOOKING_IDS } from '../../../fake-api/bookings';
import { keysSeen } from '../../../fake-api/idempotency';
import { reportReachability } from '../queue';
import { EvidenceScreen } from './EvidenceScreen';
import { fixtureUploadDeps, recordRequests, seen, startSite, type Site } from './testing';

jest.mock('../queue/platform-network', () => ({ watchPlatformConnection: () => () => undefined }));
// The phone's file system is the boundary: the bytes come from a fixture, the PUT is real HTTP.
jest.mock('./device-upload', () => ({
  // Jest lifts this mock above the imports, so the factory loads the helper itself instead of
  // using the imported name.
  deviceUploadDeps: () => jest.requireActual<typeof import('./testing')>('./testing').fixtureUploadDeps(),
}));

const B = SEED_BOOKING_IDS.handover;
let site: Site;

beforeEach(async () => {
  site = await startSite();
  installFakeLocation();
});
afterEach(async () => {
  // The fakes are removed after each test, so a denied permission or a held position does not
  // reach the next one.
  uninstallFakeLocation();
  uninstallFakePicker();
  await site.close();
});

const events = () => evidenceOf(site.api.state).events.get(B) ?? [];
const press = async (label: string) => {
  await act(async () => {
    await fireEvent.press(screen.getByRole('button', { name: label }));
  });
};

async function open(eventType?: string) {
  await site.show(<EvidenceScreen bookingId={B} {...(eventType ? { eventType } : {})} />);
  // Waiting for the empty list means the first evidence read has finished before a test goes
  // offline or starts recording requests.
  await seen('Nothing yet.');
}

test('a photo is uploaded and attached; recording sends it with the fix and the zone, then refreshes the list', async () => {
  installFakePicker();
  await open();
  expect(screen.getByText('Handover evidence')).toBeTruthy();
  await press('Take a photo');
  await seen('Photo 1');
  expect(screen.getByText('Scanning')).toBeTruthy();
  await act(async () => {
    await fireEvent.changeText(screen.getByLabelText('Anything worth recording'), 'scratch on the boom');
  });
  await press('Record this evidence');
  await seen('Complete');
  // The screen was opened without an event type, so the event carries the default, handover.
  const [event] = events();
  expect(event).toMatchObject({ event_type: 'handover', geo_status: 'captured', completeness: 'complete' });
  expect(event.media_ids).toHaveLength(1);
  // The photos and the note are cleared; the note went nowhere.
  expect(screen.queryByText('Photo 1')).toBeNull();
  expect(screen.getByLabelText('Anything worth recording').props.value).toBe('');
  // Searches the whole stored evidence state, so the note would be found under any member name.
  expect(JSON.stringify(evidenceOf(site.api.state))).not.toContain('scratch');
});

test('with no photo and no fix the body has no media_ids and no geo, and the recording is not refused', async () => {
  // The setup already installed a working location, which has to go before the denied one is put
  // in.
  uninstallFakeLocation();
  installFakeLocation({ permission: 'denied' });
  await open();
  const sent = recordRequests(site.api);
  await press('Record this evidence');
  await seen('Incomplete');
  const body = sent.find((r) => r.path.endsWith('/evidence') && r.method === 'POST')?.body as Record<
    string,
    unknown
  >;
  // Comparing the exact key list shows that media_ids and geo are absent altogether, which a check
  // of values alone would miss.
  expect(Object.keys(body)).toEqual([
    'capture_uuid',
    'event_type',
    'captured_at',
    'site_timezone',
    'geo_status',
  ]);
  expect(body).toMatchObject({
    geo_status: 'location_unavailable',
    site_timezone: 'UTC',
    event_type: 'handover',
  });
});

test('offline for "return": kept on the phone under its own operation, labelled, nothing sent or refreshed', async () => {
  await open('return');
  expect(screen.getByText('Return evidence')).toBeTruthy();
  // Reported after opening, so the list read succeeds and only the recording meets the lost
  // connection.
  reportReachability(false);
  await press('Record this evidence');
  await seen('Saved on this phone — not sent yet');
  const [item] = await site.storage.load();
  expect(item).toMatchObject({
    label: 'Return evidence',
    path: `/v1/bookings/${B}/evidence`,
    method: 'POST',
    body: expect.objectContaining({ event_type: 'return' }),
  });
  // The operation id joins the booking id and a 36-character capture id, so two captures for one
  // booking stay separate queue entries.
  expect(item.operationId).toMatch(new RegExp(`^evidence-${B}-[0-9a-f-]{36}$`));
  expect(events()).toHaveLength(0);
  // No idempotency key reached the API, so the recording was not attempted there.
  expect(keysSeen(site.api.state)).toHaveLength(0);
  expect(screen.getByText('Nothing yet.')).toBeTruthy();
});

// Both failures happen before any upload starts. The phase is still idle, so the reason appears as
// a plain note and not inside an upload row.
test.each([
  [
    'a refused camera permission',
    { granted: false },
    'Camera permission is needed to photograph the machine.',
  ],
  ['a camera that fails', { failOn: 'launch' as const }, 'The camera could not be opened.'],
])('%s shows its reason at once in place of the empty upload row', async (_, settings, reason) => {
  installFakePicker(settings);
  await open();
  await press('Take a photo');
  await seen(reason);
  expect(screen.queryByText('Photo 1')).toBeNull();
});

test('an upload without signal shows its words in the upload row and attaches nothing', async () => {
  installFakePicker();
  // Swaps the function on the mocked module, where the screen looks it up for each photo. The
  // argument answers the connection question with no.
  jest.requireMock<{ deviceUploadDeps: () => unknown }>('./device-upload').deviceUploadDeps = () =>
    fixtureUploadDeps(() => false);
  await open();
  await press('Take a photo');
  await seen('No connection — this upload needs signal');
  expect(screen.getByText('Waiting For Connection')).toBeTruthy();
  expect(screen.queryByText('Photo 1')).toBeNull();
});

test('the note says plainly that it is not kept', async () => {
  await open();
  expect(
    screen.getByText(
      'Notes are not sent or kept — the platform records photographs, meter, fuel and location, but has no field for free text on an evidence event.',
    ),
  ).toBeTruthy();
});

test('a failed list shows its error panel in “Already recorded”, and the rest works', async () => {
  // Does not use the open helper, because a failed read never shows the empty-list text it waits
  // for.
  await site.show(<EvidenceScreen bookingId="not-a-booking" />);
  await seen('Not available');
  expect(screen.getByRole('button', { name: 'Record this evidence' })).toBeTruthy();
  // The counts need a list that was read, so a failure must not present itself as zero captures.
  await waitFor(() => expect(screen.queryByText('captures')).toBeNull());
});

test('the recording takes the photos attached when it is built, after the position, not those of the press', async () => {
  uninstallFakeLocation();
  // The position is held back until releaseFix, which leaves the recording in progress while a
  // second photo is taken.
  const location = installFakeLocation({ holdFix: true });
  installFakePicker();
  // Puts working upload dependencies back, because an earlier test replaces this function on the
  // shared mocked module.
  jest.requireMock<{ deviceUploadDeps: () => unknown }>('./device-upload').deviceUploadDeps = () =>
    fixtureUploadDeps();
  await open();
  await press('Take a photo');
  await seen('Photo 1');
  // The recording waits for its position; meanwhile a second photo finishes.
  await press('Record this evidence');
  await press('Take a photo');
  await seen('Photo 2');
  await act(async () => {
    location.releaseFix();
  });
  await waitFor(() => expect(events()).toHaveLength(1));
  // Only one photo was attached at the press. Two ids prove that the list was read after the
  // position arrived.
  expect(events()[0].media_ids).toHaveLength(2);
  // Both photos were part of the sent event, so both leave the screen.
  await waitFor(() => expect(screen.queryByText('Photo 1')).toBeNull());
  expect(screen.queryByText('Photo 2')).toBeNull();
});
