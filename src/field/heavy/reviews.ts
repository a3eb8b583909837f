import { useQuery } from '@tanstack/react-query';
import { shouldRetry } from '../../core/api/retry';
import { fieldKey, fieldPath } from '../data/frame';
import { postData, readData, useFieldCommand } from '../data/binding';
import type { PartnerProfile, UsualRateBody } from './records';

/** Under the owner's bidding prefix, so every owner command refreshes the profile with the inbox. */
export const PROFILE_KEYS = {
  mine: () => fieldKey('partner-bids', 'profile'),
} as const;

/** The owner's own profile; no poll: it follows live events and the owner's commands. */
export function usePartnerProfile(enabled = true) {
  return useQuery({
    queryKey: PROFILE_KEYS.mine(),
    queryFn: () => readData<PartnerProfile>(fieldPath('usePartnerProfile')`my/pilot/reviews`),
    enabled,
    retry: shouldRetry,
  });
}

const refreshProfile = () => [PROFILE_KEYS.mine()];

export function useSaveUsualRate() {
  return useFieldCommand<{ machineId: string } & UsualRateBody, void>({
    send: async ({ machineId, rate, unit }) => {
      await postData(fieldPath('useSaveUsualRate')`my/pilot/machines/${machineId}/usual-rate`, {
        rate,
        unit,
      });
    },
    invalidates: refreshProfile,
  });
}

export function useRateJobCustomer() {
  return useFieldCommand<{ tripId: string; stars: number; note?: string }, void>({
    send: async ({ tripId, stars, note }) => {
      await postData(fieldPath('useRateJobCustomer')`trips/${tripId}/rate-customer`, {
        stars,
        ...(note !== undefined ? { note } : {}),
      });
    },
    invalidates: refreshProfile,
  });
}
