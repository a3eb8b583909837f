/*
 * Checks the banner's words with and without signal, and with and without waiting records.
 * Reachability is a flag kept outside the component and shared by the tests, so each starts online
 * only because the hook after each test reports it so.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ThemeProvider } from '../design';
import { reportReachability } from '../queue';
import { OfflineBanner } from './OfflineBanner';

const banner = (pending: number) =>
  render(
    <ThemeProvider>
      <OfflineBanner pending={pending} />
    </ThemeProvider>,
  );

describe('OfflineBanner', () => {
  afterEach(async () => {
    // Inside act, because a banner that is still mounted redraws when the flag changes.
    await act(async () => reportReachability(true));
  });

  test('online with nothing pending shows nothing', async () => {
    await banner(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('online with records pending says they are being sent', async () => {
    await banner(2);
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.getByText('Sending 2 records…')).toBeTruthy();
  });

  test('follows the reachability flag; one record offline uses the singular', async () => {
    await banner(1);
    expect(screen.getByText('Sending 1 record…')).toBeTruthy();
    // Changed after the first draw, so this covers a mounted banner hearing of the loss.
    await act(async () => reportReachability(false));
    expect(
      screen.getByText('No signal. 1 record is saved on this phone and will be sent when it returns.'),
    ).toBeTruthy();
  });

  test('offline with nothing pending still tells the person they can keep working', async () => {
    // Set before anything is mounted, so this covers the first reading of the flag.
    reportReachability(false);
    await banner(0);
    expect(
      screen.getByText('No signal. You can keep working — anything you record is saved here first.'),
    ).toBeTruthy();
  });
});
