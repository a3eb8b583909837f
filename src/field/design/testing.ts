// Shared set-up for the design system's screen tests.
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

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
