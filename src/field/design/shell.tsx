/*
 * Draws the parts that frame a screen: a title bar, a scrolling middle, a raised area for actions
 * and a dock of tabs. The components keep no state: the screen passes in values and callbacks, and
 * presses or pulls go back to it through those callbacks. Colours, corners, shadows and text
 * styles come mostly from the theme. `bodyFrame` and `styles` are defined below the components
 * that use them, which works because they are read at render time, after the module has finished
 * loading.
 */
import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { drawIcon } from './glyph';
import { Press } from './primitives';
import { shadowStyle } from './shadow';
import { t, type, TAP } from './theme';

/**
 * Each name serves as the visible label, the React key, the value given to `onSelect` and, in
 * lower case, the icon name passed to `drawIcon`. Names must therefore be unique within a list,
 * and renaming one also changes the icon asked for.
 */
export const PARTNER_TABS = ['Home', 'Bids', 'Earnings', 'Wallet', 'Price'] as const;
export const CUSTOMER_TABS = ['Home', 'Bookings', 'Account'] as const;
export const ADMIN_TABS = ['Today', 'Live', 'Approvals', 'Bookings', 'Issues'] as const;

export type HeaderProps = {
  title: string;
  subtitle?: string;
  tone?: 'plain' | 'success';
  back?: boolean;
  /**
   * Without this handler no back button is drawn, even though `back` defaults to true.
   */
  onBack?: () => void;
  /**
   * Takes the place of the back button when it is neither null nor undefined.
   */
  left?: ReactNode;
  right?: ReactNode;
  /**
   * Matters only with the success tone: it fills the bar with colour but leaves out the rounded
   * bottom corners and the extra spacing.
   */
  flush?: boolean;
};

/** The bar at the top of a screen. */
export function Header({
  title,
  subtitle,
  tone = 'plain',
  back = true,
  onBack,
  left,
  right,
  flush = false,
}: HeaderProps) {
  const success = tone === 'success';
  // The left slot is settled in order: the caller's own element, then the back button, then
  // nothing.
  const leftElement =
    left ??
    (back !== false && onBack ? (
      <Press
        label="Go back"
        onPress={onBack}
        style={[styles.back, success ? styles.backOnSuccess : styles.backPlain]}
      >
        <Feather name="arrow-left" size={20} color={success ? t.ink.onBrand : t.ink.primary} />
      </Press>
    ) : null);
  // Decides two things below: the success tick appears only when the left slot is empty, and the
  // title is then indented by 4.
  const hasLeft = leftElement !== null && leftElement !== undefined;
  return (
    <View style={[styles.header, success && (flush ? styles.successFlush : styles.successShaped)]}>
      {leftElement}
      {success && !hasLeft ? (
        <View testID="header-tick" style={styles.tick}>
          <Feather name="check" size={18} color={t.status.success.fill} />
        </View>
      ) : null}
      <View style={[styles.titleBlock, !hasLeft && styles.indent]}>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[type.title, { color: success ? t.ink.onBrand : t.ink.primary }]}
        >
          {title}
        </Text>
        {subtitle !== undefined ? (
          <Text numberOfLines={1} style={[type.caption, { color: success ? t.ink.onBrand : t.ink.muted }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right}
    </View>
  );
}

export type BodyProps = {
  children?: ReactNode;
  /**
   * Space between the children; the default `t.space[4]` is the fifth step of the scale, 16.
   */
  gap?: number;
  /** The pull-to-refresh pair: given together, pulling the content down calls `onRefresh`. */
  refresh?: { refreshing: boolean; onRefresh: () => void };
};

/** The scrolling content of a screen. */
export function Body({ children, gap = t.space[4], refresh }: BodyProps) {
  // Without `refresh` the scroll view gets no refresh control at all, so pulling down calls
  // nothing.
  return (
    <ScrollView
      style={bodyFrame}
      contentContainerStyle={[styles.bodyContent, { gap }]}
      showsVerticalScrollIndicator={false}
      refreshControl={
        refresh ? (
          <RefreshControl
            refreshing={refresh.refreshing}
            onRefresh={refresh.onRefresh}
            colors={[t.brand.primary]}
            tintColor={t.brand.primary}
          />
        ) : undefined
      }
    >
      {children}
    </ScrollView>
  );
}

/** The fixed action area at the bottom of a screen. */
export function Footer({ children }: { children?: ReactNode }) {
  // Children stack from top to bottom, 12 apart, on a raised surface with rounded top corners.
  return <View style={styles.footer}>{children}</View>;
}

export type TabBarProps = {
  /**
   * Compared exactly, capitals included, with the entries of `tabs`; a name that is not among them
   * leaves no tab selected.
   */
  active: string;
  tabs?: readonly string[];
  /**
   * When it is left out, the tabs are still drawn but are disabled and announced as such.
   */
  onSelect?: (tab: string) => void;
};

/** The bottom tab bar; it hands the pressed tab's name to the screen and navigates nowhere itself. */
export function TabBar({ active, tabs = PARTNER_TABS, onSelect }: TabBarProps) {
  // Five tabs, as in the partner and admin lists, shrink the label from 12 to 11; the three
  // customer tabs keep the full badge size.
  const crowded = tabs.length > 4;
  return (
    <View style={styles.dock}>
      <View accessibilityRole="tablist" style={styles.pill}>
        {tabs.map((tab) => {
          const selected = tab === active;
          // Icon and label share this colour, so it has to be readable both on the selected tab's
          // brand fill and on the dark pill.
          const colour = selected ? t.ink.onAccent : t.ink.onNavyMuted;
          return (
            <Pressable
              key={tab}
              accessibilityRole="tab"
              accessibilityLabel={tab}
              aria-selected={selected}
              aria-disabled={!onSelect}
              disabled={!onSelect}
              onPress={onSelect ? () => onSelect(tab) : undefined}
              style={[styles.tab, selected && styles.tabSelected]}
            >
              {drawIcon(tab.toLowerCase(), { size: 20, color: colour, strokeWidth: selected ? 2.5 : 2 })}
              <Text
                numberOfLines={1}
                style={[
                  type.badge,
                  crowded && styles.crowdedLabel,
                  { color: colour, fontWeight: selected ? '800' : '600' },
                ]}
              >
                {tab}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** The frame a screen's scrolling content sits in, shared with the long-list body. */
export const bodyFrame = StyleSheet.create({ body: { flex: 1, backgroundColor: t.surface.ground } }).body;

/**
 * Sizes build on `TAP`. The header's minimum height is 48 + 16 = 64, which is a back button plus 8
 * of padding above and below, so a plain bar without the button is no lower than one with it. In
 * style arrays later entries win, which is why the success and crowded styles come after the base
 * they change.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: TAP + 16,
    backgroundColor: t.surface.ground,
  },
  successFlush: { backgroundColor: t.status.success.fill },
  successShaped: {
    backgroundColor: t.status.success.fill,
    borderBottomLeftRadius: t.radius.xl,
    borderBottomRightRadius: t.radius.xl,
    paddingBottom: 16,
    marginBottom: 8,
  },
  back: { width: TAP, height: TAP, borderRadius: TAP / 2, alignItems: 'center', justifyContent: 'center' },
  backPlain: { backgroundColor: t.surface.raised, ...shadowStyle(t.shadow) },
  backOnSuccess: { backgroundColor: 'rgba(255,255,255,0.18)' },
  tick: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: t.surface.raised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleBlock: { flex: 1, minWidth: 0 },
  indent: { marginLeft: 4 },
  bodyContent: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 24 },
  footer: {
    backgroundColor: t.surface.raised,
    borderTopLeftRadius: t.radius.xl,
    borderTopRightRadius: t.radius.xl,
    padding: 16,
    gap: 12,
    ...shadowStyle(t.lifted),
  },
  dock: { backgroundColor: t.surface.ground, paddingHorizontal: 12, paddingTop: 8, paddingBottom: 12 },
  pill: {
    flexDirection: 'row',
    backgroundColor: t.navy.deep,
    borderRadius: t.radius.full,
    padding: 6,
    gap: 4,
    ...shadowStyle(t.lifted),
  },
  tab: {
    flex: 1,
    minHeight: TAP + 4,
    borderRadius: t.radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  tabSelected: { backgroundColor: t.brand.primary },
  crowdedLabel: { fontSize: 11, letterSpacing: -0.1 },
});
