import { problem } from './problem';
import type { FakeReply, FakeRequest, Router } from './router';
import type { FakeState } from './state';
import {
  envelope,
  FIELD,
  fields,
  fieldWorld,
  invalid,
  isFakeReply,
  notFound,
  signedInDriver,
  type FieldDriver,
} from './field-world';

/** A pilot's papers: one photo per kind, then a reviewer's decision. */

export const DOCUMENT_KINDS = [
  'driving_licence',
  'vehicle_rc',
  'fitness_certificate',
  'insurance',
  'puc_certificate',
  'identity_and_bank',
] as const;

/** The first bytes of each accepted type. */
const SIGNATURES: Readonly<Record<string, (bytes: Buffer) => boolean>> = {
  'image/jpeg': (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  'image/png': (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  'image/webp': (b) =>
    b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
};

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

const wrongType = (detail: string) => problem(422, 'media.invalid_type', 'Invalid type', detail);

/** Back to review once nothing stands refused. */
function settleKyc(driver: FieldDriver): void {
  if (driver.kyc === 'approved') return;
  driver.kyc = (driver.documents ?? []).some((d) => d.state === 'rejected') ? 'rejected' : 'pending';
}

const photoTooLarge = (): FakeReply =>
  problem(
    413,
    'media.too_large',
    'Too large',
    'That photo is too large. Take it again a little further away.',
  );

/** A phone photo in base64 outgrows the server's usual JSON cap; this route reads its own body. */
export const MAX_DOCUMENT_BODY_BYTES = 12_000_000;

function jsonOf(raw: Buffer | undefined): unknown {
  try {
    return raw && raw.length > 0 ? JSON.parse(raw.toString('utf8')) : undefined;
  } catch {
    return undefined;
  }
}

/** The photo of a paper upload's body, or the refusal: a type the server takes and bytes of that type. */
export function documentPhotoOf(req: FakeRequest): { mimeType: string; imageBase64: string } | FakeReply {
  if ((req.rawBody?.length ?? 0) > MAX_DOCUMENT_BODY_BYTES) return photoTooLarge();
  const { mimeType, imageBase64 } = fields(req.body ?? jsonOf(req.rawBody));
  if (typeof mimeType !== 'string' || !(mimeType in SIGNATURES))
    return wrongType('Send a JPEG, PNG or WebP photo.');
  if (typeof imageBase64 !== 'string' || !BASE64.test(imageBase64))
    return invalid('imageBase64', 'Send the photo as base64 text.');
  if (!SIGNATURES[mimeType](Buffer.from(imageBase64, 'base64')))
    return wrongType(`That photo is not the ${mimeType.slice('image/'.length).toUpperCase()} it says it is.`);
  return { mimeType, imageBase64 };
}

export { photoTooLarge as documentPhotoTooLarge };

export function registerFieldDocuments(router: Router, state: FakeState): void {
  const upload = (req: FakeRequest): FakeReply => {
    const driver = signedInDriver(state, req);
    if (isFakeReply(driver)) return driver;
    const kind = req.params.kind;
    if (!(DOCUMENT_KINDS as readonly string[]).includes(kind)) return notFound('That kind of document');
    const photo = documentPhotoOf(req);
    if (!('mimeType' in photo)) return photo;
    const documents = (driver.documents ??= []);
    const entry = { kind, state: 'pending' as const, note: null, uploadedAt: new Date().toISOString() };
    const at = documents.findIndex((d) => d.kind === kind);
    if (at >= 0) documents[at] = entry;
    else documents.push(entry);
    settleKyc(driver);
    return envelope({ kind, state: entry.state });
  };
  // Decided from the headers before the body is read; a body over the cap is refused while it streams.
  router.add('POST', `${FIELD}/my/documents/:kind`, upload, {
    raw: true,
    maxBytes: MAX_DOCUMENT_BODY_BYTES,
    admit: (req) => {
      const driver = signedInDriver(state, req);
      if (isFakeReply(driver)) return driver;
      return (DOCUMENT_KINDS as readonly string[]).includes(req.params.kind)
        ? null
        : notFound('That kind of document');
    },
    tooLarge: () => photoTooLarge(),
  });
}

function driverById(state: FakeState, driverId: string): FieldDriver {
  const driver = fieldWorld(state).drivers.find((d) => d.id === driverId);
  if (!driver) throw new Error(`no driver ${driverId}`);
  return driver;
}

/** A reviewer approves every paper of the pilot, and with them the pilot. */
export function approvePapers(state: FakeState, driverId: string): void {
  const driver = driverById(state, driverId);
  for (const document of driver.documents ?? []) {
    document.state = 'approved';
    document.note = null;
  }
  driver.kyc = 'approved';
}

/** A reviewer refuses one paper with a note; the pilot's review stands refused. */
export function refuseDocument(state: FakeState, driverId: string, kind: string, note: string): void {
  const driver = driverById(state, driverId);
  const document = (driver.documents ?? []).find((d) => d.kind === kind);
  if (!document) throw new Error(`no ${kind} of ${driverId}`);
  document.state = 'rejected';
  document.note = note;
  driver.kyc = 'rejected';
}

/** The pilot of an account, for helpers that start from a signed-in number. */
export function driverOfAccount(state: FakeState, accountId: string): FieldDriver | undefined {
  return fieldWorld(state).drivers.find((d) => d.accountId === accountId);
}
