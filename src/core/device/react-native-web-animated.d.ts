// The web toolkit's animation modules, which animated.web.ts imports one by one.
declare module 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation' {
  const implementation: Record<string, unknown>;
  export default implementation;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView' {
  const view: unknown;
  export default view;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText' {
  const text: unknown;
  export default text;
}
