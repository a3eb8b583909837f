// Shared set-up for the design system's screen tests.
import { AccessibilityInfo, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

/** Any console error or warning fails the test that caused it. */
export function failOnConsole(): void {
  let spies: jest.SpyInstance[] = [];
  beforeEach(() => {
    spies = (['error', 'warn'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        throw new Error(`console.${level}: ${args.map(String).join(' ')}`);
      }),
    );
  });
  afterEach(() => spies.forEach((s) => s.mockRestore()));
}

/** The native animation driver is absent under jest; run animations on the script thread to watch them. */
export function scriptDriverForAnimations(): void {
  beforeEach(() => {
    const helper = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper').default;
    jest.spyOn(helper, 'shouldUseNativeDriver').mockReturnValue(false);
  });
  afterEach(() => jest.restoreAllMocks());
}

type MotionSystem = {
  /** Send a change of the setting to every subscriber. */
  change: (on: boolean) => void;
  /** How many subscriptions are still open. */
  open: () => number;
};

/**
 * Makes the system answer `answer` to the first question; `answer` undefined leaves the question
 * unanswered.
 */
export function systemReducedMotion(answer: boolean | undefined): MotionSystem {
  const listeners = new Set<(on: boolean) => void>();
  jest
    .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
    .mockImplementation(() =>
      answer === undefined ? new Promise<boolean>(() => undefined) : Promise.resolve(answer),
    );
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    _: string,
    fn: (on: boolean) => void,
  ) => {
    listeners.add(fn);
    return { remove: () => listeners.delete(fn) };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return {
    change: (on) => listeners.forEach((fn) => fn(on)),
    open: () => listeners.size,
  };
}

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
