/*
 * Reads an owner's public profile and caches it by kind and id. While `open` is false nothing is
 * requested, though a cached profile is still returned. A copy stays fresh for five minutes, so
 * opening it again within that time sends no new request.
 */
import { useQuery } from '@tanstack/react-query';
import { shouldRetry } from '../../core/api';
import { fieldKey, fieldPath, readData } from '../data';
import type { BidOwner, OwnerPublicProfile } from './records';

export const OWNER_KEYS = {
  profile: (kind: string, id: string) => fieldKey('owner-profile', kind, id),
} as const;

export const OWNER_STALE = {
  profile: 5 * 60 * 1_000,
} as const;

/** An owner's public profile; asked for only while `open`, and kept once loaded. */
export function useOwnerProfile(owner: Pick<BidOwner, 'kind' | 'id'>, open: boolean) {
  return useQuery({
    queryKey: OWNER_KEYS.profile(owner.kind, owner.id),
    queryFn: () =>
      readData<OwnerPublicProfile>(fieldPath('useOwnerProfile')`owners/${owner.kind}/${owner.id}`),
    enabled: open,
    staleTime: OWNER_STALE.profile,
    retry: shouldRetry,
  });
}
