/*
 * Covers the two checks on a chosen file: its declared type and size, then its leading bytes.
 * Expected problems are written out in full, so a change to the wording or to the number format
 * shows up here as well.
 */
import { validateMagicBytes, validateMedia } from './media';

describe('validateMedia', () => {
  // The limit itself passes and one byte more fails, although that file still reads as 15.0 MB
  // after rounding. The 99 MB JPEG offered as a document scan reports its type, not its size,
  // because the type is checked first.
  test.each([
    [{ type: 'image/jpeg', size: 15_000_000 }, 'photo', null],
    [
      { type: 'image/jpeg', size: 15_000_001 },
      'photo',
      { code: 'too_large', message: 'That file is 15.0 MB. The limit is 15 MB.' },
    ],
    [
      { type: 'video/mp4', size: 250_400_000 },
      'video',
      { code: 'too_large', message: 'That file is 250.4 MB. The limit is 200 MB.' },
    ],
    [
      { type: '', size: 10 },
      'photo',
      { code: 'mime_not_allowed', message: 'That file type is not accepted. Use JPEG, PNG, HEIC.' },
    ],
    [
      { type: 'image/webp', size: 10 },
      'photo',
      { code: 'mime_not_allowed', message: 'image/webp is not accepted. Use JPEG, PNG, HEIC.' },
    ],
    [
      { type: 'image/jpeg', size: 99_000_000 },
      'document_scan',
      { code: 'mime_not_allowed', message: 'image/jpeg is not accepted. Use PDF.' },
    ],
    [{ type: 'application/pdf', size: 10_000_000 }, 'document_scan', null],
  ] as const)('%j as a %s', (file, kind, problem) => {
    expect(validateMedia(file, kind)).toEqual(problem);
  });
});

describe('validateMagicBytes', () => {
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0];
  // The signature sits after four leading bytes. A later case puts the same signature at the start
  // and must fail, which proves that the offset is respected.
  const mp4 = [0, 0, 0, 0x20, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73];

  // The HEIC case passes with arbitrary bytes because no signature is registered for that type.
  // The two-byte file must be reported as a mismatch, not throw.
  test.each([
    ['a JPEG', [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg', null],
    ['a PNG', png, 'image/png', null],
    ['a PDF', [0x25, 0x50, 0x44, 0x46, 0x2d], 'application/pdf', null],
    ['an MP4 with ftyp at byte 4', mp4, 'video/mp4', null],
    ['a HEIC of any bytes', [1, 2, 3], 'image/heic', null],
    [
      'a PNG declared as JPEG',
      png,
      'image/jpeg',
      {
        code: 'content_mismatch',
        message: 'This file is not really JPEG. Choose it again, or take a new photo.',
      },
    ],
    [
      'an MP4 with ftyp at byte 0',
      [0x66, 0x74, 0x79, 0x70, 0, 0, 0, 0],
      'video/mp4',
      {
        code: 'content_mismatch',
        message: 'This file is not really MP4. Choose it again, or take a new photo.',
      },
    ],
    [
      'a file shorter than the signature',
      [0xff, 0xd8],
      'image/jpeg',
      {
        code: 'content_mismatch',
        message: 'This file is not really JPEG. Choose it again, or take a new photo.',
      },
    ],
  ])('%s', (_, bytes, type, problem) => {
    expect(validateMagicBytes(Uint8Array.from(bytes), type)).toEqual(problem);
  });
});
