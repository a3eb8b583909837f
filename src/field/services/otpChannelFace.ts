import { useCallback, useSyncExternalStore } from 'react';
import { hashKey, useQueryClient } from '@tanstack/react-query';
import { KEYS } from '../data/keys';
import { useOtpChannel } from '../data/services';

const CHANNEL_HASH = hashKey(KEYS.otpChannel());

export type ChannelFace =
  { known: true; channel: string } | { known: false; failed: boolean; retry: () => void };

/**
 * How the code will be sent, and whether that is known yet: the channel answer itself, beside the
 * state of the same cached read, so a missing answer is never worded as an answered one.
 */
export function useOtpChannelFace(): ChannelFace {
  const channel = useOtpChannel();
  const client = useQueryClient();
  // A cache emptied at sign-in makes the channel read anew while drawing: its "added" notice comes
  // mid-draw and must not redraw; the next change of that read does.
  const subscribe = useCallback(
    (onChange: () => void) =>
      client.getQueryCache().subscribe((event) => {
        if (event.type !== 'added' && event.query.queryHash === CHANNEL_HASH) onChange();
      }),
    [client],
  );
  const read = useCallback(() => client.getQueryState(KEYS.otpChannel()), [client]);
  const state = useSyncExternalStore(subscribe, read, read);
  const retry = useCallback(() => {
    void client.refetchQueries({ queryKey: KEYS.otpChannel(), exact: true });
  }, [client]);
  if (state?.status === 'success') return { known: true, channel };
  const failed = state?.status === 'error' && state.fetchStatus !== 'fetching';
  return { known: false, failed, retry };
}
