/*
 * Tests the boundary from both sides: a child that throws gives way to the failure panel and
 * returns on a press, while a child that works is drawn untouched. The two module-level jest
 * functions steer and observe `Fragile`, so the tests share them and the hooks around each test
 * put them back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { ThemeProvider } from '../design';
import { ErrorBoundary } from './ErrorBoundary';

const shouldFail = jest.fn(() => false);
const mounted = jest.fn();

function Fragile() {
  // Asked on each draw, so changing the mock's answer breaks or heals the component without new
  // props.
  if (shouldFail()) throw new Error('drawing failed');
  useEffect(() => {
    mounted();
  }, []);
  return <Text>Working screen</Text>;
}

describe('ErrorBoundary', () => {
  beforeEach(() => {
    mounted.mockClear();
    // React reports caught drawing errors on the console; the boundary itself logs nothing.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    shouldFail.mockReset();
    // Stated again after the reset, so a test that ended on `true` cannot make the next subtree
    // throw.
    shouldFail.mockReturnValue(false);
  });

  test('a drawing failure shows the panel; "Start again" mounts the subtree afresh', async () => {
    // React draws a failing tree twice before it gives up, so the failure stays until healed.
    shouldFail.mockReturnValue(true);
    await render(
      <ThemeProvider>
        <ErrorBoundary>
          <Fragile />
        </ErrorBoundary>
      </ThemeProvider>,
    );
    expect(screen.getByText('This screen stopped working')).toBeTruthy();
    expect(
      screen.getByText(
        'Something went wrong and the screen could not carry on. Anything already sent to the platform is safe. Anything you were part-way through may need recording again.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Working screen')).toBeNull();

    // Healed before the press, because restarting draws the child at once and a second throw would
    // bring the panel back.
    shouldFail.mockReturnValue(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Start again' }));
    expect(screen.getByText('Working screen')).toBeTruthy();
    // Draws that throw never reach their effects, so only the drawing after the restart counts.
    expect(mounted).toHaveBeenCalledTimes(1);
  });

  test('a subtree that works is drawn as it is', async () => {
    await render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Working screen')).toBeTruthy();
    expect(screen.queryByText('This screen stopped working')).toBeNull();
  });
});
