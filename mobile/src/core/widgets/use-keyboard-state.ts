/*
 * Reports the on-screen keyboard to a component, from one of two sources picked by platform on
 * mount. On the web the visual viewport gives the covered height and `visible` stays false;
 * elsewhere keyboard events switch `visible`. The listeners are removed on unmount.
 */
import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

export interface KeyboardState {
  /** The on-screen keyboard is up (native platforms). */
  readonly visible: boolean;
  /**
   * How much of the page the browser's on-screen keyboard covers. On native platforms
   * `KeyboardAvoidingView` does the lifting, so this stays 0 there.
   */
  readonly webOverlap: number;
}

/**
 * iOS announces the keyboard before it moves, so the layout can change along with it; on Android
 * only the `Did` events can be relied on.
 */
const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

export function useKeyboardState(): KeyboardState {
  const [visible, setVisible] = useState(false);
  const [webOverlap, setWebOverlap] = useState(0);

  useEffect(() => {
    if (Platform.OS === 'web') {
      const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
      if (viewport == null) return;
      // Window height less the visible part and its offset from the top: 800 - 450 - 50 leaves 300
      // covered. The floor keeps the result from going negative.
      const update = () =>
        setWebOverlap(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
      viewport.addEventListener('resize', update);
      viewport.addEventListener('scroll', update);
      return () => {
        viewport.removeEventListener('resize', update);
        viewport.removeEventListener('scroll', update);
      };
    }
    const shown = Keyboard.addListener(showEvent, () => setVisible(true));
    const hidden = Keyboard.addListener(hideEvent, () => setVisible(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  return { visible, webOverlap };
}
