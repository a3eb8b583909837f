/** The browser's own UUID generator (36 characters with dashes), as expo-crypto's web build uses. */
export function deviceRandomUUID(): string {
  return globalThis.crypto.randomUUID();
}
