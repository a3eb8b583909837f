import { useEffect } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { openLive, type LiveTopic } from '../../core/api';
// By file: the data folder's index holds every read of every app.
import { ALL_FIELD_RECORDS } from '../data/frame';

/** Topics never hold this, so a list travels as one text and is compared by value. */
const JOIN = '|';

/**
 * Holds the live channel open for the topics while the caller is shown; every event and every
 * (re)opening marks all field records stale. A list built anew each draw keeps its one socket.
 */
export function useLive(topics: readonly LiveTopic[]): void {
  const client = useQueryClient();
  const joined = topics.join(JOIN);
  useEffect(() => {
    const list = joined.split(JOIN).filter((topic) => topic !== '');
    if (list.length === 0) return;
    return openLive(list, () => {
      void client.invalidateQueries({ queryKey: ALL_FIELD_RECORDS });
    });
  }, [joined, client]);
}
