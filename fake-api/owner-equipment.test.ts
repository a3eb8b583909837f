import { isApiError } from '../src/core/api';
import {
  applyMediaOperations,
  editDraft,
  fetchBookings,
  fetchDocuments,
  fetchMeters,
  fetchOffers,
  fetchOwnerEquipment,
  fetchRateCard,
  fetchVersions,
  missingClauses,
  pauseEquipment,
  publishEquipment,
  publishVersion,
} from '../src/rental/api';
import { SEED_ACCOUNTS } from './auth';
import { fleetOf } from './fleet';
import { mediaOf } from './media';
import { OWNER_SEED_IDS } from './owner-seed';
import { rentalApiEachTest, statusOf } from './test-client';

const api = rentalApiEachTest(SEED_ACCOUNTS.owner.phone);
const signIn = (who: 'owner' | 'customer') => api.signIn(SEED_ACCOUNTS[who].phone);
/**
 * Reads the fleet at the time of the call, so it belongs inside a test. The `!` only quiets the
 * type: a fragment that matches no title gives undefined, and the test then fails where it reads
 * `.id`.
 */
const unitTitled = (fragment: string) =>
  fleetOf(api.state).units.find((u) => u.display_title.includes(fragment))!;

/** A finished upload of the owner's, as the media module would hold it. */
function uploaded(id: string): string {
  // Written straight into the media store, past the upload routes. The account must be the
  // owner's, because an add looks the upload up under the signed-in account's id.
  mediaOf(api.state).set(id, {
    id,
    account_id: SEED_ACCOUNTS.owner.id,
    kind: 'photo',
    mime_type: 'image/jpeg',
    byte_size: 3,
    sha256: '0'.repeat(64),
    upload_token: 't',
    bytes: Buffer.from([1, 2, 3]),
    completed: true,
    scan_status: 'clean',
  });
  return id;
}

describe('owner equipment', () => {
  test('a draft without photos is refused with its clauses; with a photo it publishes, then pauses', async () => {
    const draft = unitTitled('transit mixer');
    // Caught as a value, because the status and the clauses in `meta` are both read from this one
    // error.
    const refusal = await publishEquipment(draft.id).catch((e: unknown) => e);
    expect(statusOf(refusal)).toBe('422 equipment.not_publishable');
    expect(missingClauses(isApiError(refusal) ? refusal.meta : undefined).map((c) => c.clause)).toEqual([
      'listing_photos',
      'id_plate_photo',
    ]);

    const a = uploaded('aaaaaaaa-0000-4000-8000-000000000001');
    const b = uploaded('aaaaaaaa-0000-4000-8000-000000000002');
    // The two adds are separate requests, so the second reply also shows that the first photo was
    // stored.
    await applyMediaOperations(draft.id, [{ op: 'add', media_id: a, is_owner_capture: true }]);
    const added = await applyMediaOperations(draft.id, [{ op: 'add', media_id: b, is_owner_capture: true }]);
    expect(added?.media).toEqual([
      { media_id: a, display_order: 0, is_id_plate: false },
      { media_id: b, display_order: 1, is_id_plate: false },
    ]);
    // Moving b to position 0 pushes a to 1, so [a, b] becomes [b, a].
    const moved = await applyMediaOperations(draft.id, [{ op: 'reorder', media_id: b, display_order: 0 }]);
    expect(moved?.media?.map((p) => p.media_id)).toEqual([b, a]);
    const plate = await applyMediaOperations(draft.id, [
      { op: 'set_id_plate', media_id: a, is_id_plate: true },
    ]);
    expect(plate?.media?.find((p) => p.media_id === a)?.is_id_plate).toBe(true);

    expect((await publishEquipment(draft.id))?.publication_state).toBe('published');
    expect((await fetchOwnerEquipment(draft.id)).publication_state).toBe('published');
    expect((await pauseEquipment(draft.id))?.publication_state).toBe('paused');
    // The machine is already paused, and pausing accepts only a published one, so a repeat is a
    // conflict and not a quiet success.
    await expect(pauseEquipment(draft.id).catch(statusOf)).resolves.toBe('409 equipment.not_published');

    // Taking b out of [b, a] renumbers a from 1 to 0 and leaves its plate mark in place.
    const removed = await applyMediaOperations(draft.id, [{ op: 'remove', media_id: b }]);
    expect(removed?.media).toEqual([{ media_id: a, display_order: 0, is_id_plate: true }]);
  });

  test('a photo change names an unknown photo, and only the owner may make one', async () => {
    const draft = unitTitled('transit mixer');
    await expect(
      applyMediaOperations(draft.id, [
        { op: 'add', media_id: 'never-uploaded', is_owner_capture: true },
      ]).catch(statusOf),
    ).resolves.toBe('422 validation.reference_not_found');
    // An add is resolved against the account's uploads, a removal against the photos on the
    // listing; both misses give the same code.
    await expect(
      applyMediaOperations(draft.id, [{ op: 'remove', media_id: 'not-listed' }]).catch(statusOf),
    ).resolves.toBe('422 validation.reference_not_found');
    // Ownership is checked before the operations are read, so the unknown photo 'x' is never
    // reached and the reply is 404, not 422.
    signIn('customer');
    const published = unitTitled('K210');
    await expect(
      applyMediaOperations(published.id, [{ op: 'remove', media_id: 'x' }]).catch(statusOf),
    ).resolves.toBe('404 resource.not_found');
    await expect(fetchDocuments(published.id).catch(statusOf)).resolves.toBe('404 resource.not_found');
  });

  test('documents carry every expiry case; meters follow the model', async () => {
    const unit = unitTitled('K210');
    const docs = await fetchDocuments(unit.id);
    const day = 86_400_000;
    // Days left per document, by position in the seed: +200, +10, -1, and NaN for a date that is
    // plain text. Rounding absorbs the short time between seeding and this read, so 9.9999 still
    // counts as 10.
    const left = docs.map((d) => (Date.parse(d.valid_until ?? '') - Date.now()) / day);
    expect(left[0]).toBeGreaterThan(30);
    expect(Math.round(left[1])).toBe(10);
    expect(Math.round(left[2])).toBe(-1);
    expect(Number.isNaN(left[3])).toBe(true);
    expect(await fetchMeters(unit.id)).toEqual([
      expect.objectContaining({ meter_type: 'engine_hours', unit_code: 'h' }),
      expect.objectContaining({ meter_type: 'fuel_level', unit_code: null }),
    ]);
  });
});

describe('rate cards', () => {
  test('the draft is edited under its validity and published; the live card follows', async () => {
    const unit = unitTitled('transit mixer');
    await expect(fetchRateCard(unit.id).catch(statusOf)).resolves.toBe('404 resource.not_found');
    const [draft] = await fetchVersions(unit.id);
    expect(draft).toMatchObject({ version_no: 1, status: 'draft' });

    // The validity just read is sent along with the edit. Success changes it, which is why the
    // next call, still holding the old one, gets 412.
    const edited = await editDraft(
      unit.id,
      draft.id,
      { overtime_rate_amount_minor: 75000, change_reason: 'Night shifts' },
      draft.validity,
    );
    expect(edited?.validity).not.toBe(draft.validity);
    await expect(
      editDraft(unit.id, draft.id, { change_reason: 'again' }, draft.validity).catch(statusOf),
    ).resolves.toBe('412 concurrency.stale_resource');
    // The cast carries a null past the compiler. The current validity is used so that the request
    // passes the staleness check and reaches the field checks.
    await expect(
      editDraft(
        unit.id,
        draft.id,
        { late_multiplier_bp: null as unknown as number, change_reason: 'x' },
        edited!.validity,
      ).catch(statusOf),
    ).resolves.toBe('422 validation.failed');

    await publishVersion(unit.id, draft.id);
    const card = await fetchRateCard(unit.id);
    // Publishing turns the draft itself into the live card, so the id and version number stay the
    // same.
    expect(card).toMatchObject({ id: draft.id, version_no: 1, currency: 'INR' });
    expect(card.period_rates?.[0]).toMatchObject({ period_type: 'daily', rate_amount_minor: '1400000' });
    const [published] = await fetchVersions(unit.id);
    expect(published.status).toBe('published');
    // The validity is fresh here, so the refusal can only come from the status.
    await expect(
      editDraft(unit.id, draft.id, { change_reason: 'late' }, published.validity).catch(statusOf),
    ).resolves.toBe('409 ratecard.version_immutable');
    await expect(publishVersion(unit.id, draft.id).catch(statusOf)).resolves.toBe(
      '409 ratecard.version_immutable',
    );
  });

  test('a machine with a published card lists its history newest first, the draft on top', async () => {
    const unit = unitTitled('backhoe loader');
    const versions = await fetchVersions(unit.id);
    // The live card is version 3, so the seed fills in 1 and 2 as superseded and numbers the draft
    // 3 + 1 = 4.
    expect(versions.map((v) => `${v.version_no} ${v.status}`)).toEqual([
      '4 draft',
      '3 published',
      '2 superseded',
      '1 superseded',
    ]);
    // The list is newest first, so index 0 is the draft. Publishing it retires version 3, leaving
    // one published version.
    await publishVersion(unit.id, versions[0].id);
    expect((await fetchRateCard(unit.id)).version_no).toBe(4);
    expect((await fetchVersions(unit.id)).map((v) => v.status)).toEqual([
      'published',
      'superseded',
      'superseded',
      'superseded',
    ]);
  });
});

describe('the owner seat’s seed', () => {
  test('the owner sees a live request, a live own offer and a stopped rental; the customer sees none of them', async () => {
    const offers = await fetchOffers();
    expect(offers.find((o) => o.id === OWNER_SEED_IDS.request)).toMatchObject({
      state: 'live',
      issued_by_role: 'customer',
      role: 'received',
    });
    expect(offers.find((o) => o.id === OWNER_SEED_IDS.ownOffer)).toMatchObject({
      state: 'live',
      issued_by_role: 'owner',
      role: 'issued',
    });
    const clocks = (await fetchBookings()).map((b) => b.clock_state);
    // Asks only that each of these clock states occurs at least once; other bookings may be in the
    // list.
    expect(clocks).toEqual(expect.arrayContaining(['running', 'stopped', 'not_started']));

    signIn('customer');
    // Offer and booking ids share one set, so it can filter both lists. The cast widens the
    // literal types, without which `has` would not accept a plain string.
    const ids = new Set(Object.values(OWNER_SEED_IDS) as string[]);
    expect((await fetchOffers()).filter((o) => ids.has(o.id))).toEqual([]);
    expect((await fetchBookings()).filter((b) => ids.has(b.id))).toEqual([]);
  });
});
