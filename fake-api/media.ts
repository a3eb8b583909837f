/*
 * Takes a media file in three steps that share one map of records in the state. Prepare checks the
 * declared kind, type, size and digest and hands out an upload address, the PUT stores the bytes,
 * and complete compares them with the declaration. Prepare and complete need a signed-in account
 * and run through idempotent, while the PUT goes by the token in its address. Once a record is
 * completed, a further PUT gets 409, so the checked bytes stay as they were.
 */
import { createHash, randomUUID } from 'node:crypto';
import { isReply, requireAccount } from './auth';
import { idempotent } from './idempotency';
import { fields, notFound, ok, problem } from './problem';
import type { FakeRequest, Router } from './router';
import { slice, type FakeState } from './state';

const LIMITS: Readonly<Record<string, { mimes: readonly string[]; maxBytes: number }>> = {
  photo: { mimes: ['image/jpeg', 'image/png', 'image/heic'], maxBytes: 15_000_000 },
  video: { mimes: ['video/mp4'], maxBytes: 200_000_000 },
  document_scan: { mimes: ['application/pdf'], maxBytes: 10_000_000 },
};

export interface FakeMedia {
  id: string;
  account_id: string;
  kind: string;
  mime_type: string;
  byte_size: number;
  sha256: string;
  /** Secret of the upload address, which carries no bearer. */
  upload_token: string;
  /**
   * Null until a PUT arrives; another PUT before completion replaces the earlier bytes.
   */
  bytes: Buffer | null;
  completed: boolean;
  scan_status: string;
}

export function mediaOf(state: FakeState): Map<string, FakeMedia> {
  return slice(state, 'rental.media', () => new Map<string, FakeMedia>());
}

const invalid = (field: string, message: string) =>
  problem(422, 'validation.failed', 'Failed', message, { errors: [{ field, code: 'invalid', message }] });

/** The listener the request came in on: the upload goes back the way the caller reached this server. */
const originOf = (req: FakeRequest): string => req.origin ?? 'http://127.0.0.1';

export function registerMedia(router: Router, state: FakeState): void {
  router.post('/v1/media:prepare', (req) =>
    idempotent(state, req, () => {
      const account = requireAccount(state, req);
      if (isReply(account)) return account;
      const b = fields(req.body);
      const limit = typeof b.kind === 'string' ? LIMITS[b.kind] : undefined;
      if (!limit) return invalid('kind', 'kind must be photo, video or document_scan.');
      if (typeof b.mime_type !== 'string' || !limit.mimes.includes(b.mime_type)) {
        return problem(422, 'media.invalid_type', 'Invalid type', `Use ${limit.mimes.join(', ')}.`);
      }
      const size = b.byte_size;
      // Number.isInteger turns away 1.5, NaN and Infinity, and the lower bound means an empty file
      // cannot be declared.
      if (typeof size !== 'number' || !Number.isInteger(size) || size < 1) {
        return invalid('byte_size', 'byte_size must be a whole number of bytes.');
      }
      // The limit itself is allowed: a photo of 15000000 bytes passes, one of 15000001 gets 413.
      if (size > limit.maxBytes) {
        return problem(413, 'media.too_large', 'Too large', `The limit is ${limit.maxBytes} bytes.`);
      }
      // Either letter case is accepted, but the record keeps lower case because digest('hex')
      // gives lower case and complete compares the strings exactly.
      if (typeof b.sha256 !== 'string' || !/^[0-9a-fA-F]{64}$/.test(b.sha256)) {
        return invalid('sha256', 'sha256 must be 64 hex digits.');
      }
      // These must be non-empty strings, yet their values are not kept in the record.
      for (const member of ['captured_at', 'capture_uuid', 'retention_class']) {
        if (typeof b[member] !== 'string' || b[member] === '')
          return invalid(member, `${member} is required.`);
      }
      const media: FakeMedia = {
        id: randomUUID(),
        account_id: account.id,
        kind: b.kind as string,
        mime_type: b.mime_type,
        byte_size: size,
        sha256: b.sha256.toLowerCase(),
        upload_token: randomUUID(),
        bytes: null,
        completed: false,
        scan_status: 'pending_scan',
      };
      mediaOf(state).set(media.id, media);
      return ok({
        media_id: media.id,
        upload_url: `${originOf(req)}/v1/media/${media.id}/bytes?token=${media.upload_token}`,
        required_headers: { 'content-type': media.mime_type },
      });
    }),
  );

  // The upload address: no bearer, the secret in the address, the body kept as bytes. The upload is
  // known and its secret checked before a byte is read, and no more than its kind allows is taken in.
  const ownUpload = (req: FakeRequest): FakeMedia | null => {
    // An unknown id and a wrong token both give null, so the caller sees the same 404 and cannot
    // tell which it was.
    const media = mediaOf(state).get(req.params.id);
    return media && req.query.get('token') === media.upload_token ? media : null;
  };
  router.put(
    '/v1/media/:id/bytes',
    (req) => {
      // Asked again although admit has asked already: another request may have completed the
      // record while this body was coming in.
      const media = ownUpload(req);
      if (!media) return notFound('That upload');
      if (media.completed) return problem(409, 'media.already_completed', 'Already completed');
      // A missing body is stored as zero bytes, which complete refuses because the declared size
      // is at least 1.
      media.bytes = req.rawBody ?? Buffer.alloc(0);
      return { status: 200 };
    },
    {
      raw: true,
      // Returning null lets the body in; a problem is the answer sent in its place.
      admit: (req) => {
        const media = ownUpload(req);
        if (!media) return notFound('That upload');
        return media.completed ? problem(409, 'media.already_completed', 'Already completed') : null;
      },
      // The cap follows the kind, not the declared byte_size: a photo declared as 1000 bytes may
      // still send up to 15000000, and complete finds the difference. The photo fallback only
      // covers a record that is not found.
      maxBytes: (req) => LIMITS[ownUpload(req)?.kind ?? 'photo'].maxBytes,
      tooLarge: (limit) => problem(413, 'media.too_large', 'Too large', `The limit is ${limit} bytes.`),
    },
  );

  router.post('/v1/media/:id:complete', (req) =>
    idempotent(state, req, () => {
      const account = requireAccount(state, req);
      if (isReply(account)) return account;
      const media = mediaOf(state).get(req.params.id);
      // Another account's upload is answered like one that does not exist.
      if (!media || media.account_id !== account.id) return notFound('That upload');
      if (media.completed) return problem(409, 'media.already_completed', 'Already completed');
      const b = fields(req.body);
      const stored = media.bytes;
      const digest = stored ? createHash('sha256').update(stored).digest('hex') : '';
      const observed = typeof b.observed_sha256 === 'string' ? b.observed_sha256.toLowerCase() : '';
      // The declaration, the stored bytes and what the client observed must all agree. With 10
      // bytes declared and 9 stored, the length check alone gives 422. The record stays open then,
      // so the client can PUT again and retry.
      if (
        !stored ||
        stored.length !== media.byte_size ||
        b.observed_byte_size !== stored.length ||
        digest !== media.sha256 ||
        observed !== digest
      ) {
        return problem(
          422,
          'media.hash_mismatch',
          'Hash mismatch',
          'The stored file does not match the size and digest given for it. Upload it again.',
        );
      }
      media.completed = true;
      media.scan_status = 'clean';
      return ok({ media_id: media.id, scan_status: media.scan_status });
    }),
  );
}

/** A completed upload of this account, as an evidence event may name it. */
export function completedMedia(state: FakeState, id: string, accountId: string): FakeMedia | null {
  // Null covers an unknown id, an upload not yet completed and one that belongs to another
  // account.
  const media = mediaOf(state).get(id);
  return media && media.completed && media.account_id === accountId ? media : null;
}
