import { useCallback, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type FlatListProps, type LayoutChangeEvent } from 'react-native';
import { bodyFrame } from './shell';
import { t } from './theme';

// A file of its own: the windowed list brings the whole virtualised list, which the screens without
// a long list (and the apps' first screens) do not need.
export type BodyListProps<T> = Omit<
  FlatListProps<T>,
  'style' | 'contentContainerStyle' | 'showsVerticalScrollIndicator' | 'ListHeaderComponent' | 'getItemLayout'
> & {
  /** What comes above the rows, laid out as the Body lays out its children. */
  header?: ReactNode;
  gap?: number;
  /** The one height every row has: rows are then placed without being measured. */
  rowHeight?: number;
};

/**
 * The scrolling content of a screen when it holds a long list: the Body's frame, with the rows drawn
 * only as they come near the screen.
 */
export function BodyList<T>({ header, gap = t.space[4], rowHeight, ...list }: BodyListProps<T>) {
  // Row offsets count from the top of the content, so the header's height is part of them.
  const [headerLength, setHeaderLength] = useState(0);
  const onHeaderLayout = useCallback(
    (e: LayoutChangeEvent) => setHeaderLength(e.nativeEvent.layout.height),
    [],
  );
  const getItemLayout = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => {
      const length = rowHeight ?? 0;
      return { length, offset: headerLength + length * index, index };
    },
    [rowHeight, headerLength],
  );
  return (
    <FlatList
      {...list}
      style={bodyFrame}
      contentContainerStyle={styles.bodyListContent}
      showsVerticalScrollIndicator={false}
      ListHeaderComponent={
        <View onLayout={onHeaderLayout} style={[styles.bodyListHead, { gap }]}>
          {header}
        </View>
      }
      getItemLayout={rowHeight === undefined ? undefined : getItemLayout}
    />
  );
}

const styles = StyleSheet.create({
  bodyListContent: { paddingHorizontal: 16, paddingBottom: 24 },
  bodyListHead: { paddingTop: 4 },
});
