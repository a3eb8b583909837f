/*
 * Lists a machine job's four facts as labelled rows, with placeholders while loading and a mark
 * above them when the job is a sample.
 */
import { StyleSheet, View } from 'react-native';
import { Row } from '../../design/primitives';
import { Skeleton } from '../../design/motion';
import { t } from '../../design/theme';
import { ExampleMark } from '../../design/partner-widgets/marks';
import type { JobFacts } from '../job-rules';

/**
 * Only sampleJob is used by the rows here; the two code sentences are exported for other screens.
 */
export const JOB_TEXT = {
  sampleJob: 'No live job on this phone, so this is a sample machine job.',
  noCode: 'No live job on this phone, so there is no code to check.',
  codeFallback: 'That code was not accepted. Ask the customer to read it again.',
} as const;

/** The job's rows; skeletons while the first trip read is on its way, marked when a sample. */
export function JobRows({
  facts,
  sample,
  loading = false,
}: {
  facts: JobFacts;
  sample: boolean;
  loading?: boolean;
}) {
  // Only the value is swapped for a placeholder, so the labels keep their place when the facts
  // arrive. The sample mark does not depend on loading.
  const value = (text: string) => (loading ? <Skeleton width={t.space[10]} /> : text);
  return (
    <View style={styles.rows}>
      {sample ? <ExampleMark what={JOB_TEXT.sampleJob} /> : null}
      <Row label="Machine" value={value(facts.machine)} />
      <Row label="Work" value={value(facts.workType)} />
      <Row label="Hours booked" value={value(facts.hoursBooked)} numeric />
      <Row label="Quoted fare" value={value(facts.fare)} numeric last />
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { gap: t.space[1] },
});
