import React, { useEffect, useRef, useState } from 'react';
import {
  type KeyDownEvent,
  Modal,
  Pressable,
  type PressableInstance,
  ScrollView,
  type ScrollViewInstance,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { moveAccessibilityFocus } from '../../platform/accessibility_focus';
import { fonts, themedStyles, useColors, useTheme } from '../../theme';
import { useOverlayBack } from './overlay_back';
import { Scrim } from './scrim';
import { VectorCanvas, VectorPath } from './vector';

const itemHeight = 48;
const visibleItems = 7;

/** Material's filled drop-down arrow. */
export function DropDownArrow({ color }: { color?: string }): React.JSX.Element {
  const colors = useColors();
  return (
    <VectorCanvas width={24} height={24} viewBox="0 0 24 24">
      <VectorPath d="M7 10l5 5 5-5z" fill={color ?? colors.text} />
    </VectorCanvas>
  );
}

type Props = {
  /** The accessible name of the control (the row's label). */
  label: string;
  value: string;
  items: readonly string[];
  onChange: (item: string) => void;
  testID?: string;
};

type Anchor = { x: number; y: number; width: number; height: number };

/** The entry a key moves the focus to from entry `at` of `count`, or null for another key. */
function entryAfterKey(key: string, at: number, count: number): number | null {
  switch (key) {
    case 'ArrowDown':
      return Math.min(at + 1, count - 1);
    case 'ArrowUp':
      return Math.max(at - 1, 0);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * Material's drop-down button without an underline: the chosen entry (grey, right-aligned in
 * 120 points) and the arrow; a tap opens the entries in a menu over the button. The menu opens
 * with the focus on the chosen entry, which alone is a Tab stop; the arrow keys, Home and End
 * move between the entries.
 */
export function DropDown({ label, value, items, onChange, testID }: Props): React.JSX.Element {
  const styles = useStyles();
  const dark = useTheme().scheme === 'dark';
  const button = useRef<PressableInstance>(null);
  const list = useRef<ScrollViewInstance>(null);
  const entries = useRef<(PressableInstance | null)[]>([]);
  const focused = useRef(0);
  const window = useWindowDimensions();
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const close = (): void => setOpen(false);
  useOverlayBack(open, close);

  const measureButton = (): void => {
    button.current?.measureInWindow((x, y, width, height) => {
      if (Number.isFinite(x) && width > 0) setAnchor({ x, y, width, height });
    });
  };
  const openMenu = (): void => {
    setAnchor(null);
    setOpen(true);
    measureButton();
  };
  // A window that turns or changes size while the menu is open moves the button under it.
  useEffect(() => {
    if (open) measureButton();
    // Measured again only for a new window size; opening measures by itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [window.width, window.height]);

  const selected = Math.max(0, items.indexOf(value));
  const focusEntry = (index: number): void => {
    focused.current = index;
    moveAccessibilityFocus(entries.current[index] ?? null);
  };
  const onMenuKey = (event: KeyDownEvent): void => {
    const next = entryAfterKey(event.nativeEvent.key, focused.current, items.length);
    if (next === null) return;
    event.preventDefault();
    focusEntry(next);
  };
  const menuHeight = Math.min(items.length, visibleItems) * itemHeight + 16;
  // Opened over the button with the chosen entry under the finger, kept inside the window.
  // Until the button is measured (a frame at most) the menu waits, unseen, at the window's end.
  const at = anchor ?? { x: window.width - 152, y: window.height / 3, width: 144, height: 48 };
  const top = Math.max(
    8,
    Math.min(
      at.y - 8 - Math.min(selected, visibleItems / 2) * itemHeight,
      window.height - menuHeight - 8,
    ),
  );

  return (
    <>
      <Pressable
        ref={button}
        accessibilityRole="button"
        // The value is in the name, as it is on the button.
        accessibilityLabel={`${label}, ${value}`}
        aria-expanded={open}
        onPress={openMenu}
        hitSlop={6}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID={testID}
      >
        <Text style={styles.value}>{value}</Text>
        <DropDownArrow />
      </Pressable>
      <Modal
        transparent
        visible={open}
        animationType="fade"
        onRequestClose={close}
        aria-label={label}
        onShow={() => focusEntry(selected)}
      >
        <Scrim onPress={close} />
        {open && (
          <View
            style={[
              styles.menu,
              dark && styles.menuOutlined,
              {
                top,
                height: menuHeight,
                right: Math.max(8, window.width - at.x - at.width),
                opacity: anchor === null ? 0 : 1,
              },
            ]}
            // One choice of many, the chosen one checked.
            role="radiogroup"
            aria-label={label}
            onKeyDown={onMenuKey}
            // VoiceOver's escape gesture closes it as the back button does: the scrim is no control.
            onAccessibilityEscape={close}
          >
            <ScrollView
              ref={list}
              // Opens with the chosen entry in view (the web has no initial content offset).
              onLayout={() =>
                list.current?.scrollTo({
                  y: Math.max(0, selected - 3) * itemHeight,
                  animated: false,
                })
              }
              contentContainerStyle={styles.menuList}
            >
              {items.map((item, index) => (
                <Pressable
                  key={item}
                  ref={(entry) => {
                    entries.current[index] = entry;
                  }}
                  role="radio"
                  accessibilityLabel={item}
                  aria-checked={item === value}
                  tabIndex={index === selected ? 0 : -1}
                  onFocus={() => {
                    focused.current = index;
                  }}
                  onPress={() => {
                    close();
                    onChange(item);
                  }}
                  style={({ pressed }) => [
                    styles.item,
                    item === value && styles.itemChosen,
                    pressed && styles.itemPressed,
                  ]}
                >
                  <Text style={styles.itemText} maxFontSizeMultiplier={itemScaleCap}>
                    {item}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        )}
      </Modal>
    </>
  );
}

/**
 * The menu's height and its scroll to the chosen entry count in rows of `itemHeight`: an entry's
 * text grows only as far as one line still fits its row.
 */
const itemScaleCap = 1.5;

const useStyles = themedStyles(
  (colors) => ({
    // The value grows from 120 points and wraps rather than being cut; the arrow keeps its room.
    button: { flexDirection: 'row', alignItems: 'center', minHeight: 44, flexShrink: 1 },
    pressed: { opacity: 0.6 },
    value: {
      minWidth: 120,
      flexShrink: 1,
      fontFamily: fonts.regular,
      fontSize: 18,
      color: colors.greyText,
      textAlign: 'right',
    },
    menu: {
      position: 'absolute',
      minWidth: 168,
      borderRadius: 4,
      backgroundColor: colors.surface,
      elevation: 8,
      shadowColor: colors.shadow,
      shadowOpacity: 0.25,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 4 },
      overflow: 'hidden',
    },
    // A dark page shows no shadow: the menu takes an outline there instead.
    menuOutlined: { borderWidth: 1, borderColor: colors.dividerStrong },
    menuList: { paddingVertical: 8 },
    item: { height: itemHeight, justifyContent: 'center', paddingHorizontal: 16 },
    itemChosen: { backgroundColor: colors.tealPale },
    itemPressed: { backgroundColor: colors.greyLight },
    itemText: { fontFamily: fonts.regular, fontSize: 18, color: colors.text, textAlign: 'right' },
  }),
  { itemText: itemScaleCap },
);
