/**
 * The answers cache lives in the signed-in code, loaded after sign-in; the sign-in side empties it
 * through here so that it need not load the cache itself.
 */
const clears = new Set<() => void>();

/** Registers what empties a cache of answers; the returned call takes it off again. */
export function registerSessionCache(clear: () => void): () => void {
  clears.add(clear);
  return () => {
    clears.delete(clear);
  };
}

/** On a shared phone nothing one account was shown may reach the next: called at sign-in and sign-out. */
export function clearSessionCache(): void {
  for (const clear of clears) clear();
}
