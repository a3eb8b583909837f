import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/**
 * Screens of rows kept drawn: the visible one and three each way. Rows of one height need no
 * measuring ahead, and fewer drawn rows keep a fast fling's frames short.
 */
export const ROW_WINDOW = 7;

/**
 * Row layout for a list whose rows all have one length: the list places them without measuring each.
 * Offsets count from the top of the list's content, so the header (laid out with `onHeaderLayout`, and
 * the content's only space above the rows) is part of them.
 */
export function useFixedRows(rowLength: number) {
  const [headerLength, setHeaderLength] = useState(0);
  const onHeaderLayout = useCallback(
    (e: LayoutChangeEvent) => setHeaderLength(e.nativeEvent.layout.height),
    [],
  );
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: rowLength, offset: headerLength + rowLength * index, index }),
    [rowLength, headerLength],
  );
  return { onHeaderLayout, getItemLayout };
}
