/*
 * Mounts the fleet screen against the fake API and checks the drafts lead, the figures, the cards
 * and the empty state. The open helper lets a test change the server's fleet before the screen is
 * shown, so the first read already carries the change.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fleetOf } from '../../../fake-api/fleet';
import { FleetScreen, NO_SELF_SERVICE_NOTE } from './FleetScreen';
import { seen, startOwner, type OwnerSite } from './testing';

let site: OwnerSite;
afterEach(() => site.close());

async function open(prepare?: (s: OwnerSite) => void) {
  site = await startOwner();
  prepare?.(site);
  const onOpenUnit = jest.fn();
  await site.show(<FleetScreen onOpenUnit={onOpenUnit} />);
  // This title is part of the list header, which needs fleet data, so the tests can query straight
  // after open.
  await seen('Your fleet');
  return onOpenUnit;
}

test('the drafts lead opens the first draft; "drafts" counts only drafts, a machine under review in neither', async () => {
  const onOpenUnit = await open(({ api }) => {
    // A second draft, after the seeded one in the answer's order.
    fleetOf(api.state).units[11].publication_state = 'draft';
  });
  expect(screen.getByText('2 machines are still drafts')).toBeTruthy();
  expect(screen.getByLabelText('12 machines')).toBeTruthy();
  // Of 12 machines, 9 are published and 2 are drafts, which leaves one that neither figure counts.
  expect(screen.getByLabelText('9 published')).toBeTruthy();
  expect(screen.getByLabelText('2 drafts')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Open the first' }));
  // units[9] comes before units[11], so the lead has to open the seeded draft and not the one this
  // test made.
  expect(onOpenUnit).toHaveBeenCalledWith(fleetOf(site.api.state).units[9].id);
  expect(screen.getByText(NO_SELF_SERVICE_NOTE)).toBeTruthy();
});

test('a card names the machine and reads its state; the state with underscores reads with spaces', async () => {
  const onOpenUnit = await open(({ api }) => {
    fleetOf(api.state).units[1].publication_state = 'pending_review';
  });
  expect(screen.getByText('pending review')).toBeTruthy();
  expect(screen.getByText('Paused — customers cannot book it')).toBeTruthy();
  expect(screen.getByText('MH12QW4410')).toBeTruthy();
  const title = fleetOf(site.api.state).units[1].display_title;
  await fireEvent.press(screen.getByRole('button', { name: title }));
  expect(onOpenUnit).toHaveBeenCalledWith(fleetOf(site.api.state).units[1].id);
});

test('an empty fleet: the empty state, no lead and no figures, the note below', async () => {
  await open(({ api }) => {
    // Empties the server's own array in place, so the read answers with a list of no machines.
    fleetOf(api.state).units.length = 0;
  });
  expect(screen.getByText('No machines yet')).toBeTruthy();
  expect(screen.queryByText(/still a draft/)).toBeNull();
  expect(screen.queryByLabelText(/machines$/)).toBeNull();
  expect(screen.getByText(NO_SELF_SERVICE_NOTE)).toBeTruthy();
});
