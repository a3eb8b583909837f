/*
 * Collects photos and a position for a booking and sends them as one evidence event, directly or
 * through the on-phone queue. A photo is uploaded first and contributes just its media id;
 * recording then gathers the ids attached at that moment together with time, zone and position.
 * Photo taking and recording can overlap, so the attached ids live in a ref as well as in state.
 * After a direct send the evidence list is refreshed, while a queued one shows a badge instead.
 * The list below is read separately, and its failure does not block recording.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { apiRuntime } from '../../core/api';
import { capturePosition } from '../../core/device';
import {
  humaniseState,
  invalidateAfterEvidence,
  pathSegment,
  submitEvidence,
  useEvidence,
  type EvidenceSubmission,
} from '../api';
import {
  Badge,
  BlockedState,
  Button,
  Card,
  ErrorState,
  EvidenceTile,
  FormScreen,
  ListRow,
  Note,
  PageHeader,
  Primary,
  Section,
  Skeleton,
  StatRow,
  TextInput,
  UploadProgress,
  rhythm,
} from '../design';
import { QUEUED, sendOnSite, useQueue } from '../queue';
import { CommandError } from './booking-parts';
import { captureFromCamera } from './capture';
import { useGuardedCommand } from './command';
import { deviceUploadDeps } from './device-upload';
import { geoStatusFor, localDateTime, QUEUED_TEXT, siteTimezone } from './rules';
import { UploadCancelled, uploadMedia, type UploadPhase } from './upload';

export { geoStatusFor } from './rules';

export type EvidenceScreenProps = { bookingId: string; eventType?: string };

const NOTE_TEXT =
  'Notes are not sent or kept — the platform records photographs, meter, fuel and location, but has no field for free text on an evidence event.';

/**
 * Renders nothing for zero, which also covers a list that is still loading or failed to load,
 * since the count falls back to zero. One capture gets its own wording; three give “3 captures are
 * incomplete”.
 */
function Incomplete({ count }: { count: number }) {
  if (count === 0) return null;
  return (
    <Primary
      icon="attention"
      title={count === 1 ? 'One capture is incomplete' : `${count} captures are incomplete`}
      body="The rental is unaffected and nothing is invalid. The record is what a later disagreement is settled against, so a gap is worth closing while the machine is in front of you."
    />
  );
}

/** Photographs, position and time of one hand-over or return, gathered into one evidence event. */
export function EvidenceScreen({ bookingId, eventType = 'handover' }: EvidenceScreenProps) {
  const client = useQueryClient();
  const { queue } = useQueue();
  const evidence = useEvidence(bookingId);
  const recording = useGuardedCommand();
  const [photos, setPhotosState] = useState<string[]>([]);
  // The attached photos as of now, for a recording built after the press: a photo that finished
  // meanwhile is part of it, and one that finishes after it stays for the next.
  const attached = useRef<string[]>([]);
  // Changes the ref first and then copies it to state. State is fixed for the render an async
  // function started in, so a recording waiting for its position would otherwise see the photos as
  // they were at the press. All changes must go through here to keep the two alike.
  const setPhotos = (change: (list: string[]) => string[]) => {
    attached.current = change(attached.current);
    setPhotosState(attached.current);
  };
  const [note, setNote] = useState('');
  // Also decides where a photo error appears: as a note while idle, and inside the upload row once
  // an upload has reported a phase.
  const [phase, setPhase] = useState<UploadPhase | 'idle'>('idle');
  const [percent, setPercent] = useState(0);
  const [photoError, setPhotoError] = useState<string | null>(null);
  const [queued, setQueued] = useState(false);
  const title = `${humaniseState(eventType)} evidence`;
  const events = evidence.data;

  const takePhoto = async () => {
    setPhotoError(null);
    const taken = await captureFromCamera();
    // Closing the camera is a choice, not a failure, so it leaves no message. Any other status
    // short of a capture brings a reason to show.
    if (taken.status === 'cancelled') return;
    if (taken.status !== 'captured') {
      setPhotoError(taken.reason);
      return;
    }
    try {
      // Each photo gets a capture id of its own, separate from the one the recording creates
      // later. Phase and percent are fed straight into the upload row.
      const { mediaId } = await uploadMedia(
        {
          image: taken.image,
          kind: 'photo',
          retentionClass: 'evidence',
          captureUuid: apiRuntime().randomUUID(),
          onPhase: setPhase,
          onProgress: setPercent,
        },
        deviceUploadDeps(),
      );
      // Reached once the upload has resolved, so a failed or cancelled upload leaves no id behind
      // for a recording to send.
      setPhotos((list) => [...list, mediaId]);
    } catch (failure) {
      if (failure instanceof UploadCancelled) return;
      // Something thrown that is not an Error, or an Error with no text, ends up with the general
      // sentence below.
      const message = failure instanceof Error ? failure.message : '';
      setPhotoError(message || 'That photo could not be added.');
    }
  };

  const record = () =>
    recording.run(async () => {
      // Awaited before the rest of the body is built. The capture time and the photo list are
      // therefore those of the moment the position is settled, not of the press.
      const position = await capturePosition();
      const captureUuid = apiRuntime().randomUUID();
      // A copy, so photos that finish during the send alter neither the body nor the list used for
      // clearing afterwards.
      const sent = [...attached.current];
      // Members without a value are left out instead of sent empty: with no photos there is no
      // media_ids key. The position result is spread in as geo_status, together with a position
      // where there is one.
      const body: EvidenceSubmission = {
        capture_uuid: captureUuid,
        event_type: eventType,
        captured_at: new Date().toISOString(),
        site_timezone: siteTimezone(),
        ...geoStatusFor(position),
        ...(sent.length > 0 ? { media_ids: sent } : {}),
      };
      // Describes the request twice over: as plain data the queue can store and send later, and as
      // a function for sending it now. Both use the same body, so a capture keeps its id either
      // way. The operation id includes that capture id, which keeps several recordings for one
      // booking apart.
      const outcome = await sendOnSite(queue, {
        request: {
          operationId: `evidence-${bookingId}-${captureUuid}`,
          path: `/v1/bookings/${pathSegment(bookingId)}/evidence`,
          method: 'POST',
          body,
          label: title,
        },
        send: (key) => submitEvidence(bookingId, body, key),
      });
      // Runs when the capture was sent or stored; if sendOnSite throws, photos and note stay for
      // another try. Only the ids in this event are removed: if a and b were sent while c finished
      // uploading, c remains for the next recording.
      setPhotos((list) => list.filter((id) => !sent.includes(id)));
      setNote('');
      // A queued capture is not on the platform yet, so reading the list again could not show it.
      if (outcome === QUEUED) setQueued(true);
      else await invalidateAfterEvidence(client, bookingId);
    });

  // An event with neither value counts in neither total. Three events, one complete, one
  // incomplete and one without a completeness, give 3 captures, 1 complete and 1 incomplete.
  const incomplete = events?.filter((e) => e.completeness === 'incomplete').length ?? 0;
  const complete = events?.filter((e) => e.completeness === 'complete').length ?? 0;

  // Photo labels come from list position, so a photo left over after a recording becomes “Photo
  // 1”, while its media id remains the key. In the recorded list, pending and error are checked
  // before emptiness, so “Nothing yet.” is said of a list that was read and found empty.
  return (
    <FormScreen>
      <PageHeader
        title={title}
        context="Everything recorded about this machine's condition, in the order it was captured."
      />
      <Incomplete count={incomplete} />
      <BlockedState
        capability="A condition checklist"
        reason="The platform has no way to tell this app which questions a checklist asks — only how two completed checklists differ. Rather than invent the questions, this records photographs, a location and a note."
      />
      {phase === 'idle' ? (
        photoError ? (
          <Note tone="danger" icon="attention" live>
            {photoError}
          </Note>
        ) : null
      ) : (
        <UploadProgress
          phase={phase}
          percent={percent}
          fileName={String(photos.length + 1)}
          {...(photoError ? { error: photoError } : {})}
        />
      )}
      <Section title="Photographs">
        <View style={{ gap: rhythm.group }}>
          <Button label="Take a photo" variant="primary" onPress={() => void takePhoto()} />
          {photos.length === 0 ? (
            <Note>
              None added yet. Evidence without photographs is still accepted — it is recorded as incomplete,
              not refused.
            </Note>
          ) : (
            photos.map((id, i) => (
              <EvidenceTile key={id} label={`Photo ${i + 1}`} scanStatus="pending_scan" />
            ))
          )}
        </View>
      </Section>
      <Section title="Note">
        <View style={{ gap: rhythm.group }}>
          <TextInput label="Anything worth recording" value={note} onChangeText={setNote} multiline />
          <Note>{NOTE_TEXT}</Note>
        </View>
      </Section>
      {queued ? <Badge label={QUEUED_TEXT} tone="warning" /> : null}
      {recording.error ? <CommandError error={recording.error} /> : null}
      <Button
        label="Record this evidence"
        variant="primary"
        loading={recording.running}
        onPress={() => void record()}
      />
      <Note>
        With no signal this is kept on your phone and sent later. It is not treated as done until the platform
        has it.
      </Note>
      <Section title="Already recorded">
        <View style={{ gap: rhythm.group }}>
          {events && events.length > 0 ? (
            <StatRow
              stats={[
                { label: 'captures', value: events.length },
                { label: 'complete', value: complete, state: 'success' },
                { label: 'incomplete', value: incomplete, state: 'warning' },
              ]}
            />
          ) : null}
          {evidence.isPending ? (
            <Skeleton />
          ) : evidence.isError ? (
            <ErrorState error={evidence.error} onRetry={() => void evidence.refetch()} />
          ) : events && events.length === 0 ? (
            <Note>Nothing yet.</Note>
          ) : (
            events?.map((event) => (
              <Card key={event.id}>
                <ListRow label="Type" value={humaniseState(event.event_type)} />
                <ListRow label="Captured" value={localDateTime(event.captured_at)} numeric />
                {event.geo_status ? (
                  <ListRow label="Location" value={humaniseState(event.geo_status)} />
                ) : null}
                {event.completeness ? (
                  <Badge
                    label={humaniseState(event.completeness)}
                    tone={event.completeness === 'complete' ? 'success' : 'warning'}
                  />
                ) : null}
              </Card>
            ))
          )}
        </View>
      </Section>
    </FormScreen>
  );
}
