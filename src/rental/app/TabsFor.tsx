/*
 * Turns a seat's tab table into a bottom tab navigator. Each entry is looked up by name in the
 * seat's stacks: a match is mounted as the tab's screen, and a missing one gives a placeholder
 * under the navigator's own header. Colours come from the theme, icons from TabIcon, and each
 * press goes through tapSelection.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { BlockedState, space, typography, useTheme } from '../design';
import { tapSelection } from './feedback';
import { tabAccessibilityLabel, type TabEntry } from './seat';
import type { SeatStacks } from './seat-stacks';
import { TabIcon } from './TabIcon';

/**
 * Made once for the module: a navigator created during a render would be a new component type each
 * time, and its tabs would lose their state.
 */
const Tab = createBottomTabNavigator();

const TAB_BAR_HEIGHT = 68;
export const PLACEHOLDER_REASON =
  'This screen is not built yet. The navigation, the design system and the offline foundation are in place; the screen itself comes with the next batch.';

/** What a tab without a stack shows. */
export function Placeholder({ title }: { title: string }) {
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <BlockedState capability={title} reason={PLACEHOLDER_REASON} />
    </ScrollView>
  );
}

/** The bottom tabs of one seat. */
export function TabsFor({ tabs, stacks }: { tabs: readonly TabEntry[]; stacks: SeatStacks }) {
  const { palette } = useTheme();
  // The options object keeps its identity until the palette changes, so other renders hand the
  // navigator the same one.
  const screenOptions = useMemo(
    () => ({
      tabBarStyle: {
        backgroundColor: palette.surface,
        borderTopColor: palette.border,
        height: TAB_BAR_HEIGHT,
        paddingTop: space.s2,
      },
      tabBarItemStyle: { paddingVertical: space.s1 },
      tabBarActiveTintColor: palette.accentText,
      tabBarInactiveTintColor: palette.inkMuted,
      tabBarLabelStyle: { fontSize: typography.xs.size, fontWeight: '600' as const },
      headerStyle: { backgroundColor: palette.surface },
      headerTintColor: palette.ink,
    }),
    [palette],
  );

  return (
    <Tab.Navigator screenOptions={screenOptions} screenListeners={{ tabPress: () => tapSelection() }}>
      {tabs.map((tab) => {
        // Undefined for a tab whose name is not in the table; the header and the screen below both
        // depend on it.
        const Stack = stacks[tab.name];
        const options = {
          title: tab.title,
          tabBarLabel: tab.title,
          tabBarAccessibilityLabel: tabAccessibilityLabel(tab),
          tabBarIcon: ({ focused, color }: { focused: boolean; color: string }) => (
            <TabIcon name={tab.icon} focused={focused} color={color} />
          ),
          // A stack draws its own header.
          headerShown: !Stack,
        };
        // A screen takes either a component or a render function. The function form lets the
        // placeholder receive this tab's title.
        return Stack ? (
          <Tab.Screen key={tab.name} name={tab.name} component={Stack} options={options} />
        ) : (
          <Tab.Screen key={tab.name} name={tab.name} options={options}>
            {() => <Placeholder title={tab.title} />}
          </Tab.Screen>
        );
      })}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  scroll: { padding: space.s4 },
});
