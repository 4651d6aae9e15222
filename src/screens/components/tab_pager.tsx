import React, { useEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { colors, fonts } from '../../theme';

type TabPage<K extends string> = { key: K; title: string };

type Props<K extends string> = {
  tabs: readonly TabPage<K>[];
  index: number;
  onIndexChange: (index: number) => void;
  renderPage: (key: K) => React.ReactNode;
};

/**
 * Tabs over pages: a tap on a tab or a swipe across the pages turns to another one. The pages
 * sit side by side in one horizontal scroller that stops at page edges.
 */
export function TabPager<K extends string>({
  tabs,
  index,
  onIndexChange,
  renderPage,
}: Props<K>): React.JSX.Element {
  const pages = useRef<ScrollViewInstance>(null);
  const [width, setWidth] = useState(0);
  // While the pager turns to a tapped tab, the pages it passes are not chosen.
  const turningTo = useRef<number | null>(null);

  useEffect(() => {
    if (width === 0) return;
    turningTo.current = index;
    pages.current?.scrollTo({ x: index * width, animated: true });
  }, [index, width]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    if (width === 0) return;
    const x = event.nativeEvent.contentOffset.x;
    const shown = Math.round(x / width);
    if (turningTo.current !== null) {
      if (Math.abs(x - turningTo.current * width) < 1) turningTo.current = null;
      return;
    }
    if (shown !== index && shown >= 0 && shown < tabs.length) onIndexChange(shown);
  };

  return (
    <View style={styles.pager}>
      <View style={styles.strip} role="tablist">
        {tabs.map((tab, i) => {
          const selected = i === index;
          return (
            <Pressable
              key={tab.key}
              role="tab"
              accessibilityLabel={tab.title}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => onIndexChange(i)}
              style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
            >
              <Text style={[styles.label, selected && styles.selectedLabel]}>{tab.title}</Text>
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
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        style={styles.pages}
      >
        {tabs.map((tab, i) => (
          // Only the page of the chosen tab is read out; the others are off screen.
          <View key={tab.key} style={[styles.page, { width }]} aria-hidden={i !== index}>
            {renderPage(tab.key)}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  strip: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.greyLight,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', minHeight: 48 },
  pressed: { backgroundColor: 'rgba(4, 175, 186, 0.12)' },
  label: {
    fontFamily: fonts.regular,
    fontSize: 18,
    color: colors.black,
    paddingVertical: 10,
  },
  selectedLabel: { color: colors.teal },
  indicator: { alignSelf: 'stretch', height: 3 },
  selectedIndicator: { backgroundColor: colors.teal },
  pages: { flex: 1 },
  page: { flex: 1 },
});
