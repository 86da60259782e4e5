import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useDisplayPreferences } from '../hooks/use-display-preferences';
import { USE_NATIVE_DRIVER } from './use-native-driver';

/**
 * A value that runs from 0 to 1 linearly, over and over, while the component is shown; it rests at
 * `still` when the device asks for reduced motion.
 */
export function useAnimationLoop(cycleMs: number, still = 0): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  const { reduceMotion } = useDisplayPreferences();
  useEffect(() => {
    if (reduceMotion) {
      progress.setValue(still);
      return;
    }
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: cycleMs,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
        // A loop never ends: as an interaction it would hold back, for as long as it runs, all work
        // waiting for interactions to end (lists drawing the rows scrolled to among it).
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, cycleMs, reduceMotion, still]);
  return progress;
}
