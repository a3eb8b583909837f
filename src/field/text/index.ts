export { LanguageProvider, useLanguage, useT, type LanguageContextValue } from './LanguageProvider';
export { translate, isLanguage, coverage, missingKeys, LANGUAGE_NAME, type Language } from './lookup';
export { EN, type TextKey } from './en';
export { GU } from './gu';
export { HI } from './hi';
