/** The platform's UUID generator (36 characters with dashes). */
export function deviceRandomUUID(): string {
  // Loaded on first use so that this module loads under Node.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy on purpose
  const crypto = require('expo-crypto') as typeof import('expo-crypto');
  return crypto.randomUUID();
}
