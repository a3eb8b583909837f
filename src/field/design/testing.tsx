// Shared set-up for the design system's screen tests.
import type { ReactElement } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Enter, PopIn, ScreenChange, SlideIn } from './motion';

export type HostNode = {
  type: string;
  props: Record<string, unknown>;
  children: (HostNode | string)[] | null;
};

/** Every host element of a rendered tree that passes `test`, depth first. */
export function findHosts(tree: unknown, test: (node: HostNode) => boolean): HostNode[] {
  const found: HostNode[] = [];
  const visit = (node: unknown) => {
    if (!node || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(visit);
    const host = node as HostNode;
    if (test(host)) found.push(host);
    host.children?.forEach(visit);
  };
  visit(tree);
  return found;
}

type AnyStyle = ViewStyle & TextStyle;

/** The flattened style of a rendered element. */
export const styleOf = (node: { props: Record<string, unknown> }): AnyStyle =>
  (StyleSheet.flatten(node.props.style as StyleProp<AnyStyle>) ?? {}) as AnyStyle;

/** Each entrance around `content`, by name, with a delay or a screen change that would move it. */
export const entrancesOf = (content: ReactElement): [string, ReactElement][] => [
  [
    'Enter',
    <Enter key="e" delay={500}>
      {content}
    </Enter>,
  ],
  [
    'PopIn',
    <PopIn key="p" delay={500}>
      {content}
    </PopIn>,
  ],
  [
    'SlideIn',
    <SlideIn key="s" delay={500}>
      {content}
    </SlideIn>,
  ],
  [
    'ScreenChange',
    <ScreenChange key="c" screenKey={3} direction={1}>
      {content}
    </ScreenChange>,
  ],
];
