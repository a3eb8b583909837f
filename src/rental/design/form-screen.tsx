/*
 * Lays out a scrolling form with an optional footer that rides on top of the keyboard, and lets a
 * field anywhere inside ask to be scrolled into view. Layout and scroll events record the
 * viewport, the footer and the scroll position. A field takes the reveal callback from the context
 * and hands itself over; it is measured against the content, and the recorded sizes decide whether
 * and how far to scroll. Until those events have arrived, the sizes count as 0.
 */
import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';
import { ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKeyboard } from './keyboard';
import { revealOffset } from './reveal';
import { useTheme } from './theme';

/** Something on screen that can report where it lies within the scroll content. */
export type RevealTarget = {
  /**
   * `y` is counted from the top of `relativeTo`. The form passes its content View, so the figure
   * does not depend on how far the page is scrolled.
   */
  measureLayout: (
    relativeTo: View,
    onSuccess: (x: number, y: number, width: number, height: number) => void,
    onFail?: () => void,
  ) => void;
};

export type FieldReveal = (field: RevealTarget | null) => void;

/**
 * Being the context's default, it lets a field call the reveal without checking whether a form
 * surrounds it.
 */
const noReveal: FieldReveal = () => {};
const FieldRevealContext = createContext<FieldReveal>(noReveal);

/** The reveal callback of the nearest form screen; one that does nothing outside one. */
export function useFieldReveal(): FieldReveal {
  return useContext(FieldRevealContext);
}

/**
 * Kept free at both ends of the visible band: a viewport of 600 with a keyboard of 200 and a
 * footer of 70 leaves 600 - 200 - 70 - 2 × 16 = 298.
 */
const REVEAL_MARGIN = 16;

export type FormScreenProps = {
  children?: ReactNode;
  footer?: ReactNode;
  bottomPadding?: number;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

export function FormScreen({ children, footer, bottomPadding = 20, contentStyle, testID }: FormScreenProps) {
  const { palette } = useTheme();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboard();
  const scrollRef = useRef<ScrollView>(null);
  const contentRef = useRef<View>(null);
  // Scroll position and viewport are refs because they change without needing a render, and the
  // reveal reads them at the moment it measures.
  const scrollY = useRef(0);
  const viewport = useRef(0);
  const [footerHeight, setFooterHeight] = useState(0);
  // The state keeps the last height after a footer is taken away, so it counts only while there is
  // a footer.
  const measuredFooter = footer ? footerHeight : 0;

  // Rebuilt when the keyboard or footer height changes, which hands fields a callback with the new
  // figures through the context. The refs need no place in the dependencies.
  const reveal = useCallback<FieldReveal>(
    (field) => {
      const content = contentRef.current;
      if (!field || !content || !scrollRef.current) return;
      try {
        field.measureLayout(
          content,
          (_x, fieldTop, _w, fieldHeight) => {
            const y = revealOffset({
              fieldTop,
              fieldHeight,
              scrollY: scrollY.current,
              viewportHeight: viewport.current,
              keyboardHeight: keyboard.height,
              footerHeight: measuredFooter,
              margin: REVEAL_MARGIN,
            });
            // Null means no scroll is called for. The ref is checked again because the measurement
            // may answer after the form has gone.
            if (y !== null) scrollRef.current?.scrollTo({ y, animated: true });
          },
          () => {},
        );
      } catch {
        // A field that cannot be measured stays where it is.
      }
    },
    [keyboard.height, measuredFooter],
  );

  // The footer is laid over the ScrollView as its sibling, which is why the content needs the
  // extra padding below. It has its own provider, since it lies outside the one round the
  // children.
  return (
    <View testID={testID} style={{ flex: 1, backgroundColor: palette.bg }}>
      <ScrollView
        ref={scrollRef}
        // Focusable, so the page scrolls from the keyboard also when it holds no control (the web).
        focusable
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        automaticallyAdjustKeyboardInsets={false}
        scrollEventThrottle={16}
        onScroll={(e) => {
          scrollY.current = e.nativeEvent.contentOffset.y;
        }}
        onLayout={(e) => {
          viewport.current = e.nativeEvent.layout.height;
        }}
      >
        <View
          ref={contentRef}
          style={[
            {
              paddingHorizontal: 16,
              paddingTop: 20,
              gap: 16,
              // The last child scrolls clear of the footer and, while it is open, of the keyboard.
              paddingBottom: bottomPadding + measuredFooter + keyboard.height,
            },
            contentStyle,
          ]}
        >
          <FieldRevealContext.Provider value={reveal}>{children}</FieldRevealContext.Provider>
        </View>
      </ScrollView>
      {footer ? (
        <View
          onLayout={(e) => setFooterHeight(e.nativeEvent.layout.height)}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: keyboard.height,
            backgroundColor: palette.surface,
            borderTopWidth: 1,
            borderTopColor: palette.border,
            paddingHorizontal: 16,
            paddingTop: 12,
            gap: 8,
            paddingBottom: keyboard.visible ? 12 : Math.max(insets.bottom, 12),
          }}
        >
          <FieldRevealContext.Provider value={reveal}>{footer}</FieldRevealContext.Provider>
        </View>
      ) : null}
    </View>
  );
}
