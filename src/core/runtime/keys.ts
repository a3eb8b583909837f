/** The refresh token's key in the secure store. */
export const REFRESH_KEY = 'kiv.rt';
/** The field apps' language choice ("en", "gu" or "hi") in the preferences. */
export const LANG_KEY = 'kelvarin.lang';
