import type { ReactElement } from 'react';

// react-dom ships no types of its own here, and only this one function is needed.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { renderToStaticMarkup } = require('react-dom/server') as {
  renderToStaticMarkup: (ui: ReactElement) => string;
};

/**
 * The attributes of the element labelled `label` as the web build writes them. The test file maps
 * `react-native` to `react-native-web` first: `jest.mock('react-native', () => jest.requireActual('react-native-web'))`.
 */
export function webAttributesOf(ui: ReactElement, label: string): Record<string, string> {
  const html = renderToStaticMarkup(ui);
  const tag = html.match(new RegExp(`<[a-z]+ [^>]*aria-label="${label}"[^>]*>`))?.[0];
  if (!tag) throw new Error(`no element labelled "${label}" in ${html}`);
  return Object.fromEntries([...tag.matchAll(/([a-z-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}
