import { Text, View } from 'react-native';

import { humaniseState, stateTone } from '../api';
import { Badge } from './controls';
import { Appear } from './entrances';
import { useTheme } from './theme';
import { duration, typography } from './tokens';

/** The booking's independent state machines, with the labels shown before their states. */
export const MACHINE_LABELS = {
  BKG: 'Booking',
  RNT: 'Clock',
  BIL: 'Bill',
  PAY: 'Payment',
  DEP: 'Deposit',
  TRN: 'Transport',
  AVL: 'Listing',
} as const;

export type MachineCode = keyof typeof MACHINE_LABELS;

/** A code in words for the user: underscores become spaces, the first letter upper case. */
export function humanise(word: string): string {
  return humaniseState(word);
}

export type StatusBadgeProps = { state: string; machine?: MachineCode };

export function StatusBadge({ state, machine }: StatusBadgeProps) {
  const { palette } = useTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
      {machine ? (
        <Text style={{ fontSize: typography.label.size, fontWeight: '500', color: palette.inkMuted }}>
          {MACHINE_LABELS[machine]}
        </Text>
      ) : null}
      {/* The state is the badge's identity, so each change of state fades the new badge in. */}
      <Appear key={state} from="none" duration={duration.micro}>
        <Badge label={humanise(state)} tone={stateTone(state)} />
      </Appear>
    </View>
  );
}

export function MachineStateRow({
  states,
}: {
  states: Partial<Record<MachineCode, string | null | undefined>>;
}) {
  const shown = (Object.entries(states) as [MachineCode, string | null | undefined][]).filter(
    (entry): entry is [MachineCode, string] => typeof entry[1] === 'string' && entry[1] !== '',
  );
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 12 }}>
      {shown.map(([code, state]) => (
        <StatusBadge key={code} machine={code} state={state} />
      ))}
    </View>
  );
}
