/*
 * Renders the photos screen against a fake API and checks both what the user sees and which
 * requests go out. The picker is faked, the connection watcher is silenced and the file transfer
 * can be held open, while the rest runs as in the app. A fresh site and unit are set up before
 * each test, and open() must run before patches() or prepares() are read, because it starts the
 * recording they filter. Tests change conditions through shared switches: mockTransfer.held,
 * reportReachability and overrideRequests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installFakePicker, uninstallFakePicker } from '../../../test-support/fake-image-picker';
import { listingPhotos } from '../../../fake-api/owner-equipment';
import { overrideRequests, recordRequests, type SentRequest } from '../operations/testing';
import { reportReachability } from '../queue';
import { NO_LIST_REASON, OFFLINE_PHOTO, PhotosScreen, UNREADABLE_PHOTO } from './PhotosScreen';
import { seen, startOwner, unitTitled, type OwnerSite } from './testing';

// The stub never reports a connection change and hands back an empty unsubscribe, so reachability
// moves only when a test calls reportReachability.
jest.mock('../queue/platform-network', () => ({ watchPlatformConnection: () => () => undefined }));
// The phone's file system is the boundary: the bytes come from a fixture, the PUT is real HTTP. A held
// transfer waits for its abort signal and then just ends, as the phone's does.
const mockTransfer = { held: false };
// Jest hoists this call above the imports, so the factory may refer to outside variables only if
// their names start with "mock", and it loads real modules through requireActual.
jest.mock('../operations/device-upload', () => ({
  deviceUploadDeps: () => {
    const deps = jest
      .requireActual<typeof import('../operations/testing')>('../operations/testing')
      .fixtureUploadDeps(jest.requireActual<typeof import('../queue')>('../queue').isOnline);
    return {
      ...deps,
      // held is read at each transfer, not when the deps are built, so a test can hold one upload
      // and let the next through. Without a signal a held transfer would never settle.
      put: (...args: Parameters<typeof deps.put>) =>
        mockTransfer.held
          ? new Promise<void>((resolve) => args[3].signal?.addEventListener('abort', () => resolve()))
          : deps.put(...args),
    };
  },
}));

let site: OwnerSite;
let sent: SentRequest[];
let unitId: string;

beforeEach(async () => {
  site = await startOwner();
  unitId = unitTitled(site.api, 'transit mixer').id;
});
// held is reset here as well as in the test that sets it, so a failure halfway through cannot
// leave the next test's upload hanging.
afterEach(async () => {
  mockTransfer.held = false;
  uninstallFakePicker();
  await site.close();
});

/**
 * Recording starts before the render, so requests made while mounting are included.
 */
async function open() {
  sent = recordRequests(site.api);
  await site.show(<PhotosScreen unitId={unitId} />);
  await seen('Photos');
}

/**
 * Takes the first button with the label. With several cards listed, "Set as ID plate" therefore
 * means the topmost photo that isn't the plate.
 */
const press = async (label: string) => {
  await act(async () => {
    await fireEvent.press(screen.getAllByRole('button', { name: label })[0]);
  });
};
const patches = () => sent.filter((r) => r.method === 'PATCH').map((r) => r.body);
const prepares = () => sent.filter((r) => r.path === '/v1/media:prepare');

test('two photos added, the second moved earlier, the plate set and one removed: one change a PATCH', async () => {
  const picker = installFakePicker();
  await open();
  expect(screen.getByText(NO_LIST_REASON)).toBeTruthy();
  await press('Choose from gallery');
  await seen('Photo 1');
  await press('Take a photo');
  await seen('Photo 2');
  // Each source asks for its own permission before it launches, and only for that one.
  expect(picker.calls.map((c) => c.call)).toEqual([
    'requestMediaLibraryPermissions',
    'launchImageLibrary',
    'requestCameraPermissions',
    'launchCamera',
  ]);
  expect(
    prepares().map((r) => r.body as { kind: string; retention_class: string; capture_uuid: string }),
  ).toEqual([
    expect.objectContaining({ kind: 'photo', retention_class: 'listing_media' }),
    expect.objectContaining({ kind: 'photo', retention_class: 'listing_media' }),
  ]);
  // The fake API's state gives the ids in listing order, so a is the gallery photo and b the
  // camera one.
  const [a, b] = listingPhotos(site.api.state, unitId).map((p) => p.media_id);
  expect(screen.getByRole('button', { name: 'Move photo 1 earlier' }).props.accessibilityState.disabled).toBe(
    true,
  );

  // Photo 2 has display_order 1, so this asks for position 0, and b becomes the first card.
  await press('Move photo 2 earlier');
  await waitFor(() => expect(listingPhotos(site.api.state, unitId)[0].media_id).toBe(b));
  // Two adds and the reorder make three. Only after the reorder is b on top, where the ID plate
  // press will find it.
  await waitFor(() => expect(patches()).toHaveLength(3));
  await press('Set as ID plate');
  await seen('Unset ID plate');
  // After the reorder "Photo 2" is a, which is why the last PATCH removes a and not b.
  await press('Remove photo 2');
  await waitFor(() => expect(screen.queryByText('Photo 2')).toBeNull());

  expect(patches()).toEqual([
    { media: [{ op: 'add', media_id: a, is_owner_capture: true }] },
    { media: [{ op: 'add', media_id: b, is_owner_capture: true }] },
    { media: [{ op: 'reorder', media_id: b, display_order: 0 }] },
    { media: [{ op: 'set_id_plate', media_id: b, is_id_plate: true }] },
    { media: [{ op: 'remove', media_id: a }] },
  ]);
  // Two captures must carry two different UUIDs; a reused one would leave a set of size 1.
  expect(new Set(prepares().map((r) => (r.body as { capture_uuid: string }).capture_uuid)).size).toBe(2);
});

test('a press while a photo change runs is ignored; so is a second capture while one runs', async () => {
  installFakePicker();
  await open();
  // Both presses land in one act without waiting, so the second comes before the first has
  // finished. Only a guard that takes effect at once can stop it.
  await act(async () => {
    const gallery = screen.getByRole('button', { name: 'Choose from gallery' });
    fireEvent.press(gallery);
    fireEvent.press(gallery);
  });
  await seen('Photo 1');
  expect(prepares()).toHaveLength(1);
  await act(async () => {
    const plate = screen.getByRole('button', { name: 'Set as ID plate' });
    fireEvent.press(plate);
    fireEvent.press(plate);
  });
  await seen('Unset ID plate');
  // One add and one set_id_plate: the second plate press sent nothing.
  expect(patches()).toHaveLength(2);
});

test.each([
  [
    'the camera permission refused',
    { granted: false },
    'Camera permission is needed to photograph the machine.',
  ],
  ['the camera failing to open', { failOn: 'launch' as const }, 'The camera could not be opened.'],
])('%s shows its reason at once, before any upload', async (_case, settings, reason) => {
  // Both cases come back as a capture result with its own reason. A thrown capture would show
  // UNREADABLE_PHOTO instead.
  installFakePicker(settings);
  await open();
  await press('Take a photo');
  await seen(reason);
  expect(prepares()).toHaveLength(0);
  expect(screen.getByText(NO_LIST_REASON)).toBeTruthy();
});

test('offline before the upload keeps the photo on the phone; a refused change shows its panel and keeps the list', async () => {
  installFakePicker();
  await open();
  await press('Choose from gallery');
  await seen('Photo 1');
  // Only the second photo is chosen offline, so the list from the first add is already on screen
  // when the upload is refused.
  reportReachability(false);
  await press('Choose from gallery');
  await seen(OFFLINE_PHOTO);
  reportReachability(true);

  overrideRequests(
    site.api,
    (method) => method === 'PATCH',
    () => ({
      status: 422,
      json: { title: 'Reference not found', status: 422, code: 'validation.reference_not_found', detail: '' },
    }),
  );
  await press('Remove photo 1');
  await seen('Reference not found');
  // A refused change brings no new list, so the one from the last successful answer has to stay.
  expect(screen.getByText('Photo 1')).toBeTruthy();
  expect(screen.queryByText(UNREADABLE_PHOTO)).toBeNull();
});

test('the panel’s cancel during the transfer fires the cancel handle: no message, the phase "cancelled", nothing added', async () => {
  installFakePicker();
  await open();
  // Set before the press, so the transfer this press starts is the one that waits.
  mockTransfer.held = true;
  // Not awaited: the press's handling lasts as long as the held transfer.
  await act(async () => {
    void fireEvent.press(screen.getByRole('button', { name: 'Choose from gallery' }));
  });
  // Cancel is pressed only once the upload phase shows, so the abort reaches a transfer under way
  // and not the preparation.
  await seen('Uploading');
  await press('Cancel');
  await seen('Cancelled');
  expect(patches()).toHaveLength(0);
  expect(screen.getByText(NO_LIST_REASON)).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();
  // The guard was released: the next choice uploads and adds.
  mockTransfer.held = false;
  await press('Choose from gallery');
  await seen('Photo 1');
});
