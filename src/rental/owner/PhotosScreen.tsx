/*
 * Lets an owner add photos to a unit's listing and reorder, mark or remove the ones listed. Adding
 * runs capture, then upload, then an "add" change carrying the returned media id; the other
 * controls send their change directly. Every change goes through send, and its answer is the sole
 * source of the list, so none is shown until a change has succeeded. Two separate guards apply:
 * one allows a single capture and upload at a time, the other drops control presses while a change
 * is in flight.
 */
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { apiRuntime } from '../../core/api';
import { useApplyMedia, type ListingPhoto, type MediaOperation } from '../api';
import {
  Badge,
  BlockedState,
  Button,
  Card,
  ErrorState,
  EvidenceTile,
  IconButton,
  ListRow,
  Note,
  PageHeader,
  Section,
  space,
  UploadProgress,
} from '../design';
import {
  captureFromCamera,
  deviceUploadDeps,
  pickFromGallery,
  UploadCancelled,
  UploadOffline,
  uploadMedia,
  type CaptureResult,
  type UploadPhase,
} from '../operations';
import { useSingleFlight } from './frame';
import { ErrorLine, Page } from './parts';

/**
 * For a capture that throws. One that is merely refused brings its own reason.
 */
export const UNREADABLE_PHOTO = 'That photo could not be read from this device.';
export const OFFLINE_PHOTO = 'No connection. The photo is still on your phone — try again in signal.';
/**
 * Fallback for an upload failure that has no message of its own.
 */
export const UPLOAD_FAILED = 'That photo could not be uploaded.';
export const NO_LIST_REASON =
  'The platform has no way to read a listing’s photo list on its own — it is only returned when something changes. Add, reorder or remove a photo and the full list appears here.';

export type PhotosScreenProps = { unitId: string };

/**
 * display_order counts from 0 and the labels from 1: order 2 reads "Photo 3", and moving it
 * earlier asks for order 1. The move button is disabled at order 0, so -1 is never requested.
 */
function PhotoCard({ photo, onChange }: { photo: ListingPhoto; onChange: (change: MediaOperation) => void }) {
  const n = photo.display_order + 1;
  return (
    <Card>
      <EvidenceTile label={`Photo ${n}`} />
      <ListRow label="Identification plate" value={photo.is_id_plate ? 'Yes' : 'No'} />
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.s2 }}>
        <View style={{ flex: 1 }}>
          <Button
            label={photo.is_id_plate ? 'Unset ID plate' : 'Set as ID plate'}
            variant="secondary"
            onPress={() =>
              onChange({ op: 'set_id_plate', media_id: photo.media_id, is_id_plate: !photo.is_id_plate })
            }
          />
        </View>
        <IconButton
          icon="moveUp"
          label={`Move photo ${n} earlier`}
          disabled={photo.display_order === 0}
          onPress={() =>
            onChange({ op: 'reorder', media_id: photo.media_id, display_order: photo.display_order - 1 })
          }
        />
        <IconButton
          icon="close"
          tone="danger"
          label={`Remove photo ${n}`}
          onPress={() => onChange({ op: 'remove', media_id: photo.media_id })}
        />
      </View>
    </Card>
  );
}

/** Adds photos to a machine's listing and changes the listed ones. */
export function PhotosScreen({ unitId }: PhotosScreenProps) {
  const change = useApplyMedia(unitId);
  const adding = useSingleFlight();
  // null means no list has been received yet, which is different from an empty list: the first
  // shows the blocked notice, the second "This listing has no photos."
  const [photos, setPhotos] = useState<ListingPhoto[] | null>(null);
  // Leaves "idle" when the first upload reports a phase, and nothing here sets it back. From then
  // on messages appear inside the progress panel and no longer as a separate line.
  const [phase, setPhase] = useState<UploadPhase | 'idle'>('idle');
  const [percent, setPercent] = useState(0);
  const [fileName, setFileName] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  // Holds the controller of the running upload and is null otherwise, so a press on cancel with
  // nothing to stop does nothing.
  const cancelHandle = useRef<AbortController | null>(null);
  // Photo changes in flight, the "add" after an upload included: a control's press is ignored while
  // any runs, but the "add" itself is sent regardless.
  const changing = useRef(0);

  // The returned promise doesn't reject on a refused change, so callers may drop it. The failure
  // still reaches the user, because the mutation's own error state renders the error panel.
  const send = (op: MediaOperation) => {
    changing.current += 1;
    return change
      .mutateAsync(op)
      .then(
        (answer) => {
          // An answer without a media list leaves the shown photos as they are.
          if (answer?.media) setPhotos(answer.media);
        },
        () => undefined,
      )
      .finally(() => {
        // Runs on success and failure alike; a missed decrement would leave the controls ignoring
        // presses for as long as the screen lives.
        changing.current -= 1;
      });
  };

  // Extra presses are dropped, not queued. The count is a ref, so a second press in the same
  // render already sees 1; state would still read 0.
  const onControl = (op: MediaOperation) => {
    if (changing.current > 0) return;
    void send(op);
  };

  // Builds the press handler for one source. Both buttons share the same guard, so a camera
  // capture can't start while a gallery upload is running.
  const addFrom = (take: () => Promise<CaptureResult>) => async () => {
    if (!adding.begin()) return;
    try {
      let taken: CaptureResult;
      try {
        // Has its own try so that a failure to read the photo isn't reported as a failed upload.
        taken = await take();
      } catch {
        setMessage(UNREADABLE_PHOTO);
        return;
      }
      // Backing out of the picker is not an error: it returns silently and leaves an earlier
      // message in place.
      if (taken.status === 'cancelled') return;
      if (taken.status !== 'captured') {
        setMessage(taken.reason);
        return;
      }
      // A new controller for each upload, because an aborted one stays aborted and would cancel
      // the next upload at once.
      const handle = new AbortController();
      cancelHandle.current = handle;
      setMessage(null);
      // An empty file name also gets the fallback, which ?? would let through.
      setFileName(taken.image.fileName || 'photo.jpg');
      try {
        const { mediaId } = await uploadMedia(
          {
            image: taken.image,
            kind: 'photo',
            retentionClass: 'listing_media',
            captureUuid: apiRuntime().randomUUID(),
            onPhase: setPhase,
            onProgress: setPercent,
            signal: handle.signal,
          },
          deviceUploadDeps(),
        );
        // Not awaited, so the capture guard is released while the add is still on its way. Another
        // photo can be chosen meanwhile, and the controls wait on the change count.
        void send({ op: 'add', media_id: mediaId, is_owner_capture: true });
      } catch (failure) {
        // The user asked for this, so no message is set; the phase reported by the upload is what
        // shows it.
        if (failure instanceof UploadCancelled) return;
        if (failure instanceof UploadOffline) setMessage(OFFLINE_PHOTO);
        else setMessage((failure instanceof Error && failure.message) || UPLOAD_FAILED);
      } finally {
        cancelHandle.current = null;
      }
    } finally {
      // Covers every early return above, so a refused, cancelled or failed attempt still frees the
      // buttons.
      adding.end();
    }
  };

  return (
    <Page>
      <PageHeader title="Photos" />
      {phase === 'idle' ? (
        message ? (
          <ErrorLine>{message}</ErrorLine>
        ) : null
      ) : (
        <UploadProgress
          phase={phase}
          percent={percent}
          fileName={fileName}
          {...(message ? { error: message } : {})}
          onCancel={() => cancelHandle.current?.abort()}
        />
      )}
      <Section title="Add a photo">
        <View style={{ gap: space.s2 }}>
          <Button label="Take a photo" variant="primary" onPress={addFrom(captureFromCamera)} />
          <Button label="Choose from gallery" variant="secondary" onPress={addFrom(pickFromGallery)} />
        </View>
      </Section>
      {photos === null ? (
        <BlockedState capability="Seeing the current photos" reason={NO_LIST_REASON} />
      ) : (
        <Section title="On this listing">
          {photos.length === 0 ? <Note>This listing has no photos.</Note> : null}
          {photos.map((p) => (
            <PhotoCard key={p.media_id} photo={p} onChange={onControl} />
          ))}
        </Section>
      )}
      {change.isError ? <ErrorState error={change.error} /> : null}
      <Badge label="A photo is checked by the platform before customers see it" tone="neutral" />
      <Note>
        An uploaded photo is scanned before it appears on the listing. Nothing here can tell you it is clean
        before the platform says so.
      </Note>
    </Page>
  );
}
