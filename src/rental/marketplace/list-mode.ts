/**
 * Set only by the browse benchmark's build, which compares the windowed results list with the same
 * list drawn whole. Inlined at build time.
 */
export const BROWSE_UNWINDOWED = process.env.EXPO_PUBLIC_BROWSE_UNWINDOWED === '1';
