const hex = (digest: ArrayBuffer): string =>
  Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');

/** The SHA-256 digest of exactly these bytes, as lower-case hex. */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  // Loaded on first use so that this module loads under Node.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy on purpose
  const crypto = require('expo-crypto') as typeof import('expo-crypto');
  return hex(await crypto.digest(crypto.CryptoDigestAlgorithm.SHA256, bytes as Uint8Array<ArrayBuffer>));
}
