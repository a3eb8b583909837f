import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { t } from '../design/theme';

export { afterThisFrame, whenIdle } from './contract/frames';

/**
 * Code an app fetches after its first screen: `load` asks for it once and keeps the answer, and a
 * failed fetch is not kept, so the next ask (the screen boundary's "Try again") fetches again.
 */
export function laterCode<M>(fetch: () => Promise<M>): () => Promise<M> {
  let pending: Promise<M> | null = null;
  return () => {
    pending ??= fetch().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}

/**
 * A screen drawn from code fetched when it is first drawn, a spinner until it arrives. A failed fetch
 * reaches the screen's boundary; its "Try again" mounts the screen afresh, which asks again.
 */
export function laterScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (code: M) => ComponentType<P>,
  name: string,
): ComponentType<P> {
  const make = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      load().then(
        (code) => ({ default: pick(code) }),
        (error: unknown) => {
          current = make();
          throw error;
        },
      ),
    );
  let current = make();
  const Screen = (props: P) => {
    const Loaded = current;
    return (
      <Suspense fallback={<Arriving />}>
        <Loaded {...props} />
      </Suspense>
    );
  };
  Screen.displayName = name;
  return Screen;
}

function Arriving() {
  return (
    <View style={styles.arriving}>
      <ActivityIndicator color={t.brand.ink} accessibilityLabel="Loading" testID="screen-arriving" />
    </View>
  );
}

const styles = StyleSheet.create({
  arriving: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: t.surface.ground },
});
