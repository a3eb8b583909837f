import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/**
 * The keyboard's height from the system's shown and hidden notices. The app draws edge to edge,
 * so the window does not shrink above the keyboard and the form screen lifts its own footer.
 */
export function useKeyboard(): { height: number; visible: boolean } {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setHeight(Math.max(0, e.endCoordinates.height)),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return { height, visible: height > 0 };
}
