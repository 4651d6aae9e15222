import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { appSourceTexts } from '../../test/app_sources';

import Animated from './web_animated';
import FlatList, { handledProps } from './web_flat_list';

// Fake timers drive the animation frames and the work put off until after interactions.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The names of the props of each `<FlatList ...>` in `text`: those outside any `{...}`. */
function flatListProps(text: string): string[] {
  const names: string[] = [];
  for (const match of text.matchAll(/<FlatList\b/g)) {
    let outside = '';
    let depth = 0;
    for (let i = (match.index ?? 0) + match[0].length; i < text.length; i += 1) {
      const char = text[i];
      if (char === '{') depth += 1;
      else if (char === '}') depth -= 1;
      else if (depth === 0 && (char === '>' || text.startsWith('/>', i))) break;
      else if (depth === 0) outside += char;
    }
    const code = outside.replace(/\/\/.*$/gm, '');
    for (const [, name] of code.matchAll(/(\w+)=/g)) names.push(name ?? '');
  }
  return names;
}

test('every prop the app passes to a FlatList is one the web list handles', () => {
  const used = new Set(appSourceTexts().flatMap(flatListProps));
  // The app does use lists: a scan that found nothing would prove nothing.
  expect(used).toContain('renderItem');
  expect(used).toContain('maxToRenderPerBatch');
  const handled: readonly string[] = handledProps;
  expect([...used].filter((name) => !handled.includes(name))).toEqual([]);
});

const rowHeight = 100;
const screenHeight = 500;

function List({ count, onScroll }: { count: number; onScroll?: jest.Mock }): React.JSX.Element {
  return (
    <FlatList
      testID="list"
      data={Array.from({ length: count }, (_, index) => index)}
      keyExtractor={(item) => String(item)}
      renderItem={({ item }) => <Text testID={`row-${item}`}>Row {item}</Text>}
      ItemSeparatorComponent={() => <Text>separator</Text>}
      ListHeaderComponent={<Text testID="header">Header</Text>}
      ListFooterComponent={() => <Text>Footer</Text>}
      ListEmptyComponent={<Text>Nothing here</Text>}
      onScroll={onScroll}
      initialNumToRender={3}
      maxToRenderPerBatch={2}
      windowSize={3}
    />
  );
}

const layout = (height: number, y = 0) => ({
  nativeEvent: { layout: { x: 0, y, width: 390, height } },
});

const mountedRows = (): number[] =>
  screen.queryAllByTestId(/^row-/).map((row) => Number(String(row.props.testID).slice(4)));

/** Lays out the list and every mounted row that has not been laid out yet. */
function layOut(seen: Set<number>): void {
  for (const row of mountedRows()) {
    if (seen.has(row)) continue;
    seen.add(row);
    fireEvent(screen.getByTestId(`row-${row}`), 'layout', layout(rowHeight));
  }
}

function nextFrame(): void {
  act(() => jest.advanceTimersByTime(20));
}

test('a list shows its header, its first rows with separators between, and its footer', () => {
  render(<List count={50} />);
  expect(screen.getByText('Header')).toBeTruthy();
  expect(mountedRows()).toEqual([0, 1, 2]);
  expect(screen.getAllByText('separator')).toHaveLength(3);
  expect(screen.getByText('Footer')).toBeTruthy();
  expect(screen.queryByText('Nothing here')).toBeNull();
});

test('an empty list shows its empty component between header and footer', () => {
  render(<List count={0} />);
  expect(screen.getByText('Nothing here')).toBeTruthy();
  expect(screen.getByText('Header')).toBeTruthy();
  expect(screen.getByText('Footer')).toBeTruthy();
  expect(mountedRows()).toEqual([]);
});

test('rows arrive a batch a frame until the window is full, and leave when scrolled away', () => {
  const onScroll = jest.fn();
  render(<List count={200} onScroll={onScroll} />);
  const seen = new Set<number>();
  fireEvent(screen.getByTestId('list'), 'layout', layout(screenHeight));
  fireEvent(screen.getByTestId('header'), 'layout', layout(0));
  layOut(seen);
  nextFrame();
  // At most two new rows in a frame.
  expect(mountedRows()).toEqual([0, 1, 2, 3, 4]);
  for (let frame = 0; frame < 20; frame += 1) {
    layOut(seen);
    nextFrame();
  }
  // One screen above, the screen and one below: the first 10 rows of 100 (from 0 to 1,000).
  expect(mountedRows()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);

  const event = {
    nativeEvent: {
      contentOffset: { x: 0, y: 10_000 },
      contentSize: { width: 390, height: 20_000 },
      layoutMeasurement: { width: 390, height: screenHeight },
    },
  };
  fireEvent.scroll(screen.getByTestId('list'), event);
  expect(onScroll).toHaveBeenCalledWith(event);
  for (let frame = 0; frame < 20; frame += 1) {
    layOut(seen);
    nextFrame();
  }
  // 9,500 to 11,000: rows 95 to 109, and of the rest only the first three, which stay.
  expect(mountedRows()).toEqual([0, 1, 2, ...Array.from({ length: 15 }, (_, i) => 95 + i)]);
});

test('rows beyond the first wait for a running animation to end', () => {
  const value = new Animated.Value(0);
  render(<List count={50} />);
  act(() => Animated.timing(value, { toValue: 1, duration: 500, useNativeDriver: false }).start());
  const seen = new Set<number>();
  fireEvent(screen.getByTestId('list'), 'layout', layout(screenHeight));
  layOut(seen);
  for (let frame = 0; frame < 10; frame += 1) nextFrame();
  expect(mountedRows()).toEqual([0, 1, 2]);
  act(() => jest.advanceTimersByTime(500));
  nextFrame();
  expect(mountedRows().length).toBeGreaterThan(3);
});
