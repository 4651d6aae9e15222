// The web's `FlatList`: a scroll view that mounts only the rows near the screen. metro.config.js
// puts this module in place of react-native-web's copy of React Native's virtualized list, which
// the web bundle would otherwise carry whole (viewability, fill-rate logging, sticky headers,
// inverted and horizontal lists, nested lists). It does what the app's lists ask of it: a
// header, rows with separators, a footer, a component for an empty list, and windowing by
// `initialNumToRender`, `maxToRenderPerBatch` and `windowSize`. The phones keep React Native's
// own. web_flat_list.test.tsx checks that every prop the app passes is one handled here.
import React, { useCallback, useEffect, useState } from 'react';
import {
  type FlatListProps,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  View,
} from 'react-native';

// The lists' own: React Native has dropped it, react-native-web still runs its animations by it.
/* eslint-disable @typescript-eslint/no-require-imports */
const { default: InteractionManager } =
  require('react-native-web/dist/exports/InteractionManager') as {
    default: { runAfterInteractions(task: () => void): { cancel(): void } };
  };
/* eslint-enable @typescript-eslint/no-require-imports */

/** The props this list handles; the test compares the app's use with this list. */
export const handledProps = [
  'data',
  'keyExtractor',
  'renderItem',
  'ItemSeparatorComponent',
  'ListHeaderComponent',
  'ListEmptyComponent',
  'ListFooterComponent',
  'onScroll',
  'scrollEventThrottle',
  'initialNumToRender',
  'maxToRenderPerBatch',
  'windowSize',
  'keyboardShouldPersistTaps',
  'contentContainerStyle',
  'showsVerticalScrollIndicator',
  'testID',
] as const satisfies readonly (keyof FlatListProps<unknown>)[];

type Range = { first: number; last: number };

/** A row's place in the content: what the window is computed from. */
type Extent = { top: number; bottom: number };

// Rows draw separators of their own, so a separator is part of the row it follows; nothing in
// the app highlights them.
const separators = { highlight: () => {}, unhighlight: () => {}, updateProps: () => {} };

function keyOf<T>(props: FlatListProps<T>, item: T, index: number): string {
  if (props.keyExtractor) return props.keyExtractor(item, index);
  const keyed = item as { key?: unknown; id?: unknown };
  if (typeof keyed.key === 'string') return keyed.key;
  if (typeof keyed.id === 'string' || typeof keyed.id === 'number') return String(keyed.id);
  return String(index);
}

function element(
  component: React.ComponentType | React.ReactElement | null | undefined,
): React.ReactNode {
  if (component === null || component === undefined) return null;
  if (React.isValidElement(component)) return component;
  const Component = component;
  return <Component />;
}

function separator<T>(
  Separator: FlatListProps<T>['ItemSeparatorComponent'],
  leadingItem: T,
): React.ReactNode {
  if (Separator === null || Separator === undefined) return null;
  if (React.isValidElement(Separator)) return Separator;
  // What is left is a component: the element case is the one above.
  const Component = Separator as React.ComponentType<{ highlighted: boolean; leadingItem: T }>;
  return <Component highlighted={false} leadingItem={leadingItem} />;
}

/**
 * The rows that should be mounted: those within `windowSize` screens centred on the visible
 * part. Rows not yet measured count as the measured rows' average.
 */
function targetRange(extents: readonly Extent[], from: number, to: number): Range {
  let first = extents.length;
  let last = -1;
  extents.forEach(({ top, bottom }, index) => {
    if (bottom > from && top < to) {
      first = Math.min(first, index);
      last = index;
    }
  });
  if (last < 0) {
    // Past the rows (a short list, or spacers that were estimated too tall): keep the nearest.
    const nearest = extents.findIndex(({ top }) => top >= to);
    const index = nearest < 0 ? extents.length - 1 : Math.max(0, nearest - 1);
    return { first: index, last: index };
  }
  return { first, last };
}

/** One step from `current` toward `target`: rows leave at once, at most `batch` arrive. */
function step(current: Range, target: Range, batch: number): Range {
  if (target.first > current.last || target.last < current.first) {
    // A jump past the mounted rows: start again where the screen is.
    const first = target.first;
    return { first, last: Math.min(target.last, first + batch - 1) };
  }
  let budget = batch;
  let last = Math.min(current.last, target.last);
  const below = Math.min(budget, target.last - last);
  last += below;
  budget -= below;
  let first = Math.max(current.first, target.first);
  first -= Math.min(budget, first - target.first);
  return { first, last };
}

export default function FlatList<T>(props: FlatListProps<T>): React.JSX.Element {
  const {
    data,
    renderItem,
    ItemSeparatorComponent: Separator,
    ListHeaderComponent,
    ListEmptyComponent,
    ListFooterComponent,
    onScroll,
    scrollEventThrottle = 50,
    initialNumToRender = 10,
    maxToRenderPerBatch = 10,
    windowSize = 21,
    keyboardShouldPersistTaps,
    contentContainerStyle,
    showsVerticalScrollIndicator,
    testID,
  } = props;
  const items: readonly T[] = data ? Array.from(data) : [];
  const count = items.length;
  const keys = items.map((item, index) => keyOf(props, item, index));

  const [range, setRange] = useState<Range>({ first: 0, last: initialNumToRender - 1 });
  // Heights by key, so that a row keeps its measure when pages come in before it.
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [view, setView] = useState({ offset: 0, height: 0, rowsTop: 0 });

  const first = Math.max(0, Math.min(range.first, count - 1));
  const last = Math.min(Math.max(range.last, first), count - 1);

  let measuredSum = 0;
  let measuredCount = 0;
  for (const key of keys) {
    const height = heights.get(key);
    if (height === undefined) continue;
    measuredSum += height;
    measuredCount += 1;
  }
  const average = measuredCount > 0 ? measuredSum / measuredCount : 0;
  const extents: Extent[] = [];
  let bottom = 0;
  for (const key of keys) {
    const top = bottom;
    bottom = top + (heights.get(key) ?? average);
    extents.push({ top, bottom });
  }
  // As in React Native, the first rows stay mounted wherever the list is, so that a scroll to
  // the top finds them drawn.
  const kept = Math.min(initialNumToRender, count) - 1;
  const mounted = (index: number): boolean => index <= kept || (index >= first && index <= last);

  // Rows beyond the mounted ones arrive a batch a frame, after running animations have ended,
  // so that neither a long frame nor a screen's entrance waits for many rows at once.
  const mountedMeasured = keys.every((key, index) => !mounted(index) || heights.has(key));
  const margin = ((windowSize - 1) / 2) * view.height;
  const from = view.offset - view.rowsTop - margin;
  const to = view.offset - view.rowsTop + view.height + margin;
  const target = count > 0 && view.height > 0 ? targetRange(extents, from, to) : null;
  const next = target === null ? null : step({ first, last }, target, maxToRenderPerBatch);
  const grows = next !== null && (next.first < first || next.last > last);
  const shrinks = next !== null && !grows && (next.first !== first || next.last !== last);
  const nextKey = next === null ? '' : `${next.first}:${next.last}`;

  useEffect(() => {
    if (next === null || !(grows || shrinks)) return;
    // New rows wait until the mounted ones have been measured: until then the window's edge
    // is a guess.
    if (grows && !mountedMeasured) return;
    let task: { cancel(): void } | null = null;
    const frame = requestAnimationFrame(() => {
      if (shrinks) setRange(next);
      else task = InteractionManager.runAfterInteractions(() => setRange(next));
    });
    return () => {
      cancelAnimationFrame(frame);
      task?.cancel();
    };
    // `next` is new each render; its bounds are what matter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [nextKey, grows, shrinks, mountedMeasured]);

  const measure = useCallback((key: string, event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    setHeights((current) =>
      current.get(key) === height ? current : new Map(current).set(key, height),
    );
  }, []);

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    setView((current) => ({
      ...current,
      offset: contentOffset.y,
      height: layoutMeasurement.height,
    }));
    onScroll?.(event);
  };

  // The mounted rows, and in each gap a spacer as tall as the rows it stands for.
  const rows: React.ReactNode[] = [];
  let gapFrom = 0;
  const gap = (to: number): void => {
    const height = (extents[to]?.top ?? bottom) - (extents[gapFrom]?.top ?? bottom);
    if (height > 0) rows.push(<View key={`gap-${gapFrom}`} style={{ height }} />);
  };
  for (let index = 0; index < count; index += 1) {
    if (!mounted(index)) continue;
    if (index > gapFrom) gap(index);
    gapFrom = index + 1;
    const item = items[index] as T;
    const key = keys[index] ?? String(index);
    const info: ListRenderItemInfo<T> = { item, index, separators };
    rows.push(
      <View key={key} onLayout={(event) => measure(key, event)}>
        {renderItem?.(info)}
        {index < count - 1 ? separator(Separator, item) : null}
      </View>,
    );
  }
  if (gapFrom < count) gap(count);

  return (
    <ScrollView
      testID={testID}
      onScroll={handleScroll}
      scrollEventThrottle={scrollEventThrottle}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      contentContainerStyle={contentContainerStyle}
      showsVerticalScrollIndicator={showsVerticalScrollIndicator}
      onLayout={(event) => {
        const { height } = event.nativeEvent.layout;
        setView((current) => ({ ...current, height }));
      }}
    >
      {ListHeaderComponent ? (
        <View
          onLayout={(event) => {
            const { y, height } = event.nativeEvent.layout;
            setView((current) => ({ ...current, rowsTop: y + height }));
          }}
        >
          {element(ListHeaderComponent)}
        </View>
      ) : null}
      {count === 0 ? element(ListEmptyComponent) : null}
      {rows}
      {element(ListFooterComponent)}
    </ScrollView>
  );
}
