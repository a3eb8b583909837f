/*
 * Draws the signed-in customer's account screen from one bookings read and two optional callbacks.
 * The read is reduced to three counts, and its data and error state travel separately to each
 * count, so a number already loaded survives a later failure. The menu is built from a table in
 * the words module, where a row is either a plain fact or a button that is not available yet.
 * Sign-out and account deletion both end in the same onSignOut callback, and the screen still
 * renders when its owner passes none.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useMyBookings } from '../data';
import { Body, Card, CUSTOMER_TABS, Glyph, Header, Note, Press, Skeleton, TabBar, t, type } from '../design';
import { SectionHead } from '../design/customer-kit';
import { DeleteAccount } from '../services';
import { customerTabHandler, type CustomerScreenProps } from '../shell/contract';
import { countBookings } from './account-rules';
import { LanguagePicker } from './parts/LanguagePicker';
import { SavedPlaces } from './parts/SavedPlaces';
import { ACCOUNT_MENU, ACCOUNT_TEXT as A } from './words';

/** The signed-in customer's account: counts, places, language, sign-out and deletion. */
export function AccountScreen({
  onSignOut,
  onSelectTab,
}: Pick<CustomerScreenProps, 'onSignOut' | 'onSelectTab'>) {
  // One read feeds all three counts, so they load and fail together and cannot come from different
  // moments.
  const bookings = useMyBookings();
  // Loaded numbers stay while a later read fails.
  const counts = bookings.data ? countBookings(bookings.data) : null;
  // Can be true while counts is set, when a refresh fails after an earlier success. The old
  // numbers then stay and the warning appears under the card; only a failure with no data at all
  // turns the counts into "Not loaded".
  const failedNow = bookings.isError;
  // Without onSignOut the button is disabled and greyed and the caption changes to say why, so the
  // press does not silently do nothing. DeleteAccount gets the same callback, since a deleted
  // account must leave the signed-in screens too.
  return (
    <View style={styles.screen}>
      <Header title={A.title} />
      <ScrollView>
        <Body>
          <Card tone="dark" style={styles.profile}>
            <View style={styles.profileTop}>
              <View style={styles.disc}>
                <Glyph name="profile" tone="ink" />
              </View>
              <View style={styles.profileText}>
                <Text style={styles.profileTitle}>{A.profile}</Text>
                <Text style={styles.profileLine}>{A.profileLine}</Text>
              </View>
              <Press label={A.editLabel} disabled style={styles.edit}>
                <Text style={styles.editText}>{A.edit}</Text>
              </Press>
            </View>
            <View style={styles.counts}>
              <Count label={A.bookings} value={counts?.all} failed={failedNow} />
              <Count label={A.delivered} value={counts?.delivered} failed={failedNow} />
              <Count label={A.inProgress} value={counts?.inProgress} failed={failedNow} />
            </View>
          </Card>
          {failedNow ? <Note tone="warning">{A.countsFailed}</Note> : null}

          {ACCOUNT_MENU.map((section) => (
            <View key={section.section} style={styles.section}>
              <SectionHead title={section.section} />
              <Card style={styles.menu}>
                {section.rows.map((row, i) => {
                  // The dividing line goes between rows, so the last one has none: three rows get
                  // two lines, and a section with a single row gets none.
                  const last = i === section.rows.length - 1;
                  // Built once because both kinds of row show the same icon and words; only the
                  // wrapper around them differs.
                  const inner = (
                    <>
                      <Glyph name={row.glyph} tone="muted" />
                      <Text style={styles.rowText}>{row.row}</Text>
                    </>
                  );
                  // A fact is a plain view, so it is not announced as a button. The other rows are
                  // disabled buttons whose label also says they are not available yet, because the
                  // visible tag lies outside the button.
                  return row.fact ? (
                    <View key={row.row} style={[styles.row, !last && styles.rule]}>
                      {inner}
                    </View>
                  ) : (
                    // The tag sits beside the button, so the button's words are the row's own.
                    <View key={row.row} style={[styles.row, !last && styles.rule]}>
                      <Press label={A.notYetSaid(row.row)} disabled style={styles.rowPress}>
                        {inner}
                      </Press>
                      <Text style={styles.notYet}>{A.notYet}</Text>
                    </View>
                  );
                })}
              </Card>
            </View>
          ))}

          <SavedPlaces />
          <LanguagePicker />

          <View style={styles.section}>
            <Press label={A.signOut} onPress={onSignOut} disabled={!onSignOut} style={styles.signOut}>
              <Text style={[styles.signOutText, !onSignOut && styles.off]}>{A.signOut}</Text>
            </Press>
            <Text style={styles.caption}>{onSignOut ? A.signOutLine : A.signOutAlone}</Text>
            <DeleteAccount role="customer" onDeleted={onSignOut} />
          </View>
        </Body>
      </ScrollView>
      <TabBar tabs={CUSTOMER_TABS} active="Account" onSelect={customerTabHandler(onSelectTab)} />
    </View>
  );
}

/** One count: a skeleton before the first answer, "Not loaded" when that read failed, else the number. */
function Count({ label, value, failed }: { label: string; value: number | undefined; failed: boolean }) {
  // The value is tested against undefined and not for truth, because 0 is a real count and must
  // print as "0". It is also tested before failed, which is what keeps an older number on screen
  // during an error. The skeleton has no text, so its label tells a screen reader which count is
  // loading.
  return (
    <View style={styles.count}>
      {value !== undefined ? (
        <Text style={styles.countValue}>{String(value)}</Text>
      ) : failed ? (
        <Text style={styles.countMissing}>{A.notLoaded}</Text>
      ) : (
        <View accessibilityLabel={`${label} loading`}>
          <Skeleton onDark width={t.space[7]} height={type.title.lineHeight} />
        </View>
      )}
      <Text style={styles.countLabel}>{label}</Text>
    </View>
  );
}

/**
 * The row layout appears twice, in row and in rowPress, because the button wraps the icon and
 * words and has to line them up itself. In the sign-out text, off comes after signOutText in the
 * style array, so its muted colour wins. The equal flex on count gives the three boxes the same
 * width whatever their numbers.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: t.surface.ground },
  profile: { gap: t.space[4] },
  profileTop: { flexDirection: 'row', alignItems: 'flex-start', gap: t.space[3] },
  disc: {
    width: t.space[9],
    height: t.space[9],
    borderRadius: t.radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.brand.primary,
  },
  profileText: { flex: 1, gap: t.space[1] },
  profileTitle: { ...type.heading, color: t.ink.onBrand },
  profileLine: { ...type.caption, color: t.ink.onNavyMuted },
  edit: { paddingHorizontal: t.space[2], paddingVertical: t.space[1] },
  editText: { ...type.bodyStrong, color: t.ink.onNavyMuted },
  counts: { flexDirection: 'row', gap: t.space[2] },
  count: {
    flex: 1,
    gap: t.space[1],
    padding: t.space[3],
    borderRadius: t.radius.md,
    backgroundColor: t.navy.lift,
  },
  countValue: { ...type.title, color: t.ink.onBrand, fontVariant: ['tabular-nums'] },
  countMissing: { ...type.bodyStrong, color: t.ink.onNavyMuted },
  countLabel: { ...type.caption, color: t.ink.onNavyMuted },
  section: { gap: t.space[3] },
  menu: { paddingVertical: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: t.space[3], minHeight: t.space[9] + t.space[1] },
  rowPress: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: t.space[3], alignSelf: 'stretch' },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: t.surface.border },
  rowText: { ...type.body, color: t.ink.secondary, flex: 1 },
  notYet: { ...type.overline, color: t.ink.muted },
  signOut: {
    minHeight: t.space[9] + t.space[1],
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: t.radius.lg,
    borderWidth: 1.5,
    borderColor: t.surface.borderStrong,
    backgroundColor: t.surface.raised,
  },
  signOutText: { ...type.bodyStrong, color: t.ink.primary },
  off: { color: t.ink.muted },
  caption: { ...type.caption, color: t.ink.muted, textAlign: 'center' },
});
