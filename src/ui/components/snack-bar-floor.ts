// A screen's bottom controls as the messages' floor. Apart from the host, because it reads the
// navigator's focus: only the signed-in screens sit in a navigator, and the sign-in screen's first
// download leaves the navigation library out.
import { NavigationContext } from '@react-navigation/native';
import { type RefObject, useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import { FloorsContext } from './custom-snack-bar';

/** What makes a view the messages' floor: spread onto the view. */
export interface SnackBarFloor {
  readonly ref: RefObject<View | null>;
  readonly onLayout: () => void;
}

/**
 * Marks a view as the floor of the messages while its screen is the one shown: a message floats above
 * it instead of over it. Spread the answer onto the view.
 */
export function useSnackBarFloor(): SnackBarFloor {
  const floors = useContext(FloorsContext);
  // Outside a navigator the screen is always the one shown.
  const navigation = useContext(NavigationContext);
  const ref = useRef<View>(null);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const stopFocus = navigation.addListener('focus', () => setFocused(true));
    const stopBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation]);
  useEffect(() => (focused ? floors.add(ref) : undefined), [floors, focused]);
  const onLayout = useCallback(() => floors.measure(ref), [floors]);
  return { ref, onLayout };
}
