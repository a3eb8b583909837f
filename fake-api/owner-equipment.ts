/*
 * Serves the owner's routes for a single machine: changing photos, publishing, pausing, and
 * reading documents and meters. Each handler first resolves the machine for the signed-in account
 * and passes any refusal straight back. Photos and documents live in a slice of the shared state,
 * while the publication state is written onto the fleet's own unit; meters are worked out from the
 * model on each read. Publishing looks at the stored photos, so a draft needs a photo change
 * before it can go live.
 */
import type { EquipmentDocument, EquipmentMeter, ListingPhoto } from '../src/rental/api';
import { isReply, requireAccount, type FakeAccount } from './auth';
import { fleetOf, publicUnit, type FakeUnit } from './fleet';
import { idempotent } from './idempotency';
import { completedMedia } from './media';
import { fields, notFound, ok, problem } from './problem';
import type { FakeReply, FakeRequest, Router } from './router';
import { slice, type FakeState } from './state';

const DAY_MS = 86_400_000;

interface OwnerSlice {
  /** The listing's photos by unit id, in display order. */
  media: Map<string, ListingPhoto[]>;
  /**
   * Filled once by the seed; the routes here only read it.
   */
  documents: Map<string, EquipmentDocument[]>;
}

/** A seeded photo id of a unit that starts with photos; they were never uploaded through this stand-in. */
const seededPhotoId = (unitId: string, n: number) => `5eed0000-0000-4000-8000-${unitId.slice(-6)}00000${n}`;

/** Documents of every seeded unit: valid, expiring in 10 days, expired yesterday, and an unreadable date. */
function seedDocuments(unitId: string, now: number): EquipmentDocument[] {
  // These four characters keep the document ids of different units apart, so units must differ in
  // them.
  const tail = unitId.slice(-4);
  const at = (days: number) => new Date(now + days * DAY_MS).toISOString();
  // The seed is spread last, so its values replace the defaults. Document 3 gives no issuer, for
  // example, and keeps null.
  const doc = (n: number, seed: Partial<EquipmentDocument>): EquipmentDocument => ({
    id: `d0c00000-0000-4000-8000-0000${tail}000${n}`,
    verification_status: 'verified',
    document_type_code: 'insurance_policy',
    issued_by: null,
    document_number: null,
    valid_until: null,
    visibility: 'private',
    version_no: 1,
    media_id: null,
    ...seed,
  });
  // The order matters to readers that pick a case by position, as the documents test does.
  return [
    doc(1, {
      document_type_code: 'insurance_policy',
      issued_by: 'Deccan General Insurance',
      document_number: `POL-${tail}-2291`,
      valid_until: at(200),
      visibility: 'counterparty_on_booking',
      version_no: 2,
      media_id: `d0cf0000-0000-4000-8000-0000${tail}0001`,
    }),
    doc(2, {
      document_type_code: 'fitness_certificate',
      issued_by: 'Regional Transport Office, Pune',
      document_number: `FC-${tail}`,
      valid_until: at(10),
      visibility: 'public_badge_only',
    }),
    doc(3, {
      document_type_code: 'pollution_certificate',
      verification_status: 'expired',
      valid_until: at(-1),
    }),
    doc(4, {
      document_type_code: 'operator_licence',
      verification_status: 'pending',
      issued_by: 'Sahyadri Earthmovers',
      valid_until: 'renewal pending',
      visibility: 'staff_only',
    }),
  ];
}

/**
 * Built on first use and shared from then on, which the photo route relies on when it writes to
 * `media`. Expiry dates count from that first use, and the publication state at that moment
 * decides whether a unit starts with photos.
 */
function ownerOf(state: FakeState): OwnerSlice {
  return slice(state, 'rental.owner-equipment', () => {
    const now = Date.now();
    const { units } = fleetOf(state);
    // Listed machines start with photos; a draft or a machine under review has none yet.
    const listed = (u: FakeUnit) => ['published', 'paused'].includes(u.publication_state);
    return {
      media: new Map(
        units.map((u) => [
          u.id,
          listed(u)
            ? [
                { media_id: seededPhotoId(u.id, 1), display_order: 0, is_id_plate: false },
                { media_id: seededPhotoId(u.id, 2), display_order: 1, is_id_plate: true },
              ]
            : [],
        ]),
      ),
      documents: new Map(units.map((u) => [u.id, seedDocuments(u.id, now)])),
    };
  });
}

/** The listing's photos as the stand-in holds them. */
export function listingPhotos(state: FakeState, unitId: string): ListingPhoto[] {
  // Hands out the stored array itself, so callers must build a new list instead of changing this
  // one. An unknown unit reads as having no photos.
  return ownerOf(state).media.get(unitId) ?? [];
}

/**
 * Takes the problem code as a parameter so that a missing reference keeps the same field-error
 * shape. The code inside `errors` is 'invalid' in either case.
 */
const invalid = (field: string, message: string, code = 'validation.failed'): FakeReply =>
  problem(422, code, 'Validation failed', message, { errors: [{ field, code: 'invalid', message }] });

/**
 * The id comes unchecked from the request body, hence `String`: a missing one is shown as
 * "undefined".
 */
const unknownMedia = (id: unknown): FakeReply =>
  invalid(
    'media',
    `No photo ${String(id)} on this listing or among your uploads.`,
    'validation.reference_not_found',
  );

/** The unit when the signed-in account owns it; a unit of someone else is 404, as a read would be. */
function ownUnit(state: FakeState, req: FakeRequest): { unit: FakeUnit; account: FakeAccount } | FakeReply {
  const account = requireAccount(state, req);
  if (isReply(account)) return account;
  const unit = fleetOf(state).units.find((u) => u.id === req.params.unit);
  if (!unit || unit.owner_account_id !== account.id) return notFound('That machine');
  return { unit, account };
}

/**
 * Tells the two results apart by the `unit` key, so a reply must not gain a top-level member of
 * that name.
 */
const isOwn = (
  v: { unit: FakeUnit; account: FakeAccount } | FakeReply,
): v is { unit: FakeUnit; account: FakeAccount } => 'unit' in v;

/**
 * The array position is the real order and `display_order` is derived from it. Photos are copied,
 * which leaves the previous list intact if a later operation is refused.
 */
const renumber = (photos: ListingPhoto[]): ListingPhoto[] =>
  photos.map((p, display_order) => ({ ...p, display_order }));

/** One media operation over the list, or the refusal. */
function applyOne(
  state: FakeState,
  account: FakeAccount,
  photos: ListingPhoto[],
  raw: unknown,
): ListingPhoto[] | FakeReply {
  // Anything but a plain object reads as having no members, so `op.op` is undefined and the
  // default case refuses it.
  const op = fields(raw);
  // -1 means the photo is not on the listing, which an add expects and the other operations
  // refuse.
  const at = photos.findIndex((p) => p.media_id === op.media_id);
  switch (op.op) {
    case 'add': {
      if (typeof op.media_id !== 'string' || !completedMedia(state, op.media_id, account.id))
        return unknownMedia(op.media_id);
      // Adding a listed photo again changes nothing: it keeps its place and its plate mark.
      if (at >= 0) return photos;
      return renumber([
        ...photos,
        { media_id: op.media_id, display_order: photos.length, is_id_plate: false },
      ]);
    }
    // Positions do not change here, so nothing is renumbered. Sending false clears this photo's
    // mark and leaves the others as they are, so a listing can end up without a plate.
    case 'set_id_plate': {
      if (at < 0) return unknownMedia(op.media_id);
      if (typeof op.is_id_plate !== 'boolean')
        return invalid('is_id_plate', 'is_id_plate must be true or false.');
      // One plate per listing: marking one unmarks the others.
      return photos.map((p, i) =>
        i === at
          ? { ...p, is_id_plate: op.is_id_plate as boolean }
          : op.is_id_plate
            ? { ...p, is_id_plate: false }
            : p,
      );
    }
    case 'reorder': {
      if (at < 0) return unknownMedia(op.media_id);
      const to = op.display_order;
      // The photo is moved, not added, so the last valid position is one less than the count: 0 to
      // 2 for three photos.
      if (typeof to !== 'number' || !Number.isInteger(to) || to < 0 || to >= photos.length)
        return invalid(
          'display_order',
          `display_order must be a whole number from 0 to ${photos.length - 1}.`,
        );
      // Taking the photo out before inserting it makes `to` its final position. Moving a to 2 in
      // [a, b, c] leaves [b, c], and inserting at 2 gives [b, c, a].
      const rest = photos.filter((_, i) => i !== at);
      rest.splice(to, 0, photos[at]);
      return renumber(rest);
    }
    case 'remove':
      if (at < 0) return unknownMedia(op.media_id);
      // A plate mark goes with the removed photo; no other photo takes it over.
      return renumber(photos.filter((_, i) => i !== at));
    default:
      return invalid('op', 'op must be add, set_id_plate, reorder or remove.');
  }
}

/** What the platform names while a machine has no photo; a listing with photos may be published. */
function missingFor(state: FakeState, unit: FakeUnit): { clause: string; detail: string | null }[] {
  if (listingPhotos(state, unit.id).length > 0) return [];
  return [
    { clause: 'listing_photos', detail: 'Add at least one photo of the machine.' },
    { clause: 'id_plate_photo', detail: 'Mark the photo that shows the identification plate.' },
  ];
}

function meterOf(state: FakeState, unit: FakeUnit): EquipmentMeter[] {
  // A model that is not found, or that names no meter type, gives null, and the machine then has
  // no meters, not even a fuel gauge.
  const type = fleetOf(state).models.find((m) => m.id === unit.model_id)?.default_meter_type ?? null;
  // The main meter takes number 1 whichever kind it is, since a model has one type; the fuel gauge
  // is number 2.
  const id = (n: number) => `3e7e0000-0000-4000-8000-${unit.id.slice(-6)}00000${n}`;
  const meters: EquipmentMeter[] = [];
  if (type === 'hours') meters.push({ id: id(1), meter_type: 'engine_hours', unit_code: 'h' });
  if (type === 'km') meters.push({ id: id(1), meter_type: 'odometer', unit_code: 'km' });
  // A fuel gauge reads in eighths and has no unit of its own.
  if (type !== null) meters.push({ id: id(2), meter_type: 'fuel_level', unit_code: null });
  return meters;
}

/** The owner's side of a machine: photo changes, publication, documents and meters. */
export function registerOwnerEquipment(router: Router, state: FakeState): void {
  router.patch('/v1/equipment/:unit', (req) => {
    const own = ownUnit(state, req);
    if (!isOwn(own)) return own;
    const media = fields(req.body).media;
    if (!Array.isArray(media) || media.length === 0)
      return invalid('media', 'media must list at least one operation.');
    // Each operation works on the result of the one before, in a local variable. Storing waits
    // until all have passed, so if the third is refused the first two are dropped as well.
    let photos = listingPhotos(state, own.unit.id);
    for (const op of media) {
      const next = applyOne(state, own.account, photos, op);
      // A list means success and anything else is the refusal, so `applyOne` must return an array
      // even when nothing changed.
      if (!Array.isArray(next)) return next;
      photos = next;
    }
    ownerOf(state).media.set(own.unit.id, photos);
    return ok({ ...publicUnit(own.unit), media: photos });
  });

  router.post('/v1/equipment/:unit/publish', (req) =>
    idempotent(state, req, () => {
      const own = ownUnit(state, req);
      if (!isOwn(own)) return own;
      const { unit } = own;
      // Checked before the photos, so a retired machine without photos is told that it is retired
      // and gets no list of clauses to fix.
      if (unit.publication_state === 'retired')
        return problem(
          422,
          'equipment.not_publishable',
          'Not publishable',
          'A retired machine stays retired.',
        );
      const missing = missingFor(state, unit);
      if (missing.length > 0) {
        return problem(
          422,
          'equipment.not_publishable',
          'Not publishable',
          'This machine does not meet the publishing rules yet.',
          { meta: { missing } },
        );
      }
      // Publishing a published machine succeeds and keeps its original `published_at`. Coming back
      // from a pause sets a new time, but `??=` keeps the existing asset tag. A first tag uses the
      // last five characters of the id: one ending in 0a1f3 gives KIV-0A1F3.
      if (unit.publication_state !== 'published') {
        unit.publication_state = 'published';
        unit.published_at = new Date().toISOString();
        unit.platform_asset_tag ??= `KIV-${unit.id.slice(-5).toUpperCase()}`;
      }
      return ok(publicUnit(unit));
    }),
  );

  router.post('/v1/equipment/:unit/pause', (req) =>
    idempotent(state, req, () => {
      const own = ownUnit(state, req);
      if (!isOwn(own)) return own;
      const { unit } = own;
      // Refuses every other state, including paused, so pausing twice is an error although
      // publishing twice is not.
      if (unit.publication_state !== 'published')
        return problem(
          409,
          'equipment.not_published',
          'Not published',
          'Only a published machine can be paused.',
        );
      unit.publication_state = 'paused';
      return ok(publicUnit(unit));
    }),
  );

  router.get('/v1/equipment/:unit/documents', (req) => {
    const own = ownUnit(state, req);
    if (!isOwn(own)) return own;
    return ok({ items: ownerOf(state).documents.get(own.unit.id) ?? [] });
  });

  router.get('/v1/equipment/:unit/meters', (req) => {
    const own = ownUnit(state, req);
    if (!isOwn(own)) return own;
    return ok({ items: meterOf(state, own.unit) });
  });
}
