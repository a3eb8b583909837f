/*
 * Draws a confirmation dialog, a sheet that slides up from the bottom and a message line, coloured
 * from the current theme's palette. None of them keeps state: what is visible or busy comes in as
 * props, and presses go out through callbacks. The owner therefore has to change the props before
 * anything closes. The dialog and the sheet sit in the native modal, whose own close request, such
 * as Android's back button, goes to the same callback as cancelling or closing by hand.
 */
import type { ReactNode } from 'react';
import { Modal as NativeModal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Tone } from '../api';
import { Button } from './controls';
import { useTheme } from './theme';
import { BACKDROP, radius, textSize, toneSoftKey, TOUCH_TARGET, typography } from './tokens';

export type ModalProps = {
  visible: boolean;
  title: string;
  description: string;
  confirmLabel?: string;
  /**
   * Called on each press of the confirm button; the dialog stays open until the owner clears
   * `visible`.
   */
  onConfirm: () => void;
  /**
   * Called by the "Cancel" button and by the platform's close request. Neither depends on `busy`,
   * so the owner can receive a cancel while its command is still running.
   */
  onCancel: () => void;
  /**
   * Switches the confirm button from the primary to the danger variant and changes nothing else.
   */
  destructive?: boolean;
  /** The confirmed command is running: the confirm button shows `busyLabel` with its spinner and takes no press. */
  busy?: boolean;
  /**
   * Takes the place of `confirmLabel` only while `busy` is true, and falls back to "Sending…".
   */
  busyLabel?: string;
  /** Shown above the buttons, for what must stay in view while the dialog is open (a failed command's panel). */
  children?: ReactNode;
};

/** The confirmation dialog; the caller clears `visible` in its handlers. */
export function Modal({
  visible,
  title,
  description,
  confirmLabel = 'Confirm',
  onConfirm,
  onCancel,
  destructive = false,
  busy = false,
  busyLabel = 'Sending…',
  children,
}: ModalProps) {
  const { palette } = useTheme();
  // The backdrop is written before the card, so it is painted beneath it. It is a plain view with
  // no press handler, so a tap outside the card does not cancel, unlike in the sheet below.
  return (
    // The dialog is named by its title, for the screen reader and the web build's dialog role.
    <NativeModal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      aria-label={title}
    >
      <View style={{ flex: 1, justifyContent: 'flex-end', padding: 16 }}>
        <View aria-hidden style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP }]} />
        <View
          accessibilityRole="alert"
          style={{
            backgroundColor: palette.surface,
            borderWidth: 1,
            borderColor: palette.border,
            borderRadius: radius.lg,
            padding: 20,
            gap: 12,
          }}
        >
          <Text style={{ ...textSize(typography.h3), fontWeight: '600', color: palette.ink }}>{title}</Text>
          <Text style={{ ...textSize(typography.sm), color: palette.inkSecondary }}>{description}</Text>
          {children}
          <View style={{ marginTop: 8, gap: 8 }}>
            <Button
              label={busy ? busyLabel : confirmLabel}
              variant={destructive ? 'danger' : 'primary'}
              loading={busy}
              onPress={onConfirm}
            />
            <Button label="Cancel" variant="ghost" onPress={onCancel} />
          </View>
        </View>
      </View>
    </NativeModal>
  );
}

/**
 * `onClose` serves both a tap on the backdrop and the platform's close request.
 */
export type BottomSheetProps = { visible: boolean; title: string; onClose: () => void; children?: ReactNode };

/**
 * The backdrop is a pressable that fills the screen, and the sheet is laid over it as a sibling.
 * The sheet grows with its content up to 80% of the height; beyond that the children scroll while
 * the title stays in place.
 */
export function BottomSheet({ visible, title, onClose, children }: BottomSheetProps) {
  const { palette } = useTheme();
  return (
    <NativeModal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={{ flex: 1, justifyContent: 'flex-end' }}>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP }]}
        />
        <View
          // The sheet takes its own taps, so none reaches the backdrop beneath it.
          onStartShouldSetResponder={() => true}
          style={{
            maxHeight: '80%',
            borderTopLeftRadius: radius.lg,
            borderTopRightRadius: radius.lg,
            borderWidth: 1,
            borderColor: palette.border,
            backgroundColor: palette.surface,
            padding: 20,
            gap: 12,
          }}
        >
          <Text
            accessibilityRole="header"
            style={{ ...textSize(typography.h3), fontWeight: '600', color: palette.ink }}
          >
            {title}
          </Text>
          <ScrollView>{children}</ScrollView>
        </View>
      </View>
    </NativeModal>
  );
}

/**
 * Without `onDismiss` no dismiss button is drawn, so the message stays until the owner removes it.
 */
export type ToastProps = { message: string; tone?: Tone; onDismiss?: () => void };

/** A message line; the caller places and removes it. */
export function Toast({ message, tone = 'neutral', onDismiss }: ToastProps) {
  const { palette } = useTheme();
  // Only the danger tone interrupts the screen reader, as an assertive alert. The other tones are
  // announced politely, although the background still follows the tone, so a warning looks
  // different but does not interrupt.
  const danger = tone === 'danger';
  return (
    <View
      accessibilityRole={danger ? 'alert' : 'text'}
      accessibilityLiveRegion={danger ? 'assertive' : 'polite'}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        padding: 12,
        borderWidth: 1,
        borderColor: palette.border,
        borderRadius: radius.sm,
        backgroundColor: palette[toneSoftKey(tone)],
      }}
    >
      <Text style={{ fontSize: typography.sm.size, color: palette.ink, flex: 1 }}>{message}</Text>
      {onDismiss ? (
        <Pressable
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          style={{
            minWidth: TOUCH_TARGET,
            minHeight: TOUCH_TARGET,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Text style={{ color: palette.inkSecondary }}>×</Text>
        </Pressable>
      ) : null}
    </View>
  );
}
