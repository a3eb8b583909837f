/*
 * Checks the Web Crypto digest against known SHA-256 values, including empty input, whose digest
 * is still 64 hex digits.
 */
import { sha256Hex } from './digest.web';

test.each([
  ['no bytes', '', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
  ['"abc"', 'abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
])('the digest of %s is its SHA-256 in lower-case hex', async (_, text, digest) => {
  await expect(sha256Hex(new TextEncoder().encode(text))).resolves.toBe(digest);
});
