/*
 * Drives the papers screen of one accepted hire against a fake customer site, through listing,
 * picking, sending and failing. Replies are overridden or held before the step that needs them,
 * and afterwards the test looks at the screen, at the requests the site recorded and sometimes at
 * the fake API's own state. The picker and the re-encoder are fakes that a test installs for
 * itself, while the teardown removes them and closes the site.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { allHiresOf, HIRE_IDS } from '../../../fake-api/field-rentals';
import { installFakePicker, uninstallFakePicker } from '../../../test-support/fake-image-picker';
import {
  installFakeReencoder,
  REENCODED_JPEG,
  uninstallFakeReencoder,
} from '../../../test-support/fake-image-manipulator';
import type { MyRental, RentalPaper } from '../data';
import { envelope, quiet, until } from '../data/testing';
import { RenterPapers } from './RenterPapers';
import { lost, renderInDraft, startCustomerSite, type CustomerSite } from './testing';

let site: CustomerSite;
/**
 * Calls of onBack in the current test. `show` closes over this variable, so it has to go back to 0
 * before each test.
 */
let backs: number;
beforeEach(async () => {
  site = await startCustomerSite();
  backs = 0;
});
// Both fakes are taken out even after a test that never installed them, so uninstalling has to
// work with nothing in place.
afterEach(async () => {
  uninstallFakePicker();
  uninstallFakeReencoder();
  jest.restoreAllMocks();
  await site.close();
});

/**
 * The id has to be that of a hire in the fake API, because the request paths and `photoIdState`
 * both depend on it. The cards come from the GET on PAPERS, not from the counts in `papers`.
 */
const ACCEPTED: MyRental = {
  id: HIRE_IDS.accepted,
  reference: 'KV-R4001',
  role: 'renter',
  state: 'accepted',
  title: 'Hatchback with a roof carrier',
  machine: { class: 'cab' },
  counterparty: 'Kulkarni Self Drive',
  note: null,
  papers: { wanted: 2, cleared: 1, rejected: 0 },
};
const PAPERS = `/my/rentals/${HIRE_IDS.accepted}/documents`;
const PHOTO_ID = `${PAPERS}/photo_id`;
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]).toString('base64');

const show = () => renderInDraft(site, <RenterPapers rental={ACCEPTED} onBack={() => (backs += 1)} />);
/**
 * A missing photo ID unless told otherwise; `over` is spread last, so its fields win.
 */
const paper = (over: Partial<RentalPaper>): RentalPaper => ({
  kind: 'photo_id',
  label: 'Photo ID',
  state: 'missing',
  reused: false,
  expiresOn: null,
  note: null,
  ...over,
});
/**
 * getByRole throws when two buttons share the name, so this suits only a screen with one such
 * button. The test with two open cards picks by index instead.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** Whether each button of that name is off, as the platform reads it out. */
const disabled = (name: string) =>
  screen.getAllByRole('button', { name }).map((b) => b.props.accessibilityState?.disabled === true);
/**
 * Reads the fake API's state, not the screen, so a test can prove that the upload was stored. It
 * throws if the hire or the paper is not there.
 */
const photoIdState = () =>
  allHiresOf(site.api.state)
    .find((h) => h.id === HIRE_IDS.accepted)!
    .papers.find((p) => p.kind === 'photo_id')!.state;

test('the papers of the hire: a checked one has no buttons, a missing one two; the footer goes back', async () => {
  await show();
  expect(screen.getByText('Your papers')).toBeTruthy();
  expect(screen.getByText('Cab · KV-R4001')).toBeTruthy();
  // Has to come before the wait for the list, because the placeholder goes once the papers arrive.
  expect(screen.getByTestId('papers-loading')).toBeTruthy();
  await screen.findByText('Photo ID');
  expect(screen.getByText('Driving licence')).toBeTruthy();
  expect(screen.getByText('Checked')).toBeTruthy();
  expect(screen.getByText('Not sent yet')).toBeTruthy();
  // Two papers but one pair of buttons: the checked card draws none, so the pair belongs to the
  // missing paper.
  expect(screen.getAllByRole('button', { name: 'Take photo' })).toHaveLength(1);
  expect(screen.getAllByRole('button', { name: 'From gallery' })).toHaveLength(1);
  expect(screen.getByText(/^Parvola checks these, not the machine’s owner/)).toBeTruthy();
  await press('Back to your hires');
  expect(backs).toBe(1);
});

// Each row gives the title, the papers in the reply, its `cleared` flag and the texts to find. The
// first text is the one waited for, so it must appear exactly once; the rest are looked up
// straight after it.
test.each<[string, RentalPaper[], boolean, string[]]>([
  [
    'a reused paper without an end date, and a refused one with its note',
    [
      paper({ kind: 'driving_licence', label: 'Driving licence', state: 'approved', reused: true }),
      paper({ state: 'rejected', note: 'The photo is blurred.' }),
    ],
    false,
    [
      'Checked on an earlier hire. Nothing to photograph again.',
      'The photo is blurred.',
      'Send a new photo',
      'Retake',
    ],
  ],
  [
    'a reused paper with its end date; everything checked',
    [paper({ state: 'approved', reused: true, expiresOn: '2031-08-14' })],
    true,
    [
      'Checked on an earlier hire, and good until 14 Aug 2031. Nothing to photograph again.',
      'Everything is checked. The owner can hand the machine over.',
    ],
  ],
])('%s', async (_, documents, cleared, texts) => {
  site.override('GET', PAPERS, envelope({ cleared, documents }));
  await show();
  await screen.findByText(texts[0]);
  // getAllByText allows a text to appear more than once and throws by itself when there is none.
  for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
});

describe('pick', () => {
  // Each row gives the fake picker's settings, the button to press and the message expected. A
  // cancel expects null, since backing out of the picker is not an error.
  test.each<[string, Parameters<typeof installFakePicker>[0], 'Take photo' | 'From gallery', string | null]>([
    [
      'camera refused',
      { granted: false },
      'Take photo',
      'Allow camera access in your phone settings to photograph your papers.',
    ],
    [
      'photos refused',
      { granted: false },
      'From gallery',
      'Allow photo access in your phone settings to choose a photo.',
    ],
    ['a cancel', { result: { canceled: true, assets: null } }, 'From gallery', null],
    ['a photo without its bytes', {}, 'Take photo', 'That photo could not be read. Try again.'],
  ])('%s: nothing is sent', async (_, settings, button, said) => {
    installFakePicker(settings);
    await show();
    await screen.findByText('Photo ID');
    await press(button);
    // There is no event to wait for when nothing should happen, so a pause gives an unwanted
    // request time to show up before the count.
    await quiet(100);
    // Without an expected message, the pattern rules out the wordings of a refused permission, an
    // unreadable photo and a failed upload together.
    if (said) expect(await screen.findByText(said)).toBeTruthy();
    else expect(screen.queryByText(/Allow|could not|did not/)).toBeNull();
    expect(site.sent('POST', PHOTO_ID)).toHaveLength(0);
  });

  // Each row gives the picked type, its data, the type sent and whether the re-encoder runs. PNG
  // and JPEG go through untouched; a photo with no type is treated like HEIC and re-encoded.
  test.each<[string, string | null, string, string, boolean]>([
    ['a PNG goes as it is', 'image/png', PNG, 'image/png', false],
    ['a JPEG goes as it is', 'image/jpeg', REENCODED_JPEG, 'image/jpeg', false],
    ['a HEIC photo is made a JPEG', 'image/heic', 'AAAAGGZ0eXBoZWlj', 'image/jpeg', true],
    ['an untyped photo is made a JPEG', null, 'AAAAGGZ0eXBoZWlj', 'image/jpeg', true],
  ])('%s', async (_, mimeType, base64, sentAs, reencoded) => {
    const picker = installFakePicker({ mimeType, base64 });
    const reencoder = installFakeReencoder();
    await show();
    await screen.findByText('Photo ID');
    await press('From gallery');
    await screen.findByText('With Parvola');
    // The launch is the second call the fake recorded, so a change in the calls made before it
    // would shift this index.
    expect(picker.calls[1].options).toMatchObject({ mediaTypes: ['images'], quality: 0.4, base64: true });
    const [sent] = site.sent('POST', PHOTO_ID);
    // toEqual allows no further fields: the hire and the kind of paper travel in the path, not in
    // the body.
    expect(JSON.parse(sent.bodyText)).toEqual({
      mimeType: sentAs,
      imageBase64: reencoded ? REENCODED_JPEG : base64,
    });
    expect(reencoder.calls.length > 0).toBe(reencoded);
    expect(photoIdState()).toBe('pending');
  });
});

test('one upload at a time: every button of the hire is off while one is sent', async () => {
  installFakePicker({ base64: REENCODED_JPEG });
  // Both papers are missing here, so both cards have buttons and the test can see what one upload
  // does to the other card.
  site.override(
    'GET',
    PAPERS,
    envelope({
      cleared: false,
      documents: [paper({ kind: 'driving_licence', label: 'Driving licence' }), paper({})],
    }),
  );
  // The POST stays unanswered until release() is called, which keeps the screen in its sending
  // state for the checks below.
  const release = site.hold('POST', PHOTO_ID);
  await show();
  await screen.findByText('Photo ID');
  // Cards follow the order of the reply, so index 1 is the photo ID.
  await fireEvent.press(screen.getAllByRole('button', { name: 'Take photo' })[1]);
  await screen.findByText('Sending…');
  // One entry, not two: the card being sent shows a spinner in place of its buttons, so only the
  // licence's pair is left, and it is off.
  expect(disabled('Take photo')).toEqual([true]);
  expect(disabled('From gallery')).toEqual([true]);
  // A press on the disabled look, or through it, starts nothing.
  await fireEvent.press(screen.getByRole('button', { name: 'From gallery' }));
  await quiet(100);
  release();
  await until(() => screen.queryByText('Sending…') === null, 'the upload to end');
  expect(site.sent('POST', PHOTO_ID)).toHaveLength(1);
  expect(site.sent('POST', `${PAPERS}/driving_licence`)).toHaveLength(0);
  // With nothing being sent, both cards draw their buttons again, and both are on.
  expect(disabled('Take photo')).toEqual([false, false]);
});

test('a failed upload says so until the next pick starts', async () => {
  const picker = installFakePicker({ base64: REENCODED_JPEG });
  site.override('POST', PHOTO_ID, lost());
  await show();
  await screen.findByText('Photo ID');
  await press('Take photo');
  expect(await screen.findByText('That did not go through. Try again.')).toBeTruthy();
  expect(screen.getByText('Not sent yet')).toBeTruthy();
  // This promise never settles, so the second picker stays open. The error can then only vanish
  // because a pick clears it at its start, not because of how the pick ended.
  const held = new Promise<void>(() => undefined);
  picker.launchImageLibraryAsync = () => held.then(() => ({ canceled: true, assets: null }));
  await press('From gallery');
  await until(() => screen.queryByText('That did not go through. Try again.') === null, 'the error to clear');
});

test('a failed read says so with "Try again", which reads again', async () => {
  site.override('GET', PAPERS, lost());
  await show();
  expect(
    await screen.findByText('Your papers could not be loaded. Check your connection and try again.'),
  ).toBeTruthy();
  expect(screen.queryByText('Photo ID')).toBeNull();
  // Not retried by itself.
  await quiet(300);
  expect(site.sent('GET', PAPERS)).toHaveLength(1);
  await press('Try again');
  await screen.findByText('Photo ID');
});

test('two presses before the screen redraws open one picker and send one photo', async () => {
  const picker = installFakePicker({ base64: REENCODED_JPEG });
  await show();
  const gallery = await screen.findByRole('button', { name: 'From gallery' });
  // Both presses land on the same element with no redraw between them, so a disabled look cannot
  // stop the second. Only the single-flight guard in the screen can.
  await act(async () => {
    void fireEvent.press(gallery);
    void fireEvent.press(gallery);
  });
  await screen.findByText('With Parvola');
  // Filtered by name because the fake records other calls besides the launch.
  expect(picker.calls.filter((c) => c.call === 'launchImageLibrary')).toHaveLength(1);
  expect(site.sent('POST', PHOTO_ID)).toHaveLength(1);
});
