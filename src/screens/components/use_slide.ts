import { useEffect, useState } from 'react';
import { Animated } from 'react-native';
import { nativeDriver } from './native_driver';

export type Slide = {
  /** 0 hidden, 1 shown; runs between them over `durationMs`. */
  progress: Animated.Value;
  /** Whether the view is to stay in the tree: from the opening until the closing has finished. */
  mounted: boolean;
};

/** The slide of a modal panel in and out, so that closing is animated too. */
export function useSlide(shown: boolean, durationMs: number): Slide {
  const [progress] = useState(() => new Animated.Value(0));
  const [mounted, setMounted] = useState(shown);

  // Mount at once on opening; unmount only when the closing slide has finished.
  if (shown && !mounted) setMounted(true);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: shown ? 1 : 0,
      duration: durationMs,
      // The panels slide and the scrims fade: transforms and opacity only.
      useNativeDriver: nativeDriver(),
    });
    animation.start(({ finished }) => {
      if (finished && !shown) setMounted(false);
    });
    return () => animation.stop();
  }, [shown, durationMs, progress]);

  return { progress, mounted };
}
