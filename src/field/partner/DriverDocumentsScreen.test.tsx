/*
 * Tests the pilot's document screen from the record it shows to the photo it sends. A small host
 * reads the driver record and passes it down, so a new server answer reaches the screen the way it
 * would in use. The first group changes the record and checks the summary, the cards and the
 * buttons. The second replaces the image picker, and where needed the re-encoder, then checks what
 * is posted and what message appears. The server's record lives in a variable that a test may
 * replace while it runs.
 */
import { Text } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { installFakePicker, uninstallFakePicker } from '../../../test-support/fake-image-picker';
import {
  installFakeReencoder,
  REENCODED_JPEG,
  uninstallFakeReencoder,
} from '../../../test-support/fake-image-manipulator';
import { useMyDriver, type DriverProfile, type KycDocument } from '../data';
import { envelope, quiet, startHarness, until, type Harness } from '../data/testing';
import { DriverDocumentsScreen } from './DriverDocumentsScreen';

/**
 * The order counts: the first test compares this list with the cards from top to bottom.
 */
const LABELS = [
  'Driving licence',
  'Vehicle RC',
  'Fitness certificate',
  'Insurance',
  'PUC certificate',
  'Aadhaar and bank passbook',
];

/**
 * Builds one entry of a driver's document list; the upload time is fixed because no test here
 * depends on it.
 */
const doc = (kind: string, state: KycDocument['state'], note: string | null = null): KycDocument => ({
  kind,
  state,
  note,
  uploadedAt: '2026-12-01T10:00:00Z',
});

/**
 * The starting point the tests spread their changes over: nothing uploaded and no
 * requiredDocuments, which the screen must treat as the six standard kinds.
 */
const PILOT: DriverProfile = {
  id: 'drv-9',
  name: 'Sunil Patil',
  kyc: 'pending',
  documents: [],
  upiId: null,
  vehicles: [{ class: 'mini_truck' }],
  status: 'offline',
  trips: 0,
  rating: null,
};

let h: Harness;
/**
 * What the server returns for the driver. The handler below reads it at each request, so assigning
 * a new object in the middle of a test changes the next read.
 */
let record: DriverProfile;
beforeEach(async () => {
  // Put back before each test, since tests assign their own record.
  record = PILOT;
  // Any request that is not a GET succeeds with null data, so an upload's reply carries no new
  // state; the cards can change only through the next read of the record.
  h = await startHarness((req) => (req.method === 'GET' ? envelope(record) : envelope(null)));
});
// Runs after each test, also after those that installed neither fake, so that no picker or
// re-encoder reaches the next test.
afterEach(async () => {
  uninstallFakePicker();
  uninstallFakeReencoder();
  await h.close();
});

/** The shell's part: it reads the record and hands the screen its copy. */
function Host(props: { onSignOut?: () => void; onOpenPrice?: () => void }) {
  // When the record is read again, the screen gets the new one as its driver prop.
  const me = useMyDriver();
  return me.data ? <DriverDocumentsScreen driver={me.data} {...props} /> : <Text>Loading record</Text>;
}

const showWith = async (
  driver: DriverProfile,
  props: { onSignOut?: () => void; onOpenPrice?: () => void } = {},
) => {
  // Must come before the render, which triggers the first read. The wait for the greeting then
  // makes sure the screen has taken the place of "Loading record".
  record = driver;
  await render(<Host {...props} />, { wrapper: h.wrapper });
  await screen.findByText(`Hi ${driver.name}`);
};

/**
 * The cards share button names such as "Take photo", so a query has to be kept within one card to
 * find a single match.
 */
const card = (kind: string) => within(screen.getByTestId(`document-${kind}`));
/**
 * The server also records the reads of the driver; counting POSTs leaves those out.
 */
const uploads = () => h.server.requests.filter((r) => r.method === 'POST');
const disabled = (el: ReturnType<typeof screen.getByRole>) => el.props.accessibilityState?.disabled === true;

describe('the summary and the cards', () => {
  // A missing list and an empty one must both lead to the standard six, not to a screen without
  // cards.
  test.each([
    ['no list', undefined],
    ['an empty list', []],
  ])(
    'with %s of required kinds the six cards show in order, none uploaded',
    async (_what, requiredDocuments) => {
      await showWith({ ...PILOT, requiredDocuments });
      expect(screen.getByText('Step 2 of 2')).toBeTruthy();
      expect(screen.getByText('Upload your documents')).toBeTruthy();
      expect(
        screen.getByText('0 of 6 uploaded. Take a clear photo of each, with all four corners in the frame.'),
      ).toBeTruthy();
      // The pattern matches a label only as a whole text, and matches come back in the order they
      // are drawn, so this checks the order as well as the names.
      expect(screen.getAllByText(new RegExp(`^(${LABELS.join('|')})$`)).map((n) => n.props.children)).toEqual(
        LABELS,
      );
      expect(screen.getAllByText('Not uploaded')).toHaveLength(6);
      expect(screen.getAllByRole('button', { name: 'Take photo' })).toHaveLength(6);
    },
  );

  // Two documents are uploaded, but vehicle_rc is not required, so the count is 1 of 3. A kind the
  // screen has no label for, road_permit, shows under its raw name.
  test('a record that requires three kinds shows those in its order and counts three; other kinds count for nothing', async () => {
    await showWith({
      ...PILOT,
      requiredDocuments: ['insurance', 'driving_licence', 'road_permit'],
      documents: [doc('insurance', 'pending'), doc('vehicle_rc', 'pending')],
    });
    expect(screen.getByText(/^1 of 3 uploaded\./)).toBeTruthy();
    // Vehicle RC is in the pattern on purpose: if its card were drawn, it would turn up in the
    // list and break the comparison.
    expect(
      screen
        .getAllByText(/^(Insurance|Driving licence|road_permit|Vehicle RC)$/)
        .map((n) => n.props.children),
    ).toEqual(['Insurance', 'Driving licence', 'road_permit']);
  });

  // Insurance is required and missing, yet the refusal decides the heading. The one refused
  // document is not on the required list and still brings the line about new photos.
  test('a refused pilot reads "Some documents need fixing" even with kinds missing; a refusal outside the list brings the line', async () => {
    await showWith({
      ...PILOT,
      kyc: 'rejected',
      requiredDocuments: ['insurance'],
      documents: [doc('vehicle_rc', 'rejected')],
    });
    expect(screen.getByText('Some documents need fixing')).toBeTruthy();
    expect(
      screen.getByText('Only the documents marked "Needs a new photo" have to be sent again.'),
    ).toBeTruthy();
  });

  // Each of the six kinds has been sent, so the summary turns to waiting even though one was
  // refused. The record's kyc is still pending here, unlike in the test above.
  test('all uploaded, some approved: the waiting summary; approved cards offer nothing, the others "Retake"', async () => {
    const onOpenPrice = jest.fn();
    await showWith(
      {
        ...PILOT,
        documents: [
          doc('driving_licence', 'approved'),
          doc('vehicle_rc', 'pending', 'Checked the front side.'),
          doc('fitness_certificate', 'rejected', ''),
          doc('insurance', 'pending'),
          doc('puc_certificate', 'pending'),
          doc('identity_and_bank', 'pending'),
        ],
      },
      { onOpenPrice },
    );
    expect(screen.getByText('Parvola is checking your documents')).toBeTruthy();
    expect(
      screen.getByText('This usually takes less than a day. You can set your price while you wait.'),
    ).toBeTruthy();
    expect(card('driving_licence').getByText('Approved')).toBeTruthy();
    expect(card('driving_licence').queryByRole('button')).toBeNull();
    expect(card('vehicle_rc').getByText('Uploaded, in review')).toBeTruthy();
    expect(card('vehicle_rc').getByText('Checked the front side.')).toBeTruthy();
    expect(card('fitness_certificate').getByText('Needs a new photo')).toBeTruthy();
    // The pattern matches each text that has at least one character, so the list is all the card's
    // wording in order: its name, its state and two buttons.
    expect(
      card('fitness_certificate')
        .getAllByText(/./)
        .map((n) => n.props.children),
    ).toEqual(['Fitness certificate', 'Needs a new photo', 'Retake', 'From gallery']);
    expect(card('insurance').getByRole('button', { name: 'Retake' })).toBeTruthy();
    expect(card('insurance').getByRole('button', { name: 'From gallery' })).toBeTruthy();
    expect(
      screen.getByText('Only the documents marked "Needs a new photo" have to be sent again.'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Set your price' }));
    expect(onOpenPrice).toHaveBeenCalledTimes(1);
    // This render passes no onSignOut, and without it neither account button may show.
    expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete my account' })).toBeNull();
  });

  test('sign-out shows with its callback; "Set your price" only with its own', async () => {
    const onSignOut = jest.fn();
    await showWith(PILOT, { onSignOut });
    expect(screen.queryByRole('button', { name: 'Set your price' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(onSignOut).toHaveBeenCalledTimes(1);
    // Deleting the account has no callback of its own here; the button comes along with onSignOut.
    expect(screen.getByRole('button', { name: 'Delete my account' })).toBeTruthy();
  });
});

describe('sending a photo', () => {
  test('one upload at a time: every button off and "Uploading…" on that card until the new record shows its state', async () => {
    installFakePicker({ base64: 'iVBORw0KGgo=', mimeType: 'image/png' });
    await showWith(PILOT);
    // The 200 ms delay keeps the upload in flight while the checks below look at the busy screen.
    h.server.enqueue({ ...envelope(null), delayMs: 200 });
    await fireEvent.press(card('insurance').getByRole('button', { name: 'Take photo' }));
    await card('insurance').findByText('Uploading…');
    expect(screen.getAllByText('Uploading…')).toHaveLength(1);
    for (const button of screen.getAllByRole('button', { name: /^(Take photo|From gallery)$/ })) {
      expect(disabled(button)).toBe(true);
    }
    // Pressed while another card is uploading, so it must start nothing; the count of one upload
    // further down proves it.
    await fireEvent.press(card('vehicle_rc').getByRole('button', { name: 'From gallery' }));
    // Replaced while the upload is still running, so the read that follows it finds the insurance
    // document in review.
    record = { ...PILOT, documents: [doc('insurance', 'pending')] };
    await card('insurance').findByText('Uploaded, in review');
    expect(screen.queryByText('Uploading…')).toBeNull();
    expect(card('insurance').getByRole('button', { name: 'Retake' })).toBeTruthy();
    // The other cards have to be usable again once the new state shows, not just the card that was
    // sent.
    expect(disabled(card('vehicle_rc').getByRole('button', { name: 'Take photo' }))).toBe(false);
    expect(uploads()).toHaveLength(1);
    // The kind travels in the path; the body holds the photo and its type alone.
    expect(uploads()[0].path).toBe('/v1/kelvarin/my/documents/insurance');
    expect(uploads()[0].body).toEqual({ mimeType: 'image/png', imageBase64: 'iVBORw0KGgo=' });
    expect(screen.getByText(/^1 of 6 uploaded\./)).toBeTruthy();
  });

  test.each([
    ['camera', 'Take photo', 'Allow camera access in your phone settings to photograph documents.'],
    ['library', 'From gallery', 'Allow photo access in your phone settings to choose a document photo.'],
  ])('a refused %s permission names the setting and sends nothing', async (_source, button, message) => {
    const picker = installFakePicker({ granted: false, base64: 'AAAA' });
    await showWith(PILOT);
    await fireEvent.press(card('insurance').getByRole('button', { name: button }));
    await screen.findByText(message);
    // The permission is settled first: after a refusal neither the camera nor the library may be
    // opened.
    expect(picker.calls.filter((c) => c.call.startsWith('launch'))).toEqual([]);
    expect(uploads()).toEqual([]);
  });

  // The first press is refused to put a message on the screen; the second is cancelled, and the
  // old message must go without a new one in its place.
  test('a cancel sends nothing and says nothing, and clears the last message', async () => {
    installFakePicker({ granted: false });
    await showWith(PILOT);
    await fireEvent.press(card('insurance').getByRole('button', { name: 'Take photo' }));
    const refusal = 'Allow camera access in your phone settings to photograph documents.';
    await screen.findByText(refusal);
    installFakePicker({ result: { canceled: true, assets: null } });
    await fireEvent.press(card('insurance').getByRole('button', { name: 'Take photo' }));
    await until(() => screen.queryByText(refusal) === null, 'the message to clear');
    await quiet();
    // Covers both the permission messages and the one for a photo that could not be read.
    expect(screen.queryByText(/phone settings|could not/)).toBeNull();
    expect(uploads()).toEqual([]);
  });

  test('a photo without base64 cannot be read and sends nothing', async () => {
    // The fake's result has a type but no image data, which is the case under test.
    installFakePicker({ mimeType: 'image/png' });
    await showWith(PILOT);
    await fireEvent.press(card('insurance').getByRole('button', { name: 'From gallery' }));
    await screen.findByText('That photo could not be read. Try again.');
    expect(uploads()).toEqual([]);
  });

  // A photo with no stated type is handled like one in HEIC: it goes through the re-encoder, and
  // the body carries the new type and the new data together.
  test.each([['image/heic'], [null]])('a %s photo is re-encoded and sent as image/jpeg', async (mimeType) => {
    installFakePicker({ base64: 'AAAAGGZ0eXBoZWlj', mimeType });
    const reencoder = installFakeReencoder();
    await showWith(PILOT);
    await fireEvent.press(card('vehicle_rc').getByRole('button', { name: 'From gallery' }));
    await until(() => uploads().length === 1, 'the upload');
    expect(uploads()[0].body).toEqual({ mimeType: 'image/jpeg', imageBase64: REENCODED_JPEG });
    expect(reencoder.calls).toHaveLength(1);
  });

  // Ends in the same message as a photo without data, and the original must not be sent in place
  // of the failed copy.
  test('a re-encode that fails says the photo could not be read and sends nothing', async () => {
    installFakePicker({ base64: 'AAAA', mimeType: 'image/heic' });
    installFakeReencoder({ failOn: 'render' });
    await showWith(PILOT);
    await fireEvent.press(card('vehicle_rc').getByRole('button', { name: 'Take photo' }));
    await screen.findByText('That photo could not be read. Try again.');
    expect(uploads()).toEqual([]);
  });

  // A refusal shows the detail from the server's reply; a dropped connection has no reply to
  // quote, so the screen's own wording appears.
  test.each([
    [
      'a refusal',
      {
        status: 422,
        headers: { 'content-type': 'application/problem+json' },
        json: { title: 'Invalid type', detail: 'That photo is not the PNG it says it is.', status: 422 },
      },
      'That photo is not the PNG it says it is.',
    ],
    ['no answer', { drop: true }, 'Upload failed. Try again.'],
  ])('%s shows as the message and the card offers its buttons again', async (_what, reply, message) => {
    installFakePicker({ base64: 'iVBORw0KGgo=', mimeType: 'image/png' });
    await showWith(PILOT);
    // Queued after the record has been read, so that the upload is the request that meets this
    // reply.
    h.server.enqueue(reply);
    await fireEvent.press(card('insurance').getByRole('button', { name: 'Take photo' }));
    await screen.findByText(message);
    // The record did not change, so the card falls back to its earlier state, and its button has
    // to work for another try.
    expect(card('insurance').getByText('Not uploaded')).toBeTruthy();
    expect(disabled(card('insurance').getByRole('button', { name: 'Take photo' }))).toBe(false);
  });
});
