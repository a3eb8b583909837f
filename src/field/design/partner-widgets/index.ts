export { OtpField, otpDigits } from './otpField';
export type { OtpFieldProps } from './otpField';
export { LinkAction, SectionHead } from './heads';
export type { LinkActionProps, SectionHeadProps } from './heads';
export { Segmented } from './segmented';
export type { SegmentedProps } from './segmented';
export { busyLabel } from './busyLabel';
export { serverSays, statusOf } from '../../data';
