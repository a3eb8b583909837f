import * as Haptics from 'expo-haptics';

/** The feedback of a tab press: none. */
export function tapSelection(): void {}

/** One light impact; a phone or browser without haptics is simply quiet. */
export function tapImpact(): void {
  try {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
  } catch {
    // The module can be missing altogether (web); there is nothing to feel then.
  }
}
