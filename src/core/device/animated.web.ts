import type { Animated as Toolkit } from 'react-native';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedText from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

/**
 * The web toolkit's `Animated` also carries animated lists, images and scroll views, and with them
 * the whole virtualised list, which the sign-in screen would load without drawing. Here it is the
 * same toolkit (the same values and drivers) with only the view and the text: the design animates
 * nothing else. A screen that animates a list imports `Animated` from react-native itself.
 */
export const Animated = {
  ...AnimatedImplementation,
  View: AnimatedView,
  Text: AnimatedText,
} as unknown as typeof Toolkit;
