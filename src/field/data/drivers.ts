import { useQuery } from './query';
import { renewSession } from '../../core/api/request';
import { shouldRetry } from '../../core/api/retry';
import { FIELD_PREFIX, fieldPath, STALE } from './frame';
import { postData, readData, useFieldCommand } from './binding';
import { KEYS } from './keys';
import type { DocumentKind, DocumentUpload, DriverProfile, DriverSignupForm } from './records';

const path = fieldPath;

// The pilot's own record, sign-up, documents and payout id.

export function useMyDriver(enabled = true) {
  return useQuery({
    queryKey: KEYS.myDriver(),
    queryFn: () => readData<DriverProfile>(`${FIELD_PREFIX}my/driver`),
    staleTime: STALE.myDriver,
    retry: false,
    enabled,
  });
}

/**
 * The signed-in partner's own record, once the journey knows the id. The same read and cache entry
 * as `useMyDriver`, which the journey already made at start, so the home asks the server nothing new.
 */
export function useDriver(driverId: string | null) {
  return useQuery({
    queryKey: KEYS.myDriver(),
    queryFn: () => readData<DriverProfile>(`${FIELD_PREFIX}my/driver`),
    staleTime: STALE.myDriver,
    retry: shouldRetry,
    enabled: driverId != null,
  });
}

export function useDriverSignup(enabled = true) {
  return useQuery({
    queryKey: KEYS.driverSignup(),
    queryFn: () => readData<DriverSignupForm>(`${FIELD_PREFIX}driver-signup`),
    staleTime: STALE.driverSignup,
    retry: false,
    enabled,
  });
}

/** The registration body as the sign-up screen builds it. */
export type DriverRegistrationBody = object;

export function useRegisterDriver() {
  return useFieldCommand<DriverRegistrationBody, unknown>({
    send: async (registration) => {
      const data = await postData<unknown>(path('useRegisterDriver')`my/driver`, registration);
      // The new driver capability arrives with fresh tokens; a failed renewal leaves the registration done.
      await renewSession().catch(() => false);
      return data;
    },
    invalidates: () => [KEYS.myDriver()],
    waitForRefetch: true,
  });
}

export interface DocumentUploadArgument extends DocumentUpload {
  kind: DocumentKind;
}

export function useUploadDocument() {
  return useFieldCommand<DocumentUploadArgument, void>({
    send: async ({ kind, mimeType, imageBase64 }) => {
      await postData(path('useUploadDocument')`my/documents/${kind}`, { mimeType, imageBase64 });
    },
    invalidates: () => [KEYS.myDriver()],
    waitForRefetch: true,
  });
}

export function useSetUpiId() {
  return useFieldCommand<string, unknown>({
    send: (upiId) => postData(path('useSetUpiId')`my/driver/upi`, { upiId }),
    invalidates: () => [KEYS.myDriver()],
    waitForRefetch: true,
  });
}
