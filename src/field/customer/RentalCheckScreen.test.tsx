/*
 * Drives the condition-photo screen against a test site, with hires seen as renter and as owner.
 * Some tests use the site's own checks; others queue built replies to reach states such as two
 * answerable stages or values the tables do not know. Answers are judged by the bodies posted to
 * each stage's path as well as by the words that follow. Since the screen polls, a test that needs
 * a built reply to last must queue enough copies for the polls it will meet.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FINDING_NOTE, HIRE_IDS } from '../../../fake-api/field-rentals';
import type { MyRental, RentalCheck, RentalChecks } from '../data';
import { envelope, quiet, until } from '../data/testing';
import { findHosts } from '../design/testing';
import { RentalCheckScreen } from './RentalCheckScreen';
import {
  lost,
  recordAlerts,
  refusal,
  renderInDraft,
  startCustomerSite,
  type CustomerSite,
  type RecordedAlert,
} from './testing';
import { CHECK_TEXT } from './words';

let site: CustomerSite;
let alerts: RecordedAlert[];
beforeEach(async () => {
  site = await startCustomerSite();
  alerts = recordAlerts();
});
afterEach(async () => {
  // Spies are restored first, then the site's closing is awaited, so the next test does not start
  // while the old site is still shutting down.
  jest.restoreAllMocks();
  await site.close();
});

const ACCEPTED: MyRental = {
  id: HIRE_IDS.accepted,
  reference: 'KV-R4001',
  role: 'renter',
  state: 'accepted',
  title: 'Hatchback with a roof carrier',
  machine: { class: 'cab' },
  counterparty: 'Kulkarni Self Drive',
  note: null,
};
/**
 * The null title makes the subtitle fall back to the machine's class, "Bike".
 */
const RETURNED: MyRental = {
  ...ACCEPTED,
  id: HIRE_IDS.returned,
  reference: 'KV-R4002',
  state: 'returned',
  title: null,
  machine: { class: 'bike' },
  counterparty: 'Shinde Two Wheelers',
};
/**
 * The same kind of hire from the other side: the viewer is the owner here, so the counterparty is
 * the renter.
 */
const OWNED: MyRental = {
  ...ACCEPTED,
  id: HIRE_IDS.owned,
  reference: 'KV-R4003',
  role: 'owner',
  state: 'out',
  counterparty: 'Meera Rao',
};

const checks = (id: string) => `/rentals/${id}/checks`;
/**
 * The stage is part of the path, not of the body, so this is how the tests tell a hand-over answer
 * from a return answer.
 */
const respond = (id: string, stage: string) => `${checks(id)}/${stage}/respond`;
const show = (rental: MyRental = ACCEPTED) =>
  renderInDraft(site, <RentalCheckScreen rental={rental} onBack={() => undefined} />);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Returns null for a missing button, which the absence checks need; press above throws instead.
 */
const button = (name: string) => screen.queryByRole('button', { name });
/**
 * Lists the bodies in the order they were sent, so comparing with a one-item list checks the
 * number of answers and their content together.
 */
const bodyOf = (id: string, stage: string) =>
  site.sent('POST', respond(id, stage)).map((r) => JSON.parse(r.bodyText));

/**
 * A waiting check that cannot be answered. Standing alone brings no footer; a test that wants one
 * must set can.answer to true.
 */
const check = (over: Partial<RentalCheck> = {}): RentalCheck => ({
  standing: 'waiting',
  can: { answer: false },
  photos: [],
  meter: null,
  fuel: null,
  note: null,
  responseNote: null,
  ...over,
});
/**
 * The default is a waiting hand-over with no return yet. Each override replaces a whole stage, so
 * a test passes a complete check and not a few of its fields.
 */
const answer = (over: Partial<RentalChecks>): RentalChecks => ({
  handover: check(),
  return: check({ standing: 'none' }),
  extra: null,
  meterOut: null,
  finding: null,
  ...over,
});

test('a hand-over waiting: photos, facts, the owner’s remark and the footer; agreeing sends it', async () => {
  await show();
  expect(screen.getByText('Condition photos')).toBeTruthy();
  expect(screen.getByText('Hatchback with a roof carrier · KV-R4001')).toBeTruthy();
  // Must be looked for straight after the render, before the checks arrive and replace it.
  expect(screen.getByTestId('checks-loading')).toBeTruthy();
  await screen.findByText('As it left');
  expect(screen.getByText('Waiting for you')).toBeTruthy();
  expect(screen.getByText('As it came back')).toBeTruthy();
  expect(screen.getByText('It is photographed again when you bring it back.')).toBeTruthy();
  expect(screen.getByText('42310')).toBeTruthy();
  expect(screen.getByText('Full')).toBeTruthy();
  // The distance belongs to the return, and this hire has not come back.
  expect(screen.queryByText('Driven')).toBeNull();
  expect(
    screen.getByText('Kulkarni Self Drive says: A small dent on the rear bumper, already there.'),
  ).toBeTruthy();
  for (const slot of ['Front', 'Left side', 'Meter', 'Fuel gauge'])
    expect(screen.getByRole('button', { name: `${slot}, open full size` })).toBeTruthy();
  // Each photo loads after the checks do and has a spinner of its own, so the image is looked for
  // once no spinner is left.
  await until(() => screen.queryAllByTestId('photo-loading').length === 0, 'the photos');
  expect(screen.getByLabelText('Left side')).toBeTruthy();
  await press('I agree, and I am taking it');
  await screen.findByText('You agreed');
  // Agreeing sends no note; toEqual would fail on an extra field that had a value.
  expect(bodyOf(HIRE_IDS.accepted, 'handover')).toEqual([{ agree: true }]);
  expect(screen.getByText(CHECK_TEXT.wentOut)).toBeTruthy();
  // Nothing left to answer: no footer.
  expect(button('Something is not right')).toBeNull();
});

test('a disputed hand-over: 3 trimmed characters are needed; the words are sent and shown back', async () => {
  await show();
  await screen.findByText('As it left');
  await press('Something is not right');
  expect(screen.getByText('What is not right?')).toBeTruthy();
  expect(
    screen.getByText(
      'Kulkarni Self Drive sees this, photographs what you mean and sends the photos again. The vehicle stays where it is until you agree.',
    ),
  ).toBeTruthy();
  // Six characters are typed, but trimming leaves "ab", which is 2 and below the minimum of 3.
  await fireEvent.changeText(screen.getByLabelText('What is not right'), '  ab  ');
  expect(button('Send to Kulkarni Self Drive')).toBeDisabled();
  await fireEvent.changeText(screen.getByLabelText('What is not right'), '  The left door is scratched.  ');
  await press('Send to Kulkarni Self Drive');
  await screen.findByText('You did not agree');
  expect(bodyOf(HIRE_IDS.accepted, 'handover')).toEqual([
    { agree: false, note: 'The left door is scratched.' },
  ]);
  expect(
    screen.getByText(
      'You said: The left door is scratched. Kulkarni Self Drive will send the photos again once that is put right.',
    ),
  ).toBeTruthy();
  // The card closes only because the answer went through; a failed one leaves it open.
  expect(screen.queryByText('What is not right?')).toBeNull();
});

test('"Back to the photos" stops disputing and empties the text, and stays on while sending', async () => {
  // Only the POST is held, so the checks still load as usual.
  const release = site.hold('POST', respond(HIRE_IDS.accepted, 'handover'));
  await show();
  await screen.findByText('As it left');
  await press('Something is not right');
  await fireEvent.changeText(screen.getByLabelText('What is not right'), 'A dent');
  await press('Back to the photos');
  expect(screen.queryByText('What is not right?')).toBeNull();
  await press('Something is not right');
  // Without the clearing in "Back to the photos", the earlier "A dent" would come back here.
  expect(screen.getByLabelText('What is not right').props.value).toBe('');
  await fireEvent.changeText(screen.getByLabelText('What is not right'), 'A dent');
  await press('Send to Kulkarni Self Drive');
  // The button is found by its new label, which shows that the held answer is under way.
  await screen.findByRole('button', { name: 'Sending…' });
  expect(button('Sending…')).toBeDisabled();
  expect(button('Back to the photos')).not.toBeDisabled();
  release();
  await screen.findByText('You did not agree');
});

test('the disputed stage is fixed at the press, though the stage to answer changes meanwhile', async () => {
  const both = answer({
    handover: check({ can: { answer: true } }),
    return: check({ can: { answer: true } }),
  });
  const returnOnly = answer({
    handover: check({ can: { answer: false } }),
    return: check({ can: { answer: true } }),
  });
  // The first read finds both stages answerable, and the next 20 only the return, so the polls
  // during this test do not run out of built replies.
  site.override(
    'GET',
    checks(HIRE_IDS.accepted),
    envelope(both),
    ...Array.from({ length: 20 }, () => envelope(returnOnly)),
  );
  await show();
  // Both answerable: the footer answers the hand-over first.
  await screen.findByRole('button', { name: 'I agree, and I am taking it' });
  // This press stores "handover" as the disputed stage, while it is still the one to answer.
  await press('Something is not right');
  // Two reads are the first load and one poll, so the reply with only the return answerable has
  // been asked for before the text is sent.
  await until(() => site.sent('GET', checks(HIRE_IDS.accepted)).length >= 2, 'the next poll', 15_000);
  await fireEvent.changeText(screen.getByLabelText('What is not right'), 'The mirror is cracked.');
  await press('Send to Kulkarni Self Drive');
  await until(() => site.sent('POST', respond(HIRE_IDS.accepted, 'handover')).length === 1, 'the answer');
  // The answer still goes to the hand-over. Had the stage been worked out at sending time, the
  // changed data could have moved it to the return.
  expect(site.sent('POST', respond(HIRE_IDS.accepted, 'return'))).toHaveLength(0);
  // The card closes after the answer has finished, and only then can the footer offer the agree
  // button again.
  await until(() => screen.queryByText('What is not right?') === null, 'the card to close');
  // The return is what can be answered now.
  expect(button('I agree with this')).toBeTruthy();
});

test('a returned hire: driven, the extra charge and the finding; agreeing to the return', async () => {
  await show(RETURNED);
  await screen.findByText('As it came back');
  expect(screen.getByText('Bike · KV-R4002')).toBeTruthy();
  expect(
    screen.getByText(
      `Parvola looked at both sets of photographs and found that they bear out your account: ${FINDING_NOTE}`,
    ),
  ).toBeTruthy();
  expect(screen.getByText('Driven')).toBeTruthy();
  expect(screen.getByText('150 km')).toBeTruthy();
  expect(screen.getByText('Extra charged')).toBeTruthy();
  expect(screen.getByText('₹300')).toBeTruthy();
  expect(screen.getByText('Half')).toBeTruthy();
  // The dispute is opened just to read its caption, which for a return differs from the
  // hand-over's. Going back is needed because the agree button is hidden while disputing.
  await press('Something is not right');
  expect(screen.getByText('Shinde Two Wheelers sees this, and it is kept with the photos.')).toBeTruthy();
  await press('Back to the photos');
  await press('I agree with this');
  // The hand-over of this hire was agreed already, so one "You agreed" would prove nothing; the
  // second belongs to the return.
  await until(() => screen.getAllByText('You agreed').length === 2, 'both agreed');
  expect(bodyOf(HIRE_IDS.returned, 'return')).toEqual([{ agree: true }]);
});

// Each row gives a name, the reply, what must show and what must not. In the second row the casts
// let values outside the types through: the slot "roof" has no label, which leaves the button
// named ", open full size", and the fuel word reads "Not recorded". A return meter of 1250 without
// a meterOut gives no "Driven". No stage in either row can be answered, so both agree buttons stay
// away.
test.each<[string, RentalChecks, string[], string[]]>([
  [
    'a draft hand-over and no return',
    answer({ handover: check({ standing: 'draft' }), return: check({ standing: 'none' }) }),
    [
      'Kulkarni Self Drive photographs it when you collect it. The photos appear here for you to check.',
      'It is photographed again when you bring it back.',
    ],
    ['Waiting for you', 'Meter'],
  ],
  [
    'a disputed return, readings unknown, a slot and a fuel word outside the tables',
    answer({
      handover: check({ standing: 'agreed' }),
      return: check({
        standing: 'disputed',
        responseNote: 'The tank was full.',
        meter: 1250,
        fuel: 'brimming' as RentalCheck['fuel'],
        photos: [{ id: 'p1', slot: 'roof' as 'front', url: '/v1/kelvarin/rental-check-photos/p1.jpg' }],
      }),
      meterOut: null,
      finding: { favours: 'nobody', note: 'the photos are too dark.' },
    }),
    [
      'You said: The tank was full.',
      'Parvola looked at both sets of photographs and found that they do not settle it: the photos are too dark.',
      ', open full size',
      'Not recorded',
    ],
    ['Driven', 'Fuel gauge', 'Extra charged'],
  ],
])('%s', async (_, reply, shown, absent) => {
  // The same reply is queued five times so that polls during the test do not switch back to the
  // site's own checks.
  site.override('GET', checks(HIRE_IDS.accepted), ...Array.from({ length: 5 }, () => envelope(reply)));
  await show();
  await screen.findByText('As it left');
  // An expected entry may be plain text or the name of a button, so matches of both kinds are
  // added up.
  for (const text of shown)
    expect(
      screen.queryAllByText(text).length + screen.queryAllByRole('button', { name: text }).length,
    ).toBeGreaterThan(0);
  for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  expect(button('I agree, and I am taking it')).toBeNull();
  expect(button('I agree with this')).toBeNull();
});

test('the owner’s hire: the renter’s wording, and no footer', async () => {
  await show(OWNED);
  await screen.findByText('You agreed');
  expect(screen.getByText(CHECK_TEXT.wentOut)).toBeTruthy();
  expect(button('Something is not right')).toBeNull();
});

test('before any answer a failed load says so; once loaded, a failed poll keeps the photos', async () => {
  // A single refusal: the following poll gets the site's own checks, which clears the words
  // without any press.
  site.override('GET', checks(HIRE_IDS.accepted), refusal(404, 'resource.not_found', 'Not found'));
  await show();
  expect(await screen.findByText(CHECK_TEXT.notLoaded)).toBeTruthy();
  // The poll goes on and brings the checks.
  await screen.findByText('As it left', {}, { timeout: 15_000 });
  site.override('GET', checks(HIRE_IDS.accepted), refusal(404, 'resource.not_found', 'Not found'));
  // Counted after the refusal is queued, so the next read seen is one made later than this.
  const before = site.sent('GET', checks(HIRE_IDS.accepted)).length;
  await until(() => site.sent('GET', checks(HIRE_IDS.accepted)).length > before, 'a failed poll', 15_000);
  // Lets the refused answer reach the screen; otherwise the checks below could pass before
  // anything had happened.
  await quiet(100);
  expect(screen.getByText('As it left')).toBeTruthy();
  expect(screen.queryByText(CHECK_TEXT.notLoaded)).toBeNull();
});

test('a failed answer says so in the alert and keeps the dispute text', async () => {
  // Three lost answers are queued, so the send fails even if it is repeated twice.
  site.override('POST', respond(HIRE_IDS.accepted, 'handover'), lost(), lost(), lost());
  await show();
  await screen.findByText('As it left');
  await press('Something is not right');
  await fireEvent.changeText(screen.getByLabelText('What is not right'), 'A dent');
  await press('Send to Kulkarni Self Drive');
  await until(() => alerts.length === 1, 'the alert', 20_000);
  expect(alerts[0]).toMatchObject({ title: 'Not sent', message: 'Your answer was not sent. Try again.' });
  // The text is cleared only after a successful answer, so it is still there to send again.
  expect(screen.getByLabelText('What is not right').props.value).toBe('A dent');
});

describe('Photo', () => {
  // The file name is made of the hire's id, the stage and the slot, so an override here touches
  // this one photo.
  const FRONT = `/rental-check-photos/cp_${HIRE_IDS.accepted}_handover_front.jpg`;

  test('a photo that cannot be fetched reads "Could not load", tried once more', async () => {
    // Two refusals cover the first try and the single retry; the count below confirms that there
    // is no third.
    site.override(
      'GET',
      FRONT,
      refusal(404, 'resource.not_found', 'Not found'),
      refusal(404, 'resource.not_found', 'Not found'),
    );
    await show();
    await screen.findByText('Could not load', {}, { timeout: 10_000 });
    expect(site.sent('GET', FRONT)).toHaveLength(2);
    expect(screen.getByLabelText('Left side')).toBeTruthy();
  });

  test('full size in a modal, closed by a press or by the back button; fetched once', async () => {
    await show();
    await screen.findByText('As it left');
    await until(() => screen.queryAllByTestId('photo-loading').length === 0, 'the photos');
    // The close button exists only while the modal is open, so it stands for the modal's state.
    const shown = () => button('Close the photo') !== null;
    expect(shown()).toBe(false);
    await press('Left side, open full size');
    expect(shown()).toBe(true);
    await press('Close the photo');
    expect(shown()).toBe(false);
    await press('Front, open full size');
    expect(shown()).toBe(true);
    // The system back button.
    const [host] = findHosts(screen.toJSON(), (n) => typeof n.props.onRequestClose === 'function');
    await act(async () => (host.props.onRequestClose as () => void)());
    expect(shown()).toBe(false);
    // The front photo was shown small and then full size, yet fetched once: the larger view reuses
    // what was loaded.
    expect(site.sent('GET', FRONT)).toHaveLength(1);
  });
});

test('two presses before the screen redraws send one answer', async () => {
  await show();
  const agree = await screen.findByRole('button', { name: 'I agree, and I am taking it' });
  // Both presses happen inside one act and are not awaited, so no redraw comes between them to
  // disable the button. Only the screen's single-flight guard can stop the second.
  await act(async () => {
    void fireEvent.press(agree);
    void fireEvent.press(agree);
  });
  await screen.findByText('You agreed');
  expect(bodyOf(HIRE_IDS.accepted, 'handover')).toEqual([{ agree: true }]);
});

test('both stages answerable: agreeing answers the hand-over first', async () => {
  const both = answer({
    handover: check({ can: { answer: true } }),
    return: check({ can: { answer: true } }),
  });
  // Two copies keep both stages answerable through the first load and one further read.
  site.override('GET', checks(HIRE_IDS.accepted), envelope(both), envelope(both));
  await show();
  // The button is awaited first, then pressed by the name it carries.
  await press(
    (await screen.findByRole('button', { name: 'I agree, and I am taking it' })).props.accessibilityLabel,
  );
  await until(() => site.sent('POST', respond(HIRE_IDS.accepted, 'handover')).length === 1, 'the answer');
  // The return stays unanswered: one press answers one stage.
  expect(site.sent('POST', respond(HIRE_IDS.accepted, 'return'))).toHaveLength(0);
});
