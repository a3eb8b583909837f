/*
 * Runs the rate card screen against the fake API and checks saving a draft, publishing it and
 * showing the history. Each test calls open() with part of a machine's title, which starts the
 * site, records its requests and waits for the page; afterEach then closes that site. Results are
 * checked in three places: the recorded PATCH bodies, the fake API's state and the text on screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { rateCardVersions } from '../../../fake-api/rate-cards';
import { fetchVersions } from '../api';
import { overrideRequests, recordRequests, type SentRequest } from '../operations/testing';
import { RateCardScreen } from './RateCardScreen';
import { seen, startOwner, unitTitled, type OwnerSite } from './testing';

let site: OwnerSite;
let sent: SentRequest[];
afterEach(() => site.close());

/**
 * The fragment selects the fixture: the transit mixer has a draft and no live card, the backhoe
 * loader has both.
 */
async function open(fragment: string) {
  site = await startOwner();
  const unit = unitTitled(site.api, fragment);
  sent = recordRequests(site.api);
  await site.show(<RateCardScreen unitId={unit.id} />);
  await seen('Rate card');
  return unit;
}

const type = async (label: string, text: string) => {
  await act(async () => {
    await fireEvent.changeText(screen.getByLabelText(label), text);
  });
};
/**
 * With last set, the final match in the tree is pressed. The screen renders its dialog after the
 * form, so that reaches the dialog's button.
 */
const press = async (label: string, last = false) => {
  const buttons = screen.getAllByRole('button', { name: label });
  await act(async () => {
    await fireEvent.press(last ? buttons.at(-1)! : buttons[0]);
  });
};
const saveButton = () => screen.getByRole('button', { name: 'Save draft' });
const patches = () => sent.filter((r) => r.method === 'PATCH');

test('a grouped number refuses the save and sends nothing; a plain one goes with the draft’s validity', async () => {
  const unit = await open('transit mixer');
  await seen('Edit the draft');
  expect(screen.getByText('A live rate card isn’t available yet')).toBeTruthy();
  expect(saveButton().props.accessibilityState.disabled).toBe(true);
  // Spaces alone don't count as a reason, so the button stays disabled.
  await type('Why are you changing it?', '   ');
  expect(saveButton().props.accessibilityState.disabled).toBe(true);

  // The comma makes the number invalid. The reason is filled in as well, so the button is enabled
  // and the refusal comes from the number alone.
  await type('Overtime rate (minor units)', '75,000');
  await type('Why are you changing it?', 'Night pours');
  await press('Save draft');
  await seen('Overtime rate must be a number.');
  expect(patches()).toHaveLength(0);

  // Taken before the save, to show below that saving gives the draft a new validity.
  const [draft] = await fetchVersions(unit.id);
  await type('Overtime rate (minor units)', '75000');
  await type('Billing increment (interval)', '1 day');
  await press('Save draft');
  await waitFor(() => expect(patches()).toHaveLength(1));
  // toEqual also proves what is absent: the late multiplier was left blank and isn't sent. The
  // overtime text "75000" goes out as a number.
  expect(patches()[0].body).toEqual({
    overtime_rate_amount_minor: 75000,
    billing_increment: '1 day',
    change_reason: 'Night pours',
  });
  expect(rateCardVersions(site.api.state, unit.id)[0].overtime_rate_amount_minor).toBe('75000');
  // Only the reason is emptied; the rates stay as typed.
  await waitFor(() => expect(screen.getByLabelText('Why are you changing it?').props.value).toBe(''));
  expect(screen.getByLabelText('Overtime rate (minor units)').props.value).toBe('75000');
  expect(screen.queryByText('Overtime rate must be a number.')).toBeNull();
  // Emptying the reason disables the button again, so the next save needs a reason of its own.
  expect(saveButton().props.accessibilityState.disabled).toBe(true);
  expect((await fetchVersions(unit.id))[0].validity).not.toBe(draft.validity);
});

test('the if-match header is the draft’s validity as listed; a stale one shows its panel and keeps the fields', async () => {
  const unit = await open('transit mixer');
  await seen('Edit the draft');
  const [draft] = await fetchVersions(unit.id);
  const seenHeaders: (string | undefined)[] = [];
  // Prepended, so the header is noted before the server's own handler answers the request.
  site.api.server.prependListener('request', (req) => {
    if (req.method === 'PATCH') seenHeaders.push(req.headers['if-match'] as string | undefined);
  });
  // Someone else edits the draft first, so the listed validity is stale.
  (rateCardVersions(site.api.state, unit.id)[0] as { revision: number }).revision += 1;
  await type('Late multiplier (basis points)', '15000');
  await type('Why are you changing it?', 'Late returns');
  await press('Save draft');
  await seen('Stale resource');
  // One request, carrying the validity the list gave before the revision moved: the screen neither
  // retried nor fetched a newer one first.
  expect(seenHeaders).toEqual([draft.validity]);
  expect(screen.getByLabelText('Why are you changing it?').props.value).toBe('Late returns');
  expect(screen.getByLabelText('Late multiplier (basis points)').props.value).toBe('15000');
});

// The 409 is forced for the first attempt only; the second reaches the fake API's real publish
// route.
test('a refused publication stays inside its dialog and behind it once cancelled; a publication makes the card live', async () => {
  const unit = await open('transit mixer');
  await seen('Edit the draft');
  const restore = overrideRequests(
    site.api,
    (method, path) => method === 'POST' && path.endsWith('/publish'),
    () => ({
      status: 409,
      json: {
        title: 'Version conflict',
        status: 409,
        code: 'ratecard.version_conflict',
        detail: 'Try again.',
      },
    }),
  );
  await press('Publish this version');
  await seen('Publish this version?');
  await press('Publish version', true);
  // The same error is rendered twice, once in the form and once in the open dialog.
  await waitFor(() => expect(screen.getAllByText('Version conflict')).toHaveLength(2));
  expect(screen.getByText('Publish this version?')).toBeTruthy();
  await press('Cancel');
  await waitFor(() => expect(screen.queryByText('Publish this version?')).toBeNull());
  // Cancelling closes the dialog but keeps the error, so the copy in the form remains.
  expect(screen.getAllByText('Version conflict')).toHaveLength(1);

  restore();
  await press('Publish this version');
  await press('Publish version', true);
  await seen('Version 1 — published');
  expect(screen.queryByText('Publish this version?')).toBeNull();
  expect(rateCardVersions(site.api.state, unit.id)[0].status).toBe('published');
  // The only draft has become the published version, so the edit form gives way to the notice that
  // editing isn't available.
  await seen('Editing rates isn’t available yet');
});

test('a machine with a live card and a draft: the card, the versions newest first, and the frozen ones marked', async () => {
  await open('backhoe loader');
  await seen('Version 3 — published');
  expect(screen.getByText('daily (1 day)')).toBeTruthy();
  expect(screen.getByText('weekly (7 days)')).toBeTruthy();
  // One badge for each version that isn't a draft, the live one included.
  expect(screen.getAllByText('Frozen')).toHaveLength(3);
  expect(screen.getByText('Edit the draft')).toBeTruthy();
});
