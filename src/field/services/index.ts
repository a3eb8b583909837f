export {
  minutesSince,
  secondsPart,
  clock,
  duration,
  hours,
  billableSoFar,
  rupeesOf,
  rupees,
  runningEstimate,
  MACHINE_STATE,
  type EstimateInput,
} from './clock';
export { useNow } from './useNow';
export {
  DeleteAccount,
  ACCOUNT_DELETE_PATH,
  DELETE_FALLBACK,
  type DeleteAccountProps,
  type AccountDeletion,
} from './DeleteAccount';
export { useAndroidBack, EXIT_WINDOW_MS, EXIT_TOAST, type BackAnswer } from './back';
export {
  LocationGate,
  useLocationGate,
  type LocationGateState,
  type LocationGateControls,
} from './locationGate';
export { DraftProvider, useDraft, MachineDraft, type DraftContext, type DraftProviderProps } from './draft';
export {
  BLANK_DRAFT,
  MACHINE_PRESET,
  forClass,
  isChosen,
  type BookingDraft,
  type ChosenOperator,
  type DraftPatch,
} from './draftRules';
export { nextSlots, type TimeSlot } from './slots';
export { useLive } from './live';
export { useShareLocation, SHARE_EVERY_MS, type ShareLocation } from './shareLocation';
export { directionsUrl, openDirections, type DirectionsTarget } from './directions';
export {
  registerForPush,
  readTarget,
  usePush,
  PUSH_CHANNEL,
  PUSH_CHANNEL_ID,
  type PushRegistration,
  type PushOutcome,
  type PushTarget,
} from './push';
export { Chat, ChatBubble, ChatComposer, type ChatComposerProps, type ChatProps } from './Chat';
export { useSignedIn } from './useSignedIn';
export {
  NUMBER_DIGITS,
  CODE_MIN,
  CODE_MAX,
  COUNTRY_PREFIX,
  numberOf,
  isValidNumber,
  e164Of,
  codeOf,
  canCheckCode,
} from './signInRules';
export { useOtpChannelFace, type ChannelFace } from './otpChannelFace';
export { useFieldSignIn } from './signIn';
export { useSingleFlight, type SingleFlight } from './singleFlight';
