/*
 * Shows one pilot's rate file as a page under a header. The pilot's id goes into a single query,
 * and the body is then picked in a fixed order: no id, a record already held, a failed read, and
 * otherwise a loading card. The record is handed whole to Review, while the header takes the
 * pilot's name from it and falls back to a fixed title until it arrives.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useRateApproval } from '../data';
import { Card, Header, Skeleton, t, type } from '../design';
import type { AdminScreenProps } from '../shell/contract';
import { Placeholder, PAGE, PageScroll } from './parts/kit';
import { Review } from './Review';
import { REVIEW_TEXT } from './words';

/**
 * Side of the loading circle; half of it, 28, is the radius that makes the square round.
 */
const DISC = 56;

/** One pilot's file, with a decision on each price still waiting. */
export function AdminRateReview({ driverId, onBack }: AdminScreenProps) {
  // Hooks have to run on every render, so a missing id goes in as null instead of skipping the
  // call.
  const file = useRateApproval(driverId ?? null);
  const data = file.data;
  return (
    <View style={PAGE.page}>
      <Header
        title={data ? data.driver.name : REVIEW_TEXT.title}
        back={onBack !== undefined}
        onBack={onBack}
      />
      {!driverId ? (
        <Placeholder icon="user" tone="brand" title={REVIEW_TEXT.noPilot}>
          {REVIEW_TEXT.noPilotBody}
        </Placeholder>
      ) : data ? (
        // A refresh that fails later leaves the record held here.
        <PageScroll>
          <Review data={data} />
        </PageScroll>
      ) : file.isError ? (
        <Placeholder icon="alert-triangle" tone="warning" title={REVIEW_TEXT.failed}>
          {REVIEW_TEXT.failedBody}
        </Placeholder>
      ) : (
        <View style={PAGE.content}>
          <Card style={styles.gap}>
            <Text style={[type.caption, styles.muted]}>{REVIEW_TEXT.loading}</Text>
            <View style={styles.person}>
              <Skeleton width={DISC} height={DISC} radius={DISC / 2} />
              <View style={styles.grow}>
                <Skeleton width="70%" height={16} />
                <Skeleton width="45%" height={12} />
              </View>
            </View>
            <Skeleton width="100%" height={14} />
            <Skeleton width="80%" height={14} />
          </Card>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { gap: t.space[3] },
  muted: { color: t.ink.muted },
  person: { flexDirection: 'row', alignItems: 'center', gap: t.space[3] },
  grow: { flex: 1, minWidth: 0, gap: t.space[2] },
});
