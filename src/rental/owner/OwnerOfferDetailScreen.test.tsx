/*
 * Checks the owner's offer page and documents page against a started site with seeded data. The
 * offer tests go through open, which waits for one of the two possible page titles, while the
 * documents and not-available tests mount their screens directly. Every test assigns the shared
 * site variable, which afterEach closes. The withdrawal test follows the whole path, from a
 * refusal shown in two places to a success recorded in the fake API's state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SEED_OFFER_IDS, offersOf } from '../../../fake-api/offers';
import { OWNER_SEED_IDS } from '../../../fake-api/owner-seed';
import { overrideRequests } from '../operations/testing';
import { DocumentsScreen } from './DocumentsScreen';
import { OwnerOfferDetailScreen } from './OwnerOfferDetailScreen';
import { seen, startOwner, unitTitled, type OwnerSite } from './testing';

let site: OwnerSite;
afterEach(() => site.close());

async function open(offerId: string) {
  site = await startOwner();
  await site.show(<OwnerOfferDetailScreen offerId={offerId} />);
  // Either title proves that the offer has loaded, since FailedPage stands in for the page until
  // then.
  await seen(/^(Your offer|Customer request)$/);
}

/**
 * The page button and the dialog's confirm button are both called "Withdraw offer". The dialog is
 * rendered after the page content, so the first match opens it and the last match confirms it.
 */
const press = async (label: string, last = false) => {
  const buttons = screen.getAllByRole('button', { name: label });
  await act(async () => {
    await fireEvent.press(last ? buttons.at(-1)! : buttons[0]);
  });
};

describe('owner offer detail', () => {
  test('an own live offer: a refused withdrawal stays in its dialog and behind it; a withdrawal gives the reason', async () => {
    await open(OWNER_SEED_IDS.ownOffer);
    expect(screen.getByText('A quote you sent. The customer decides.')).toBeTruthy();
    expect(
      screen.getByText('The customer decides while this is live. You can withdraw it until they do.'),
    ).toBeTruthy();
    expect(screen.getByText('transport estimate')).toBeTruthy();
    expect(screen.getAllByText('Not a total')).toHaveLength(1);
    await seen('From the customer');
    expect(screen.getByText('Counter — Awaiting an answer')).toBeTruthy();
    await seen('Not yet sealed');

    // Only the withdrawal POST is refused, and the reads still answer normally. The returned
    // function lifts the override again.
    const restore = overrideRequests(
      site.api,
      (method, path) => method === 'POST' && path.endsWith('/withdraw'),
      () => ({
        status: 409,
        json: { title: 'Not live', status: 409, code: 'offer.not_live', detail: 'Too late.' },
      }),
    );
    await press('Withdraw offer');
    await seen('Withdraw this offer?');
    await press('Withdraw offer', true);
    // Two copies are expected because the page section and the open dialog each render the same
    // mutation error.
    await waitFor(() => expect(screen.getAllByText('Not live')).toHaveLength(2));
    expect(screen.getByText('Withdraw this offer?')).toBeTruthy();
    await press('Cancel');
    await waitFor(() => expect(screen.queryByText('Withdraw this offer?')).toBeNull());
    // Cancelling closes the dialog but does not reset the mutation, so the copy on the page
    // remains.
    expect(screen.getAllByText('Not live')).toHaveLength(1);

    // Has to come before the second attempt, or that one would be refused as well.
    restore();
    await press('Withdraw offer');
    await press('Withdraw offer', true);
    await seen('This offer is withdrawn.');
    expect(screen.queryByRole('button', { name: 'Withdraw offer' })).toBeNull();
    // Looks past the screen into the fake API's state, to prove that the withdrawal was really
    // sent.
    expect(offersOf(site.api.state).offers.find((o) => o.id === OWNER_SEED_IDS.ownOffer)?.state).toBe(
      'withdrawn',
    );
  });

  test('a customer’s request: its lapse banner and the customer’s reason, no withdrawal', async () => {
    await open(OWNER_SEED_IDS.request);
    expect(screen.getByText('A customer has asked you for terms.')).toBeTruthy();
    expect(
      screen.getByText('After the deadline the request lapses and the customer would have to ask again.'),
    ).toBeTruthy();
    expect(
      screen.getByText(
        'This came from the customer. Accepting, rejecting and countering are theirs to do — you answer by sending your own offer.',
      ),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Withdraw offer' })).toBeNull();
  });

  test('an own offer still live past its deadline reads as expired', async () => {
    // No clock is passed in, so the deadline is compared with the real current time. Both texts
    // have to follow from the passed deadline, because the stored state still says live.
    await open(SEED_OFFER_IDS.lapsed);
    expect(screen.getByText('Expired — the platform will close it shortly')).toBeTruthy();
    expect(screen.getByText('This offer is expired.')).toBeTruthy();
  });
});

test('documents: the expiry badges, the unreadable date’s first ten characters, unlisted visibility without a value', async () => {
  site = await startOwner();
  const unit = unitTitled(site.api, 'K210 crawler');
  await site.show(<DocumentsScreen unitId={unit.id} />);
  await seen('Insurance policy');
  // The pollution paper's status and its expiry badge.
  expect(screen.getAllByText('Expired')).toHaveLength(2);
  expect(screen.getByText('Expires in 10 days')).toBeTruthy();
  // Ten characters counting the space: text that is not a date is cut to the length of a
  // year-month-day date.
  expect(screen.getByText('renewal pe')).toBeTruthy();
  expect(screen.getByText('The renter, once a booking exists')).toBeTruthy();
  expect(screen.getAllByText('Who can see it')).toHaveLength(4);
  expect(screen.getAllByText('A file is attached, but it cannot be opened from this app.')).toHaveLength(1);
  expect(screen.getByText('Opening a document isn’t available yet')).toBeTruthy();
});

// The screens are wrapped in functions, so each element is created inside its own test and not
// when the table is built. Neither id belongs to a readable record.
test.each([
  ['an offer', () => <OwnerOfferDetailScreen offerId="0ffe9999-0000-4000-8000-000000000000" />],
  ['documents', () => <DocumentsScreen unitId="e9a19999-0000-4000-8000-000000000000" />],
])('%s that cannot be read: "Not available" in place of the page', async (_case, ui) => {
  site = await startOwner();
  await site.show(ui());
  await seen('Not available');
  // The documents page's standing notice must be gone too, which shows that the failure replaces
  // the page and is not merely added to it.
  expect(screen.queryByText('Opening a document isn’t available yet')).toBeNull();
});
