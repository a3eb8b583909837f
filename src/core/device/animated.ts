// The animation toolkit the design's motion is made with. On the web it comes from animated.web.ts.
export { Animated } from 'react-native';
