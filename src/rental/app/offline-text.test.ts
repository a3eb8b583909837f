/*
 * Covers both connection states with none, one and several records pending; a count of 1 switches
 * to the singular, and only being online with nothing pending gives null.
 */
import { offlineBannerText } from './offline-text';

describe('offline banner wording', () => {
  test.each([
    [true, 0, null],
    [true, 1, 'Sending 1 record…'],
    [true, 3, 'Sending 3 records…'],
    [false, 1, 'No signal. 1 record is saved on this phone and will be sent when it returns.'],
    [false, 2, 'No signal. 2 records are saved on this phone and will be sent when it returns.'],
    [false, 0, 'No signal. You can keep working — anything you record is saved here first.'],
  ])('online %s, pending %i', (online, pending, text) => {
    expect(offlineBannerText(online, pending)).toBe(text);
  });
});
