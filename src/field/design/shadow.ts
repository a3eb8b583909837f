import type { ViewStyle } from 'react-native';
import type { ShadowToken } from './theme';

/** A theme shadow as platform style: the shadow props (the web turns them into a box shadow) and the Android elevation. */
export function shadowStyle(s: ShadowToken): ViewStyle {
  return {
    shadowColor: s.color,
    shadowOffset: { width: s.offset.x, height: s.offset.y },
    shadowOpacity: s.opacity,
    shadowRadius: s.blur / 2,
    elevation: s.elevation,
  };
}
