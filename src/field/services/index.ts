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
export { useAndroidBack, EXIT_WINDOW_MS, EXIT_TOAST, type BackAnswer } from './back';
export { LocationGate, useLocationGate, type LocationGateState, type LocationGateControls } from './locationGate';
