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
