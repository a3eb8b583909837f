/*
 * Exercises an owner's own profile screen against a fake site: what customers see, the usual rate
 * of each machine, and the reviews the owner still has to give. Most tests wait for the loaded
 * profile, act through accessible labels, then check both the screen and the request bodies.
 * Overrides and held answers are set up before the action that meets them. Much of the checking is
 * about typed text, which has to survive refetches, saves and refusals.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { OWNER_PILOT_ACCOUNT } from '../../../../fake-api/field-bidding-seed';
import { loadsWorld } from '../../../../fake-api/field-loads';
import { customerRatings } from '../../../../fake-api/field-wallet';
import { until } from '../../data/testing';
import { PROFILE_TEXT } from '../inbox-rules';
import { PROFILE_KEYS } from '../reviews';
import { lost, refusal, startHeavySite, type HeavySite } from '../testing';
import { PartnerReviews } from './PartnerReviews';

let site: HeavySite;

beforeEach(async () => {
  // Started with the owner account's phone, since the profile under test is read from that
  // account's own path.
  site = await startHeavySite(OWNER_PILOT_ACCOUNT.phone);
});
afterEach(async () => {
  await site.close();
});

/**
 * Plates are part of the labels of the rate fields and buttons, which is how a test picks one
 * machine's form.
 */
const JCB = 'MH 12 JC 3307';
const EXCAVATOR = 'MH 14 EX 5120';
const PROFILE = '/my/pilot/reviews';
/**
 * Belongs to the JCB. The excavator's path is written out in the one test that needs it.
 */
const RATE = '/my/pilot/machines/mch_sunil_jcb/usual-rate';
const RATE_CUSTOMER = '/trips/trp_bk_load_10007/rate-customer';

/**
 * Returns only once the profile is on screen, so later lookups need no waiting. Tests of the
 * loading and failed states render for themselves, because this would wait past the state they
 * look for.
 */
async function show() {
  await render(<PartnerReviews />, { wrapper: site.h.wrapper });
  await screen.findByText(PROFILE_TEXT.seen);
}
const field = (label: string) => screen.getByLabelText(label);
/**
 * Looks the button up afresh on each call, so a check after a re-render sees the present one. It
 * throws when there is no match or more than one.
 */
const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
/**
 * Marks the profile as stale, which makes the mounted screen read it again. It runs inside act so
 * the updates it causes are applied.
 */
const refetch = () => act(() => site.h.client.invalidateQueries({ queryKey: PROFILE_KEYS.mine() }));
/**
 * Counts from the start of the test, so the first load is already 1.
 */
const reads = () => site.sent('GET', PROFILE).length;

describe('before a profile is held', () => {
  test('"Loading your profile…" while the first read runs', async () => {
    // Must come before the render, as mounting starts the read.
    const release = site.hold('GET', PROFILE);
    await render(<PartnerReviews />, { wrapper: site.h.wrapper });
    expect(await screen.findByText(PROFILE_TEXT.loading)).toBeTruthy();
    release();
    expect(await screen.findByText(PROFILE_TEXT.seen)).toBeTruthy();
    expect(screen.queryByText(PROFILE_TEXT.loading)).toBeNull();
  });

  test('a failed read says so; a failed refetch keeps the profile', async () => {
    site.override('GET', PROFILE, refusal(403, 'auth.forbidden', 'Forbidden'));
    await render(<PartnerReviews />, { wrapper: site.h.wrapper });
    expect(await screen.findByText(PROFILE_TEXT.failed)).toBeTruthy();
    // The refusal was used up by the first read, so this one gets the real profile.
    await refetch();
    expect(await screen.findByText(PROFILE_TEXT.seen)).toBeTruthy();
    site.override('GET', PROFILE, refusal(403, 'auth.forbidden', 'Forbidden'));
    await refetch();
    // Three reads: refused, answered, refused. The wait is needed because the screen is expected
    // not to change, so it offers nothing else to wait for.
    await until(() => reads() === 3, 'the failed refetch');
    expect(screen.getByText(PROFILE_TEXT.seen)).toBeTruthy();
    expect(screen.queryByText(PROFILE_TEXT.failed)).toBeNull();
  });
});

describe('what customers see', () => {
  test('the rating, the counts and each review without a name', async () => {
    await show();
    expect(screen.getByText('4.7')).toBeTruthy();
    expect(screen.getByText('2 reviews, from 36 jobs done.')).toBeTruthy();
    expect(screen.getByLabelText('5 out of 5 stars')).toBeTruthy();
    expect(screen.getByLabelText('4 out of 5 stars')).toBeTruthy();
    expect(screen.getByText('Came on time and levelled the plot neatly.')).toBeTruthy();
    expect(screen.getByText(PROFILE_TEXT.noName)).toBeTruthy();
  });
});

describe('usual rates', () => {
  test('each machine starts from its usual rate; what is typed survives a refetch and a save', async () => {
    await show();
    // The field starts with bare digits, 1100, while the caption shows the same rate in words.
    expect(field(`Usual rate for ${JCB}`).props.value).toBe('1100');
    expect(screen.getByText('Now ₹1,100 an hour')).toBeTruthy();
    expect(button(`${JCB} charged an hour`)).toBeSelected();
    // With no usual rate the field is empty and the unit starts as an hour.
    expect(field(`Usual rate for ${EXCAVATOR}`).props.value).toBe('');
    expect(screen.getByText(PROFILE_TEXT.noRate)).toBeTruthy();
    expect(button(`${EXCAVATOR} charged an hour`)).toBeSelected();

    // Left unsaved on purpose. The number and the unit must outlast both the refetch and the other
    // machine's save.
    await fireEvent.changeText(field(`Usual rate for ${EXCAVATOR}`), '9,000');
    await press(`${EXCAVATOR} charged a day`);
    await fireEvent.changeText(field(`Usual rate for ${JCB}`), '₹1,200');
    await refetch();
    await until(() => reads() === 2, 'the refetch');
    expect(field(`Usual rate for ${EXCAVATOR}`).props.value).toBe('9,000');
    expect(button(`${EXCAVATOR} charged a day`)).toBeSelected();

    await press(`Save rate for ${JCB}`);
    expect(await screen.findByText(`Usual rate saved for ${JCB}.`)).toBeTruthy();
    // The typed "₹1,200" goes out as the number 1200, in rupees, with the unit that was already
    // selected.
    expect(site.sent('POST', RATE).map((r) => r.body)).toEqual([{ rate: 1200, unit: 'hour' }]);
    expect(await screen.findByText('Now ₹1,200 an hour')).toBeTruthy();
    // The save does not rewrite the field; it keeps the sign and the comma as typed.
    expect(field(`Usual rate for ${JCB}`).props.value).toBe('₹1,200');
    expect(field(`Usual rate for ${EXCAVATOR}`).props.value).toBe('9,000');
    // The fake server stores paise: 1200 rupees × 100 = 120,000.
    expect(loadsWorld(site.api.state).owners[0].machines[0].usualRatePaise).toBe(120_000);
  });

  // Blank text, words and anything under one rupee keep the button off, and 1 itself is enough. A
  // rupee sign, commas and spaces, even inside the number, are accepted.
  test.each([
    ['', false],
    ['   ', false],
    ['0.5', false],
    ['abc', false],
    ['1', true],
    ['₹1,200', true],
    [' 1 250.5 ', true],
  ])('a rate of %j lets "Save rate" on: %p', async (text, on) => {
    await show();
    await fireEvent.changeText(field(`Usual rate for ${JCB}`), text);
    if (on) expect(button(`Save rate for ${JCB}`)).toBeEnabled();
    else expect(button(`Save rate for ${JCB}`)).toBeDisabled();
  });

  test('while one rate is saved every "Save rate" is off; a refusal keeps what was typed', async () => {
    await show();
    await fireEvent.changeText(field(`Usual rate for ${EXCAVATOR}`), '1500');
    // Waits for the JCB's save later in the test; the excavator is saved first, through another
    // path.
    site.override(
      'POST',
      RATE,
      refusal(422, 'validation.failed', 'Validation failed', 'Give the rate in rupees, at least ₹1.'),
    );
    // Holding the answer keeps the save running while the buttons are checked.
    const release = site.hold('POST', '/my/pilot/machines/mch_sunil_excavator/usual-rate');
    await press(`Save rate for ${EXCAVATOR}`);
    // Both machines' buttons must be off, though only one rate is being saved.
    await until(() => screen.queryAllByRole('button', { name: /^Save rate for / }).every(isOff), 'both off');
    release();
    expect(await screen.findByText(`Usual rate saved for ${EXCAVATOR}.`)).toBeTruthy();

    await press(`Save rate for ${JCB}`);
    expect(await screen.findByText('Give the rate in rupees, at least ₹1.')).toBeTruthy();
    // The excavator's message outlives the JCB's refusal, so one machine's result does not wipe
    // the other's.
    expect(screen.queryByText(`Usual rate saved for ${EXCAVATOR}.`)).toBeTruthy();
    expect(field(`Usual rate for ${JCB}`).props.value).toBe('1100');
    // This time no answer comes back with words to show, so the screen uses its own failure text.
    site.override('POST', RATE, lost());
    await press(`Save rate for ${JCB}`);
    expect(await screen.findByText(PROFILE_TEXT.failedCommand)).toBeTruthy();
  });
});

/**
 * Reads the state that assistive technology gets. A button without that state counts as on. Test
 * bodies run after the whole module has loaded, so the earlier use above works.
 */
const isOff = (b: { props: Record<string, unknown> }) =>
  (b.props.accessibilityState as { disabled?: boolean } | undefined)?.disabled === true;

describe('customers to review', () => {
  test('"Send review" waits for a star; a blank note is left out; the job leaves the list', async () => {
    await show();
    expect(screen.getByText('JCB · KV-10007')).toBeTruthy();
    expect(screen.getByText(PROFILE_TEXT.toReviewCaption)).toBeTruthy();
    expect(button('Send review of KV-10007')).toBeDisabled();
    await fireEvent.press(screen.getByRole('radio', { name: '4 stars for KV-10007' }));
    expect(screen.getByRole('radio', { name: '4 stars for KV-10007' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '1 star for KV-10007' })).not.toBeChecked();
    // Three spaces count as no note, so the body below has the stars and no note field.
    await fireEvent.changeText(field('A word about the customer of KV-10007'), '   ');
    await press('Send review of KV-10007');
    expect(await screen.findByText('Your review of KV-10007 is saved.')).toBeTruthy();
    expect(site.sent('POST', RATE_CUSTOMER).map((r) => r.body)).toEqual([{ stars: 4 }]);
    // Waited for separately, since the saved message can appear before the list has been read
    // again without this job.
    await until(() => screen.queryByText(PROFILE_TEXT.toReview) === null, 'the card gone');
  });

  test('the note goes trimmed; a refused rating keeps the stars and the note', async () => {
    // Refuses the first send only, which lets the second press below succeed with the same stars
    // and note.
    site.override(
      'POST',
      RATE_CUSTOMER,
      refusal(
        409,
        'booking.invalid_state_transition',
        'Invalid',
        'A customer is rated once the load is delivered.',
      ),
    );
    await show();
    await fireEvent.press(screen.getByRole('radio', { name: '5 stars for KV-10007' }));
    await fireEvent.changeText(field('A word about the customer of KV-10007'), '  Paid the same day. ');
    await press('Send review of KV-10007');
    expect(await screen.findByText('A customer is rated once the load is delivered.')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '5 stars for KV-10007' })).toBeChecked();
    // Trimming applies to what is sent, not to the field, so the outer spaces are still there.
    expect(field('A word about the customer of KV-10007').props.value).toBe('  Paid the same day. ');
    await press('Send review of KV-10007');
    await screen.findByText('Your review of KV-10007 is saved.');
    // The refused send is recorded too, so the last request is the one to check.
    expect(site.sent('POST', RATE_CUSTOMER).at(-1)?.body).toEqual({ stars: 5, note: 'Paid the same day.' });
  });

  test('with nothing to review the card is not shown', async () => {
    // Written into the fake server before the first read, so the only job waiting for a review is
    // already rated when the screen loads. The trip id is the one in RATE_CUSTOMER.
    customerRatings(site.api.state).set('trp_bk_load_10007', 3);
    await show();
    expect(screen.queryByText(PROFILE_TEXT.toReview)).toBeNull();
    expect(screen.queryByRole('button', { name: /^Send review of / })).toBeNull();
  });
});
