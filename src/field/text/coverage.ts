import { EN, type TextKey } from './en';
import { GU } from './gu';
import { HI } from './hi';
import { coverageOf, missingFrom, type Language, type PartialPack } from './lookup';

// Every pack at hand, for the checks on how much of English each covers; no screen imports this.
const PACKS: Readonly<Record<Language, PartialPack>> = { en: EN, gu: GU, hi: HI };

export function missingKeys(language: Language): TextKey[] {
  return missingFrom(PACKS[language]);
}

export function coverage(language: Language): number {
  return coverageOf(PACKS[language]);
}
