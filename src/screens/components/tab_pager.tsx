import React, { useEffect, useId, useRef, useState } from 'react';
import {
  type KeyDownEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  type PressableInstance,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { fonts, themedStyles, useFontScale } from '../../theme';

type TabPage<K extends string> = { key: K; title: string };

type Props<K extends string> = {
  tabs: readonly TabPage<K>[];
  index: number;
  onIndexChange: (index: number) => void;
  renderPage: (key: K) => React.ReactNode;
};

/**
 * The tab a key leads to from the focused tab `from` of `count`: the arrows step round the
 * row, Home and End go to its ends, Space chooses the focused tab. Null for any other key.
 */
function tabForKey(key: string, from: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (from + 1) % count;
    case 'ArrowLeft':
      return (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    case ' ':
      return from;
    default:
      return null;
  }
}

/**
 * Tabs over pages: a tap on a tab, a key on the tab row or a swipe across the pages turns to
 * another one. The pages sit side by side in one horizontal scroller that stops at page edges.
 * The row is one stop in the focus order (the chosen tab); Enter works as a tap.
 */
export function TabPager<K extends string>({
  tabs,
  index,
  onIndexChange,
  renderPage,
}: Props<K>): React.JSX.Element {
  const styles = useStyles();
  const enlarged = useFontScale() > 1;
  const pages = useRef<ScrollViewInstance>(null);
  const tabRefs = useRef<(PressableInstance | null)[]>([]);
  const idPrefix = useId();
  const [width, setWidth] = useState(0);
  // While the pager turns to a chosen tab, the pages it passes are not chosen.
  const turningTo = useRef<number | null>(null);

  useEffect(() => {
    if (width === 0) return;
    turningTo.current = index;
    pages.current?.scrollTo({ x: index * width, animated: true });
  }, [index, width]);

  // A page is chosen once the pages rest on its edge, not while a swipe passes over it.
  const settle = (x: number): void => {
    if (width === 0) return;
    const shown = Math.round(x / width);
    if (Math.abs(x - shown * width) >= 1) return;
    if (turningTo.current !== null) {
      if (shown === turningTo.current) turningTo.current = null;
      return;
    }
    if (shown !== index && shown >= 0 && shown < tabs.length) onIndexChange(shown);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void =>
    settle(event.nativeEvent.contentOffset.x);

  const onTabKey = (from: number, event: KeyDownEvent): void => {
    const { key, altKey, ctrlKey, metaKey } = event.nativeEvent;
    // With a modifier the key is the browser's or the system's (Alt+Left goes back).
    if (altKey || ctrlKey || metaKey) return;
    const to = tabForKey(key, from, tabs.length);
    if (to === null) return;
    // Neither the page nor the pages' scroller moves under the keys.
    event.preventDefault();
    onIndexChange(to);
    tabRefs.current[to]?.focus();
  };

  const tabId = (i: number): string => `${idPrefix}-tab-${i}`;
  const pageId = (i: number): string => `${idPrefix}-page-${i}`;

  return (
    <View style={styles.pager}>
      <View style={styles.strip} role="tablist">
        {tabs.map((tab, i) => {
          const selected = i === index;
          return (
            <Pressable
              key={tab.key}
              ref={(tabRef) => {
                tabRefs.current[i] = tabRef;
              }}
              id={tabId(i)}
              role="tab"
              accessibilityLabel={tab.title}
              accessibilityState={{ selected }}
              aria-selected={selected}
              // React Native's types do not name it; react-native-web passes it on.
              {...{ 'aria-controls': pageId(i) }}
              tabIndex={selected ? 0 : -1}
              onPress={() => onIndexChange(i)}
              onKeyDown={(event) => onTabKey(i, event)}
              style={({ pressed }) => [
                styles.tab,
                enlarged && styles.enlargedTab,
                pressed && styles.pressed,
              ]}
            >
              <Text
                style={[styles.label, selected && styles.selectedLabel]}
                maxFontSizeMultiplier={labelCap}
              >
                {tab.title}
              </Text>
              <View style={[styles.indicator, selected && styles.selectedIndicator]} />
            </Pressable>
          );
        })}
      </View>
      <ScrollView
        ref={pages}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={32}
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
        // A swipe takes over from a turn still under way: where it comes to rest is chosen.
        onScrollBeginDrag={() => {
          turningTo.current = null;
        }}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        style={styles.pages}
      >
        {tabs.map((tab, i) => {
          // The pages of the other tabs are off screen: out of what screen readers read
          // (aria-hidden, which React Native gives iOS as accessibilityElementsHidden and
          // Android as importantForAccessibility "no-hide-descendants") and, on the web, out of
          // the focus order too (inert, which react-native-web passes on).
          const hidden = i !== index;
          return (
            <View
              key={tab.key}
              id={pageId(i)}
              role="tabpanel"
              aria-labelledby={tabId(i)}
              aria-hidden={hidden}
              {...{ inert: hidden }}
              style={[styles.page, { width }]}
            >
              {renderPage(tab.key)}
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The tabs share the window's width and a one-word label cannot wrap: beyond one and a half
 * times their size the labels of three tabs no longer fit beside each other on a narrow phone.
 */
const labelCap = 1.5;

const useStyles = themedStyles(
  (colors) => ({
    pager: { flex: 1 },
    strip: {
      flexDirection: 'row',
      backgroundColor: colors.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.greyLight,
    },
    tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', minHeight: 48 },
    // Enlarged, a longer label takes more of the row than a short one.
    enlargedTab: { flexBasis: 'auto', paddingHorizontal: 6 },
    pressed: { backgroundColor: colors.tealTint },
    label: {
      fontFamily: fonts.regular,
      fontSize: 18,
      color: colors.text,
      paddingVertical: 10,
    },
    selectedLabel: { color: colors.teal },
    indicator: { alignSelf: 'stretch', height: 3 },
    selectedIndicator: { backgroundColor: colors.teal },
    pages: { flex: 1 },
    page: { flex: 1 },
  }),
  { label: labelCap },
);
