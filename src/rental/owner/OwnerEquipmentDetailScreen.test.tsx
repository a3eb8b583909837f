/*
 * Tests the owner's detail screen against the fake API: publishing and its refusals, pausing, the
 * section buttons and which reads go out. The open helper picks a unit by part of its title,
 * starts recording and mounts the screen; a test that has to change data or answers before the
 * first read does these steps itself. Failures are staged with overrideRequests, and requests
 * answered that way are missing from the record, so publish counts cover only those that reached
 * the fake API's own handler.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fleetOf } from '../../../fake-api/fleet';
import { overrideRequests, recordRequests } from '../operations/testing';
import { applyMediaOperations } from '../api';
import { OwnerEquipmentDetailScreen } from './OwnerEquipmentDetailScreen';
import { ownerUpload, seen, startOwner, unitTitled, type OwnerSite } from './testing';

let site: OwnerSite;
afterEach(() => site.close());

const LEAD = 'It cannot be published yet. The platform named these:';
/**
 * Its title is the text a failure panel would show, which is how the tests tell whether there is
 * one.
 */
const serverError = () => ({
  status: 500,
  json: { title: 'Server fault', status: 500, code: 'server.internal_error', detail: 'Try later.' },
});

/**
 * Recording starts before the screen is shown, so its first reads are in `sent`. Waiting for the
 * title means the unit has arrived when a test begins.
 */
async function open(fragment: string, options: { retry?: number } = {}) {
  site = await startOwner(options);
  const unit = unitTitled(site.api, fragment);
  const onOpen = jest.fn();
  const sent = recordRequests(site.api);
  await site.show(<OwnerEquipmentDetailScreen unitId={unit.id} onOpen={onOpen} />);
  await seen(unit.display_title);
  return { unit, onOpen, sent };
}

/**
 * The record keeps filling while the screen works, so the count holds for the moment of the call;
 * wait for the outcome first.
 */
const publishes = (sent: { method: string; path: string }[]) =>
  sent.filter((r) => r.method === 'POST' && r.path.endsWith('/publish')).length;

/** The dialog is drawn after the screen, so its confirm is the last button of that name. */
async function confirmPublish() {
  // With the dialog closed, the first match is the screen's own button, which opens it.
  await act(async () => {
    await fireEvent.press(screen.getAllByRole('button', { name: 'Publish' })[0]);
  });
  // Checked before the second press: without a dialog, the last "Publish" would be the screen's
  // button again.
  expect(screen.getByText('Publish this machine?')).toBeTruthy();
  await act(async () => {
    await fireEvent.press(screen.getAllByRole('button', { name: 'Publish' }).at(-1)!);
  });
}

test('a refusal holds its clauses; a later other failure keeps them with no panel; a success drops them', async () => {
  const { unit, sent } = await open('transit mixer');
  expect(screen.getByText('This machine is not published yet')).toBeTruthy();
  expect(screen.getByText('Not published — publish when it is ready')).toBeTruthy();

  // This attempt reaches the fake API, which refuses it because the machine has no photo; the
  // clauses checked below come from that answer.
  await confirmPublish();
  await seen(LEAD);
  expect(screen.getByText('Listing photos')).toBeTruthy();
  expect(screen.getByText('Add at least one photo of the machine.')).toBeTruthy();
  expect(screen.queryByText('Not publishable')).toBeNull();
  expect(screen.queryByText('Publish this machine?')).toBeNull();

  const restore = overrideRequests(
    site.api,
    (method, path) => method === 'POST' && path.endsWith('/publish'),
    serverError,
  );
  await confirmPublish();
  // The closing dialog is the sign that the attempt is over, since this failure adds no text that
  // could be awaited.
  await waitFor(() => expect(screen.queryByText('Publish this machine?')).toBeNull());
  // The one counted is the first attempt; the second was answered by the override.
  expect(publishes(sent)).toBe(1);
  expect(screen.getByText(LEAD)).toBeTruthy();
  expect(screen.queryByText('Server fault')).toBeNull();
  // Must come before the last attempt, which would otherwise get the 500 again.
  restore();

  // Supplies the photo that the refusal asked for, so the next publish can succeed.
  await applyMediaOperations(unit.id, [
    {
      op: 'add',
      media_id: ownerUpload(site.api, 'b0b00000-0000-4000-8000-000000000001'),
      is_owner_capture: true,
    },
  ]);
  await confirmPublish();
  await seen('Live and bookable');
  expect(screen.queryByText(LEAD)).toBeNull();
  expect(screen.getByRole('button', { name: 'Pause listing' })).toBeTruthy();
});

test('a refusal naming no clauses shows the lead alone; without a held list another failure shows its panel', async () => {
  const { sent } = await open('transit mixer');
  const restore = overrideRequests(
    site.api,
    (method, path) => method === 'POST' && path.endsWith('/publish'),
    serverError,
  );
  // The server error comes first here, so no refusal is held and the panel may appear. In the test
  // above the same error came after a refusal and stayed silent.
  await confirmPublish();
  await seen('Server fault');
  expect(screen.queryByText(LEAD)).toBeNull();
  // The first override is lifted before the next is set, as both match the same request.
  restore();
  overrideRequests(
    site.api,
    (method, path) => method === 'POST' && path.endsWith('/publish'),
    () => ({
      status: 422,
      json: { title: 'Not publishable', status: 422, code: 'equipment.not_publishable', detail: '' },
    }),
  );
  // The 422 carries the not_publishable code but no clauses. It still counts as a refusal, so the
  // lead replaces the panel of the earlier error.
  await confirmPublish();
  await seen(LEAD);
  expect(screen.queryByText('Server fault')).toBeNull();
  expect(screen.queryByText('Listing photos')).toBeNull();
  // Both answers came from the overrides: nothing reached fake-api's own publish.
  expect(publishes(sent)).toBe(0);
});

test('a second confirm while a publication runs sends nothing; "Pause listing" has its own guard', async () => {
  const { sent } = await open('K210 crawler');
  expect(screen.getByText('Live and bookable')).toBeTruthy();
  // Neither press is awaited, so the second lands while the first pause is still running; one
  // recorded request shows that it was dropped.
  await act(async () => {
    const pause = screen.getByRole('button', { name: 'Pause listing' });
    fireEvent.press(pause);
    fireEvent.press(pause);
  });
  await seen('Paused — customers cannot book it');
  expect(sent.filter((r) => r.path.endsWith('/pause')).length).toBe(1);
  expect(screen.getByText('This machine is paused')).toBeTruthy();

  await act(async () => {
    await fireEvent.press(screen.getAllByRole('button', { name: 'Publish' })[0]);
  });
  await act(async () => {
    // Looked up once and pressed twice: a second lookup could find the screen's own button if the
    // dialog had closed in between.
    const confirm = screen.getAllByRole('button', { name: 'Publish' }).at(-1)!;
    fireEvent.press(confirm);
    fireEvent.press(confirm);
  });
  await seen('Live and bookable');
  expect(publishes(sent)).toBe(1);
});

test('identity, model and meters; the section words go to onOpen; meters are read once, never retried', async () => {
  // Retries are switched on for this client, and the 503 below calls itself retryable, so a single
  // meter read can only mean that this read opts out of them.
  site = await startOwner({ retry: 2 });
  const unit = unitTitled(site.api, 'K210 crawler');
  let meterReads = 0;
  overrideRequests(
    site.api,
    (_m, path) => path.endsWith('/meters'),
    () => {
      meterReads += 1;
      return {
        status: 503,
        json: { title: 'Busy', status: 503, code: 'server.unavailable', detail: '', retryable: true },
      };
    },
  );
  const onOpen = jest.fn();
  await site.show(<OwnerEquipmentDetailScreen unitId={unit.id} onOpen={onOpen} />);
  await seen('Konkan Heavy');
  expect(screen.getByText('K210-7731')).toBeTruthy();
  expect(screen.getByText('Owned')).toBeTruthy();
  expect(screen.queryByText('Registration')).toBeNull();
  await waitFor(() => expect(meterReads).toBe(1));
  // The unit's own read would have been retried by the same client; the meters were not.
  await new Promise((r) => setTimeout(r, 50));
  // The waitFor above is satisfied by the first read, so the count is taken again after a pause to
  // catch a late retry.
  expect(meterReads).toBe(1);
  // A failed meter read leaves its section out, while the rest of the page stays.
  expect(screen.queryByText('Meters')).toBeNull();
  // The words are identifiers for the caller and not the labels: "Rate card" is passed on as
  // "rate-card". One mock serves all four presses, so the last call is the one compared.
  for (const [label, word] of [
    ['Photos', 'photos'],
    ['Documents', 'documents'],
    ['Rate card', 'rate-card'],
    ['Availability', 'availability'],
  ]) {
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onOpen).toHaveBeenLastCalledWith(word, unit.id);
  }
});

test('a machine without a model asks for none; a retired one offers neither Publish nor Pause', async () => {
  site = await startOwner();
  const unit = unitTitled(site.api, 'transit mixer');
  const record = fleetOf(site.api.state).units.find((u) => u.id === unit.id)!;
  // Written into the server's state before the screen is shown, so the first read already gives a
  // retired machine without a model.
  Object.assign(record, { model_id: null, publication_state: 'retired' });
  const sent = recordRequests(site.api);
  await site.show(<OwnerEquipmentDetailScreen unitId={unit.id} onOpen={jest.fn()} />);
  await seen('Publishing isn’t available yet');
  // Waiting for the meters request gives the screen time to send its other reads, so the missing
  // catalog request below is not merely one that is still to come.
  await waitFor(() => expect(sent.some((r) => r.path.endsWith('/meters'))).toBe(true));
  expect(sent.some((r) => r.path.startsWith('/v1/catalog/models'))).toBe(false);
  expect(screen.queryByText('Model')).toBeNull();
  // The queryBy form returns null for a missing button, where getBy would throw before the
  // assertion.
  expect(screen.queryByRole('button', { name: 'Publish' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Pause listing' })).toBeNull();
});
