export { LanguageProvider, useLanguage, useT, type LanguageContextValue } from './LanguageProvider';
export { translate, isLanguage, LANGUAGE_NAME, type Language } from './lookup';
export { coverage, missingKeys } from './coverage';
export { loadPack } from './packs';
export { EN, type TextKey } from './en';
export { GU } from './gu';
export { HI } from './hi';
