/**
 * Checks a file before upload and returns either null or a problem with a code and a message for
 * the user. `validateMedia` needs only the declared type and size, measured against per-kind
 * tables. `validateMagicBytes` needs the file's leading bytes and compares them with the signature
 * of the declared type. Neither calls the other, so a caller who wants both checks must run both.
 */
export type MediaKind = 'photo' | 'video' | 'document_scan';

export interface MediaFile {
  /** MIME type text. */
  type: string;
  /** Bytes. */
  size: number;
}

export interface MediaProblem {
  code: 'mime_not_allowed' | 'too_large' | 'content_mismatch';
  message: string;
}

export const ALLOWED_MIME: Readonly<Record<MediaKind, readonly string[]>> = {
  photo: ['image/jpeg', 'image/png', 'image/heic'],
  video: ['video/mp4'],
  document_scan: ['application/pdf'],
};

/**
 * Decimal megabytes, so dividing by 1,000,000 in the message gives a whole number such as 15.
 */
export const MAX_BYTES: Readonly<Record<MediaKind, number>> = {
  photo: 15_000_000,
  video: 200_000_000,
  document_scan: 10_000_000,
};

// HEIC has no fixed signature and always passes the content check.
const SIGNATURES: ReadonlyMap<string, { offset: number; bytes: readonly number[][] }> = new Map([
  ['image/jpeg', { offset: 0, bytes: [[0xff, 0xd8, 0xff]] }],
  ['image/png', { offset: 0, bytes: [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]] }],
  ['application/pdf', { offset: 0, bytes: [[0x25, 0x50, 0x44, 0x46]] }],
  ['video/mp4', { offset: 4, bytes: [[0x66, 0x74, 0x79, 0x70]] }],
]);

/** "image/jpeg" reads "JPEG". */
const shortType = (type: string) => type.slice(type.indexOf('/') + 1).toUpperCase();

/** The type and size checks a file must pass before it is uploaded. */
export function validateMedia(file: MediaFile, kind: MediaKind): MediaProblem | null {
  const allowed = ALLOWED_MIME[kind] ?? [];
  // The comparison is exact, so a type with different casing or added parameters is refused. An
  // empty type is refused too, and the message then uses a general phrase in its place.
  if (!allowed.includes(file.type)) {
    return {
      code: 'mime_not_allowed',
      message: `${file.type || 'That file type'} is not accepted. Use ${allowed.map(shortType).join(', ')}.`,
    };
  }
  const limit = MAX_BYTES[kind];
  // A file of exactly the limit is accepted.
  if (file.size > limit) {
    return {
      code: 'too_large',
      message: `That file is ${(file.size / 1_000_000).toFixed(1)} MB. The limit is ${limit / 1_000_000} MB.`,
    };
  }
  return null;
}

/** Whether the file's first bytes match its declared type. */
export function validateMagicBytes(bytes: ArrayLike<number>, type: string): MediaProblem | null {
  const signature = SIGNATURES.get(type);
  // A type without a signature passes unchecked, whether it is HEIC or simply not in the table.
  if (!signature) return null;
  const { offset } = signature;
  // The length test comes first so that a short file counts as a mismatch. For MP4, offset 4 plus
  // 4 signature bytes means at least 8 bytes are needed.
  const matches = signature.bytes.some(
    (sig) => bytes.length >= offset + sig.length && sig.every((b, i) => bytes[offset + i] === b),
  );
  if (matches) return null;
  return {
    code: 'content_mismatch',
    message: `This file is not really ${shortType(type)}. Choose it again, or take a new photo.`,
  };
}
