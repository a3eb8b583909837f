/*
 * Shows the commands held on the phone and lets the user retry or discard those that need a
 * decision. The route reads the queue, shows bars until it is open, then passes the items and
 * actions to the screen. The screen takes the list from its props, while the header reads the
 * network status itself. Cards get their wording from describeQueueState and hand back just an
 * operation id, so changes to an item are made by the queue.
 */
import { Text, View } from 'react-native';

import {
  Appear,
  Badge,
  Button,
  Card,
  EmptyState,
  FormScreen,
  ListRow,
  Section,
  Skeleton,
  duration,
  space,
  typography,
  useTheme,
} from '../design';
import { useNetworkStatus, useQueue, type QueueItem } from '../queue';
import { describeQueueState } from './queue-words';

/** The two bars while the queue opens. */
const QUEUE_SKELETON = { title: 20, line: 16 } as const;

/**
 * Speaks for the connection and not for any one item: whether the server has a command is stated
 * on that command's card.
 */
function Header() {
  const { palette } = useTheme();
  const online = useNetworkStatus();
  return (
    <View style={{ gap: space.s2 }}>
      <Badge label={online ? 'Connected' : 'No connection'} tone={online ? 'success' : 'warning'} />
      <Text style={{ fontSize: typography.bodySmall.size, color: palette.inkSecondary }}>
        {online
          ? 'Anything held here is being sent.'
          : 'You can keep working. Everything you record is saved on this phone first.'}
      </Text>
    </View>
  );
}

function ItemCard({
  item,
  onRetry,
  onDiscard,
}: {
  item: QueueItem;
  onRetry: (operationId: string) => void;
  onDiscard: (operationId: string) => void;
}) {
  const { palette } = useTheme();
  // Can be missing for a state without wording. The card then shows the raw state in a neutral
  // badge, drops the detail line, says "Not yet" for the server and offers no buttons.
  const reading = describeQueueState(item.state);
  // Comparing with true turns a missing wording into false. The same flag sets the card's tone and
  // shows the buttons, so a highlighted card is one the user can act on.
  const needsUser = reading?.needsUser === true;
  // Attempts appear from 1 upwards, so an untried item has no such row. A problem is shown
  // whenever the item carries one, with or without the buttons.
  return (
    <Card tone={needsUser ? 'feature' : 'plain'}>
      {/* Keyed by state, so each change fades the badge in afresh, in place. */}
      <Appear key={item.state} from="none" duration={duration.micro}>
        <Badge label={reading?.label ?? item.state} tone={reading?.tone ?? 'neutral'} />
      </Appear>
      <View style={{ gap: space.s1 }}>
        <Text style={{ fontSize: typography.h3.size, fontWeight: '600', color: palette.ink }}>
          {item.label}
        </Text>
        {reading ? (
          <Text style={{ fontSize: typography.bodySmall.size, color: palette.inkSecondary }}>
            {reading.detail}
          </Text>
        ) : null}
      </View>
      <ListRow label="Server has it" value={reading?.onServer ? 'Yes' : 'Not yet'} />
      {item.attempts >= 1 ? <ListRow label="Attempts" value={String(item.attempts)} numeric /> : null}
      {item.problem ? (
        <Section title="What the server said">
          <Text style={{ fontSize: typography.bodySmall.size, color: palette.danger }}>
            {item.problem.title}
          </Text>
          {item.problem.detail ? (
            <Text style={{ fontSize: typography.bodySmall.size, color: palette.inkSecondary }}>
              {item.problem.detail}
            </Text>
          ) : null}
        </Section>
      ) : null}
      {needsUser ? (
        <View style={{ gap: space.s2 }}>
          <Button label="Try again" variant="secondary" onPress={() => onRetry(item.operationId)} />
          <Button label="Discard" variant="danger" onPress={() => onDiscard(item.operationId)} />
        </View>
      ) : null}
    </Card>
  );
}

export type QueueStatusScreenProps = {
  /**
   * Read-only here: a change to the list is asked for through the two callbacks.
   */
  items: readonly QueueItem[];
  onRetry: (operationId: string) => void;
  onDiscard: (operationId: string) => void;
};

/** Every command still held on the phone, worded by its state. */
export function QueueStatusScreen({ items, onRetry, onDiscard }: QueueStatusScreenProps) {
  // Keyed by operation id, so discarding the first card leaves the others mounted. With index keys
  // the second item would take over the first one's card and its animation state.
  return (
    <FormScreen>
      <View style={{ gap: space.s5 }}>
        <Header />
        {items.length === 0 ? (
          <EmptyState
            title="Nothing waiting"
            body="Work you record without a connection appears here until the server has it."
          />
        ) : (
          <View style={{ gap: space.s3 }}>
            {items.map((item, index) => (
              <Appear key={item.operationId} index={index}>
                <ItemCard item={item} onRetry={onRetry} onDiscard={onDiscard} />
              </Appear>
            ))}
          </View>
        )}
      </View>
    </FormScreen>
  );
}

/** Waits for the queue to open, then lists it; retry and discard go straight to the queue. */
export function QueueStatusRoute() {
  const { items, loading, retry, discard } = useQueue();
  // Checked before the list is rendered, because an empty list at this point would claim "Nothing
  // waiting" while the store is still being opened.
  if (loading) {
    return (
      <View accessibilityLabel="Opening the offline store" style={{ padding: space.s5, gap: space.s3 }}>
        <Skeleton width="50%" height={QUEUE_SKELETON.title} />
        <Skeleton height={QUEUE_SKELETON.line} />
      </View>
    );
  }
  // Neither action is awaited, hence the void. The screen needs no result from them, as it redraws
  // from the items that useQueue supplies.
  return (
    <QueueStatusScreen
      items={items}
      onRetry={(id) => void retry(id)}
      // A discard that could not be saved leaves its card in place, which says as much.
      onDiscard={(id) => void discard(id).catch(() => undefined)}
    />
  );
}
