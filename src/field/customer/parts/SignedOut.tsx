/*
 * Shows a guest a panel in place of the Bookings or Account tab, with a way to sign in, a way to
 * Home and the language picker. The tab prop settles the header, the text keys and the tab marked
 * active in the bar. Moving elsewhere is left to the caller through the two callbacks.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Art, Body, Button, CUSTOMER_TABS, Enter, Header, PopIn, TabBar, t, type } from '../../design';
import { useT } from '../../text/LanguageProvider';
import { customerTabHandler, type CustomerTab } from '../../shell/contract';
import { LanguagePicker } from './LanguagePicker';

export type SignedOutProps = {
  tab: 'Bookings' | 'Account';
  /** Used only when the text pack gives an empty title. */
  title: string;
  /** Used only when the text pack gives an empty line. */
  line: string;
  /**
   * Handed to the sign-in button as it is; without it that button has no press handler.
   */
  onGoToLogin?: () => void;
  /**
   * Serves both the tab bar and the browse button, which passes 'Home'. When it is absent the
   * browse button is given undefined, not a wrapper that would fail on calling it.
   */
  onSelectTab?: (tab: CustomerTab) => void;
};

/** The guest panel standing in for the Bookings and Account tabs while nobody is signed in. */
export function SignedOut({ tab, title, line, onGoToLogin, onSelectTab }: SignedOutProps) {
  const t$ = useT();
  const bookings = tab === 'Bookings';
  // Trimming serves the emptiness test alone: a pack text of spaces gives way to the prop, while
  // any other is shown untrimmed.
  const packTitle = t$(bookings ? 'gate.bookingsTitle' : 'gate.guestTitle');
  const packLine = t$(bookings ? 'gate.bookingsLine' : 'gate.guestLine');
  return (
    <View style={styles.screen}>
      <Header title={bookings ? 'My Bookings' : 'Account'} />
      <ScrollView>
        <Body>
          <View style={styles.centre}>
            <PopIn>
              <Art name="state_no_bookings" size={t.space[10] * 3} />
            </PopIn>
            <Enter delay={120}>
              <Text style={styles.title}>{packTitle.trim() === '' ? title : packTitle}</Text>
            </Enter>
            <Enter delay={180}>
              <Text style={styles.line}>{packLine.trim() === '' ? line : packLine}</Text>
            </Enter>
            <Enter delay={240} style={styles.actions}>
              <Button label={t$('gate.signIn')} onPress={onGoToLogin} />
              <Button
                label={t$('gate.browse')}
                tone="ghost"
                onPress={onSelectTab ? () => onSelectTab('Home') : undefined}
              />
            </Enter>
          </View>
          <LanguagePicker />
        </Body>
      </ScrollView>
      <TabBar tabs={CUSTOMER_TABS} active={tab} onSelect={customerTabHandler(onSelectTab)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: t.surface.ground },
  centre: { alignItems: 'center', gap: t.space[3], paddingVertical: t.space[4] },
  title: { ...type.title, color: t.ink.primary, textAlign: 'center' },
  line: { ...type.body, color: t.ink.secondary, textAlign: 'center' },
  actions: { alignSelf: 'stretch', gap: t.space[3], marginTop: t.space[3] },
});
