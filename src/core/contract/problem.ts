import { z } from 'zod';

/** The media type of a problem body. */
export const PROBLEM_CONTENT_TYPE = 'application/problem+json';

const openRecord = z.record(z.string(), z.unknown());

/** One refused input field. */
export const problemFieldErrorSchema = z.looseObject({
  field: z.string(),
  code: z.string(),
  message: z.string(),
});

/** The body of every failed answer. Undeclared members pass unchecked; optional members may not be null. */
export const problemSchema = z.looseObject({
  type: z.string(),
  title: z.string(),
  status: z.number().int().min(100).max(599),
  detail: z.string().optional(),
  instance: z.string().optional(),
  code: z.string(),
  correlation_id: z.string(),
  retryable: z.boolean(),
  user_message: z.string().optional(),
  remediation: openRecord.optional(),
  errors: z.array(problemFieldErrorSchema).optional(),
  meta: openRecord.optional(),
});

export type ProblemFieldError = z.infer<typeof problemFieldErrorSchema>;
export type Problem = z.infer<typeof problemSchema>;

/** The codes the problem contract itself names; each is a catalogue code. */
export const FOUNDATION_ERROR_CODES = {
  VALIDATION_FAILED: 'validation.failed',
  VALIDATION_UNKNOWN_FIELD: 'validation.unknown_field',
  RESOURCE_NOT_FOUND: 'resource.not_found',
  AUTH_UNAUTHENTICATED: 'auth.unauthenticated',
  AUTH_CAPABILITY_REQUIRED: 'auth.capability_required',
  SERVER_INTERNAL_ERROR: 'server.internal_error',
} as const;

export type FoundationErrorCode = (typeof FOUNDATION_ERROR_CODES)[keyof typeof FOUNDATION_ERROR_CODES];
