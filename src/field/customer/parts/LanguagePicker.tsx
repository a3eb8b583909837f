/*
 * Shows one segment per language and marks the current one. The choice lives in the language
 * provider: a press calls its setter, and the new value returns through the hook to restyle the
 * segments. Languages other than English get an extra note beneath.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Press, t, type } from '../../design';
import { SectionHead } from '../../design/customer-kit';
import { useLanguage, useT } from '../../text/LanguageProvider';
import { LANGUAGE_NAME, type Language } from '../../text/lookup';

/**
 * Sets both which languages are offered and their order; a language added to the type does not
 * appear until it is listed here.
 */
const ORDER: readonly Language[] = ['gu', 'hi', 'en'];

/** The language switch: it takes effect at once and the provider keeps the choice. */
export function LanguagePicker() {
  // Named apart from `t`, which is already the design tokens in this file.
  const t$ = useT();
  const { language, setLanguage } = useLanguage();
  return (
    <View style={styles.block}>
      <SectionHead title={t$('language.title')} caption={t$('language.choose')} />
      <View style={styles.segments}>
        {ORDER.map((code) => {
          // The spoken label carries this state in words, since no checked or selected state is
          // passed to the segment.
          const chosen = code === language;
          const name = LANGUAGE_NAME[code];
          return (
            <Press
              key={code}
              label={chosen ? `${name}, chosen` : `Read Parvola in ${name}`}
              onPress={() => setLanguage(code)}
              style={[styles.segment, chosen && styles.chosen]}
            >
              <Text style={[styles.name, chosen && styles.chosenName]}>{name}</Text>
            </Press>
          );
        })}
      </View>
      {language !== 'en' ? <Text style={styles.partial}>{t$('language.partial')}</Text> : null}
    </View>
  );
}

/**
 * The chosen variants follow the base styles in each style array, so their colours win.
 */
const styles = StyleSheet.create({
  block: { gap: t.space[3] },
  segments: {
    flexDirection: 'row',
    gap: t.space[1],
    padding: t.space[1],
    borderRadius: t.radius.md,
    backgroundColor: t.surface.sunken,
  },
  segment: {
    flex: 1,
    minHeight: t.space[9],
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: t.radius.sm,
  },
  chosen: { backgroundColor: t.brand.primary },
  name: { ...type.bodyStrong, color: t.ink.secondary },
  chosenName: { color: t.ink.onAccent },
  partial: { ...type.caption, color: t.ink.muted },
});
