import { queryOptions } from '@tanstack/react-query';
import { useQuery } from './query';
import { shouldRetry } from '../../core/api/retry';
import { FIELD_PREFIX, fieldPath, STALE } from './frame';
import { postData, readData, useFieldCommand } from './binding';
import { KEYS } from './keys';
import type { ClassRateCard, PushDevice, ServicesConfig } from './records';

const path = fieldPath;

// The services open now, the code channel, the price cards and push registration.

/** The services read, for `useServices` and for a start that asks for it before Home draws. */
export const servicesQuery = () =>
  queryOptions({
    queryKey: KEYS.services(),
    queryFn: async () => (await readData<ServicesConfig>(`${FIELD_PREFIX}services`)).live,
    staleTime: STALE.services,
    retry: shouldRetry,
  });

export function useServices() {
  return useQuery(servicesQuery());
}

/** "none" while loading, after a failure and when the server names no channel. */
export const NO_OTP_CHANNEL = 'none';

export function useOtpChannel(): string {
  const query = useQuery({
    queryKey: KEYS.otpChannel(),
    queryFn: async () =>
      (await readData<ServicesConfig>(`${FIELD_PREFIX}services`)).otpChannel ?? NO_OTP_CHANNEL,
    staleTime: STALE.otpChannel,
    retry: false,
  });
  return query.status === 'success' ? query.data : NO_OTP_CHANNEL;
}

export function useRateCards() {
  return useQuery({
    queryKey: KEYS.rateCards(),
    queryFn: () => readData<ClassRateCard[]>(`${FIELD_PREFIX}rate-cards`),
    staleTime: STALE.rateCards,
    retry: shouldRetry,
  });
}

export function useRegisterPushDevice() {
  return useFieldCommand<PushDevice, void>({
    send: async (device) => {
      await postData(path('useRegisterPushDevice')`push-devices`, device);
    },
  });
}
