/*
 * Checks the browser variant of `reducedMotionNow`, which reads the media query synchronously from
 * a fake `window` put in place by each test and restored afterwards.
 */
import { reducedMotionNow } from './reduced-motion-now.web';

describe('the reduced-motion setting in a browser, before any answer', () => {
  const host = globalThis as { window?: unknown };
  const saved = host.window;
  afterEach(() => {
    host.window = saved;
  });

  test.each([true, false])('the media query saying %j is read at once', (matches) => {
    const asked: string[] = [];
    host.window = {
      matchMedia: (query: string) => {
        asked.push(query);
        return { matches };
      },
    };
    expect(reducedMotionNow()).toBe(matches);
    expect(asked).toEqual(['(prefers-reduced-motion: reduce)']);
  });

  test('a page without media queries moves as usual', () => {
    // With no `matchMedia` function the check stops at false before calling it.
    host.window = {};
    expect(reducedMotionNow()).toBe(false);
  });
});
