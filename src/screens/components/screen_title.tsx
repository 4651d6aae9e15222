import React, { useEffect, useRef } from 'react';
import { type StyleProp, Text, type TextInstance, type TextStyle } from 'react-native';

import { moveAccessibilityFocus } from '../../platform/accessibility_focus';

// The title of the screen on show; one screen is shown at a time.
let shownTitle: React.RefObject<TextInstance | null> | null = null;

/**
 * A screen's title. A new screen takes the focus to it, so that a keyboard starts from the top
 * of the new screen and a screen reader reads its name.
 */
export function ScreenTitle({
  style,
  maxFontSizeMultiplier,
  children,
}: {
  style: StyleProp<TextStyle>;
  /** Where the title sits in a part of fixed height: the largest the system may enlarge it. */
  maxFontSizeMultiplier?: number;
  children: React.ReactNode;
}): React.JSX.Element {
  const title = useRef<TextInstance>(null);
  useEffect(() => {
    shownTitle = title;
    moveAccessibilityFocus(title.current);
    return () => {
      if (shownTitle === title) shownTitle = null;
    };
  }, []);
  return (
    <Text
      ref={title}
      style={style}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      accessibilityRole="header"
    >
      {children}
    </Text>
  );
}

/** Gives the focus back to the title of the screen on show (after a page above it closed). */
export function focusScreenTitle(): void {
  moveAccessibilityFocus(shownTitle?.current ?? null);
}
