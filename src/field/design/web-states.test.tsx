/*
 * Renders field controls through react-native-web and checks the ARIA attributes found for a given
 * label. The mock replaces `react-native` for the components as well, so their accessibility props
 * go through the web renderer instead of the native one.
 */
import type { ReactElement } from 'react';
import { webAttributesOf } from '../../../test-support/web-markup';
import { Segmented } from './partner-widgets';
import { Button } from './primitives';
import { TabBar } from './shell';

// Drawn by the web build's own renderer: the states a browser's screen reader is handed.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const noop = () => undefined;

// Each row holds a description, the element, the label to look up and the attributes expected
// there. The tab bars use the default partner tabs, which is where `Wallet` comes from.
test.each<[string, ReactElement, string, Record<string, string>]>([
  [
    'the selected field tab',
    <TabBar key="a" active="Bids" onSelect={noop} />,
    'Bids',
    { 'aria-selected': 'true' },
  ],
  [
    'another field tab',
    <TabBar key="b" active="Bids" onSelect={noop} />,
    'Home',
    { 'aria-selected': 'false' },
  ],
  ['a tab bar without a handler', <TabBar key="c" active="Home" />, 'Wallet', { 'aria-disabled': 'true' }],
  [
    'a chosen segment',
    <Segmented key="d" options={['Day', 'Week']} value="Week" onChange={noop} />,
    'Week',
    { 'aria-selected': 'true' },
  ],
  [
    'a disabled field button',
    <Button key="e" label="Withdraw" disabled />,
    'Withdraw',
    { 'aria-disabled': 'true' },
  ],
])('%s is announced on the web with its state', (_what, ui, label, states) => {
  // `toMatchObject` ignores further attributes, so a row lists only the state it is about.
  expect(webAttributesOf(ui, label)).toMatchObject(states);
});
