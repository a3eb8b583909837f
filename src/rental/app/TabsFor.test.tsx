/*
 * Draws the customer seat's tabs with a stack for offers alone, so one render holds both kinds of
 * tab: one that mounts a stack and others that fall back on the placeholder. The first test checks
 * labels and the placeholder; the second presses through to the stack.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ThemeProvider } from '../design';
import { CUSTOMER_TABS } from './seat';
import { TabsFor } from './TabsFor';

const OffersStack = () => <Text>Offers stack</Text>;

// The tab markers move only when a test advances time inside act.
beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so the faked clock does not outlast it.
afterEach(() => jest.useRealTimers());

async function renderTabs() {
  await render(
    <ThemeProvider>
      <NavigationContainer>
        <TabsFor tabs={CUSTOMER_TABS} stacks={{ offers: OffersStack }} />
      </NavigationContainer>
    </ThemeProvider>,
  );
}

describe('a seat’s tabs', () => {
  test('each tab is labelled from the table; a tab without a stack shows the placeholder under its own header', async () => {
    await renderTabs();
    for (const label of ['Browse machines', 'Offers', 'Your rentals', 'Account']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    // No tab has been pressed yet, so this is the tab the navigator opens on.
    expect(screen.getByText('Browse isn’t available yet')).toBeTruthy();
    expect(
      screen.getByText(
        'This screen is not built yet. The navigation, the design system and the offline foundation are in place; the screen itself comes with the next batch.',
      ),
    ).toBeTruthy();
    // The tab navigator's header names the tab.
    expect(screen.getAllByText('Browse').length).toBeGreaterThanOrEqual(2);
  });

  test('a tab with a stack in the seat’s table mounts that stack without the tab header', async () => {
    await renderTabs();
    await fireEvent.press(screen.getByLabelText('Offers'));
    expect(await screen.findByText('Offers stack')).toBeTruthy();
    // Had the stack been ignored, the press would have led to this placeholder.
    expect(screen.queryByText('Offers isn’t available yet')).toBeNull();
  });
});
