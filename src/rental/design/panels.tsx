/*
 * Draws the framed panels that stand in for content which failed, is out of reach, is empty or is
 * not built yet. An unknown error is first sorted into an API error, a transport failure or
 * anything else, and that decides the wording and whether a retry is offered. The general failure
 * then goes through the same alert panel that other modules can use directly. The panels enter
 * through `Appear` and share one title and one body style.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { isApiError, isTransportFailure, NETWORK_FAILURE_MESSAGE } from '../../core/api';
import { BrandMark, MotifRule } from './brand';
import { Button, TopStripe } from './controls';
import { Appear } from './entrances';
import { useTheme } from './theme';
import { duration, radius, TABULAR, textSize, typography } from './tokens';

/**
 * `children` is typed as a single string, so a title with a value in it has to be joined first, as
 * `BlockedState` does with a template literal.
 */
function PanelTitle({ children }: { children: string }) {
  const { palette } = useTheme();
  return (
    <Text style={{ ...textSize(typography.h3), fontWeight: '600', color: palette.ink }}>{children}</Text>
  );
}

function PanelBody({ children }: { children: string }) {
  const { palette } = useTheme();
  return <Text style={{ ...textSize(typography.sm), color: palette.inkSecondary }}>{children}</Text>;
}

/**
 * One sentence covers both not found and forbidden, so the reader is not told which of the two it
 * was.
 */
const NOT_AVAILABLE_BODY = 'This isn’t available to you. It may not exist, or it may belong to someone else.';
/**
 * The last fallback: no detail from the API, and the error is not recognised as a transport
 * failure.
 */
const NO_DETAIL = 'The request could not be completed.';
/**
 * Shown when `BlockedState` is given no reason, or an empty one.
 */
const BLOCKED_BODY =
  'This part of the product is not built. It will appear here once it is, and nothing is hidden from you in the meantime.';

/**
 * `error` is unknown because anything can be thrown; the component narrows it itself. Without
 * `onRetry` no retry is offered, whatever the error.
 */
export type ErrorStateProps = { error: unknown; onRetry?: () => void };

/**
 * Not found and forbidden are handled first and return early, so they get a quiet panel with no
 * code and no "Try again", even when `onRetry` is given.
 */
export function ErrorState({ error, onRetry }: ErrorStateProps) {
  const { palette } = useTheme();
  // Null stands for every failure that is not an API error; the title, body, code line and retry
  // rule below all branch on it.
  const api = isApiError(error) ? error : null;
  if (api?.isNotFoundOrForbidden) {
    return (
      <Appear duration={duration.small} style={{ padding: 16, borderRadius: radius.md, gap: 8 }}>
        <PanelTitle>Not available</PanelTitle>
        <PanelBody>{NOT_AVAILABLE_BODY}</PanelBody>
      </Appear>
    );
  }
  // A failure without an answer from the server may always be tried again.
  const retry = (api ? api.retryable : true) && onRetry;
  // A transport failure that is not an API error reads "Something went wrong" with the network
  // message and no code, while an API error shows its own title, its detail if not empty, and its
  // code. `retry` is false when the API error is not retryable, and `|| undefined` turns that into
  // a missing prop.
  return (
    <AlertPanel
      title={api ? api.title : 'Something went wrong'}
      body={
        api && api.detail !== ''
          ? api.detail
          : isTransportFailure(error)
            ? NETWORK_FAILURE_MESSAGE
            : NO_DETAIL
      }
      danger
      onRetry={retry || undefined}
    >
      {api ? (
        <Text style={[{ ...textSize(typography.xs), color: palette.inkMuted }, TABULAR]}>{api.code}</Text>
      ) : null}
    </AlertPanel>
  );
}

export type AlertPanelProps = {
  title: string;
  body: string;
  /** A danger stripe along the top, for a failure. */
  danger?: boolean;
  /** Offered as "Try again" when given. */
  onRetry?: () => void;
  /** Drawn below the body. */
  children?: ReactNode;
};

/** The framed alert a failed or waiting read speaks in: its title, its sentence and "Try again". */
export function AlertPanel({ title, body, danger = false, onRetry, children }: AlertPanelProps) {
  const { palette } = useTheme();
  // Overflow is hidden only when the stripe is drawn, so that it is cut to the frame's rounded
  // corners.
  return (
    <Appear duration={duration.small}>
      <View
        accessibilityRole="alert"
        style={{
          padding: 16,
          borderRadius: radius.md,
          borderWidth: 1,
          borderColor: palette.border,
          backgroundColor: palette.surface,
          ...(danger ? { overflow: 'hidden' } : null),
          gap: 8,
        }}
      >
        {danger ? <TopStripe color={palette.danger} /> : null}
        <PanelTitle>{title}</PanelTitle>
        <PanelBody>{body}</PanelBody>
        {children}
        {onRetry ? (
          <View style={{ marginTop: 8, alignItems: 'flex-start' }}>
            <Button label="Try again" variant="secondary" onPress={onRetry} />
          </View>
        ) : null}
      </View>
    </Appear>
  );
}

/**
 * An empty `body` counts as missing and leaves no gap in the layout.
 */
export type EmptyStateProps = { title: string; body?: string; action?: ReactNode };

export function EmptyState({ title, body, action }: EmptyStateProps) {
  // Aligning to the start keeps the action at its own width instead of stretching it across the
  // panel.
  return (
    <Appear
      duration={duration.medium}
      style={{ padding: 16, paddingVertical: 24, borderRadius: radius.md, alignItems: 'flex-start', gap: 12 }}
    >
      <BrandMark size={22} />
      <PanelTitle>{title}</PanelTitle>
      {body ? <PanelBody>{body}</PanelBody> : null}
      {action ? <View style={{ marginTop: 8 }}>{action}</View> : null}
    </Appear>
  );
}

/**
 * `capability` opens the title, so "Delivery" gives "Delivery isn’t available yet"; pass it
 * capitalised.
 */
export type BlockedStateProps = { capability: string; reason?: string };

export function BlockedState({ capability, reason }: BlockedStateProps) {
  const { palette } = useTheme();
  return (
    <Appear duration={duration.small}>
      <View
        style={{
          padding: 16,
          borderRadius: radius.md,
          backgroundColor: palette.surfaceSunken,
          borderWidth: 1,
          borderColor: palette.border,
          overflow: 'hidden',
          gap: 8,
        }}
      >
        <MotifRule width={28} />
        <PanelTitle>{`${capability} isn’t available yet`}</PanelTitle>
        <PanelBody>{reason ? reason : BLOCKED_BODY}</PanelBody>
      </View>
    </Appear>
  );
}
