/*
 * Draws read-only rental values: money, a timeline, evidence tiles and the progress of an upload.
 * The components hold no state of their own; data comes in through props and colours from the
 * theme. Small helpers turn raw status and phase codes into badges and words, so callers pass the
 * codes as they have them. Buttons appear only when the caller supplies a handler for them.
 */
import { Text, View } from 'react-native';

import { localDateTime } from '../api';
import { Badge, Button } from './controls';
import { ProgressBar } from './motion-elements';
import { useTheme } from './theme';
import { radius, TABULAR, textSize, TOUCH_TARGET, typography } from './tokens';

/**
 * The amount is text and is drawn as given, with no rounding or grouping here. Setting
 * `incomplete` adds a warning badge beside the figure and leaves the figure itself unchanged.
 */
export type MoneyValueProps = { amount: string; currency: string; incomplete?: boolean };

/** An amount, already formatted, beside its currency code. */
export function MoneyValue({ amount, currency, incomplete = false }: MoneyValueProps) {
  const { palette } = useTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
      <Text style={{ fontSize: typography.sm.size, color: palette.inkMuted }}>{currency}</Text>
      <Text style={[{ fontSize: typography.h3.size, fontWeight: '500', color: palette.ink }, TABULAR]}>
        {amount}
      </Text>
      {incomplete ? <Badge label="Not a total" tone="warning" /> : null}
    </View>
  );
}

export type TimelineEntry = {
  /**
   * Serves as the React key, so it must be unique within one timeline.
   */
  id: string;
  title: string;
  detail?: string;
  at: string | number | Date;
  channel?: string;
};

/**
 * Entries appear in the order given, without sorting, so the caller decides whether the newest
 * comes first. An empty list still draws the labelled container.
 */
export function Timeline({ entries, label }: { entries: TimelineEntry[]; label: string }) {
  const { palette } = useTheme();
  return (
    <View accessibilityLabel={label} style={{ gap: 16 }}>
      {entries.map((entry) => {
        const when = localDateTime(entry.at);
        return (
          <View key={entry.id} style={{ flexDirection: 'row', gap: 12 }}>
            <View
              aria-hidden
              style={{
                width: 7,
                height: 7,
                borderRadius: radius.full,
                backgroundColor: palette.borderStrong,
                marginTop: 8,
              }}
            />
            <View style={{ flex: 1, gap: 2 }}>
              <Text style={{ fontSize: typography.sm.size, fontWeight: '500', color: palette.ink }}>
                {entry.title}
              </Text>
              {entry.detail ? (
                <Text style={{ fontSize: typography.sm.size, color: palette.inkSecondary }}>
                  {entry.detail}
                </Text>
              ) : null}
              <Text style={[{ fontSize: typography.xs.size, color: palette.inkMuted }, TABULAR]}>
                {entry.channel ? `${when}  ${entry.channel}` : when}
              </Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

export type EvidenceTileProps = { label: string; scanStatus?: string | null; queued?: boolean };

/**
 * The order of the checks matters: queued wins over any scan status, so a queued item marked
 * 'clean' still reads "Saved on this phone". Null, undefined and unknown statuses all fall through
 * to "Scanning", so a status word this function does not know can never show as "Ready".
 */
function scanBadge(queued: boolean, scanStatus: string | null | undefined) {
  if (queued) return { label: 'Saved on this phone', tone: 'neutral' } as const;
  if (scanStatus === 'clean') return { label: 'Ready', tone: 'success' } as const;
  if (scanStatus === 'quarantined') return { label: 'Quarantined', tone: 'danger' } as const;
  return { label: 'Scanning', tone: 'warning' } as const;
}

export function EvidenceTile({ label, scanStatus, queued = false }: EvidenceTileProps) {
  const { palette } = useTheme();
  const badge = scanBadge(queued, scanStatus);
  return (
    <View
      style={{
        minHeight: TOUCH_TARGET,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 12,
        padding: 12,
        borderWidth: 1,
        borderColor: palette.border,
        backgroundColor: palette.surface,
        borderRadius: radius.md,
      }}
    >
      <Text style={{ fontSize: typography.sm.size, color: palette.ink, flexShrink: 1 }}>{label}</Text>
      <Badge label={badge.label} tone={badge.tone} />
    </View>
  );
}

/** "waiting_for_connection" reads "Waiting For Connection". */
export function phaseWords(phase: string): string {
  // Two underscores in a row give an empty piece, which has no first letter to raise, so it is
  // passed through as it is: "a__b" becomes "A  B" with two spaces. Letters after the first keep
  // their case.
  return phase
    .split('_')
    .map((word) => (word ? word[0].toUpperCase() + word.slice(1) : word))
    .join(' ');
}

export type UploadProgressProps = {
  // Any upload phase word; "idle" shows nothing.
  phase: string;
  /**
   * Used only while the phase is 'uploading'; in other phases no bar is drawn.
   */
  percent: number;
  fileName: string;
  /**
   * Shown in any phase except 'idle', which hides the whole panel, error included.
   */
  error?: string;
  onRetry?: () => void;
  onCancel?: () => void;
};

export function UploadProgress({ phase, percent, fileName, error, onRetry, onCancel }: UploadProgressProps) {
  const { palette } = useTheme();
  // This return has to stay below the theme hook: React needs the same hooks on each render, and
  // the phase can move from 'idle' to another while the component stays mounted.
  if (phase === 'idle') return null;
  const uploading = phase === 'uploading';
  // Cancelling depends on the phase and retrying on the error, so an upload that reports an error
  // while still 'uploading' shows both buttons if both handlers are given.
  const canCancel = uploading && onCancel;
  // This can hold an empty string or a function, not just a boolean. The conditionals below use it
  // only as a test, so an empty error draws neither a line nor a button.
  const canRetry = error && onRetry;
  return (
    <View
      style={{
        backgroundColor: palette.surfaceSunken,
        borderWidth: 1,
        borderColor: palette.border,
        borderRadius: radius.sm,
        padding: 12,
        gap: 8,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={{ fontSize: typography.sm.size, color: palette.ink, flex: 1 }}
        >
          {fileName}
        </Text>
        <Text
          accessibilityLiveRegion="polite"
          style={{ fontSize: typography.sm.size, color: palette.inkSecondary }}
        >
          {phaseWords(phase)}
        </Text>
      </View>
      {uploading ? (
        <ProgressBar percent={percent} label={`Uploading ${fileName}`} tone={palette.accent} />
      ) : null}
      {error ? (
        <Text accessibilityRole="alert" style={{ ...textSize(typography.sm), color: palette.danger }}>
          {error}
        </Text>
      ) : null}
      {canCancel || canRetry ? (
        <View style={{ flexDirection: 'row', gap: 8 }}>
          {canCancel ? <Button label="Cancel" variant="ghost" onPress={onCancel} /> : null}
          {canRetry ? <Button label="Try again" variant="secondary" onPress={onRetry} /> : null}
        </View>
      ) : null}
    </View>
  );
}
