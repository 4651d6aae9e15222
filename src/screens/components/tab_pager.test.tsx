import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { TabPager } from './tab_pager';

const tabs = [
  { key: 'a', title: 'First' },
  { key: 'b', title: 'Second' },
  { key: 'c', title: 'Third' },
] as const;

function Pager(): React.JSX.Element {
  const [index, setIndex] = useState(0);
  return (
    <TabPager
      tabs={tabs}
      index={index}
      onIndexChange={setIndex}
      renderPage={(key) => <Text>{`Page ${key}`}</Text>}
    />
  );
}

const selectedTab = (): string[] =>
  tabs
    .map((tab) => tab.title)
    .filter((name) => screen.getByRole('tab', { name }).props.accessibilityState?.selected);

function layOut(width: number): void {
  fireEvent(screen.UNSAFE_getByProps({ pagingEnabled: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 500 } },
  });
}

function scrollTo(x: number): void {
  fireEvent.scroll(screen.UNSAFE_getByProps({ pagingEnabled: true }), {
    nativeEvent: { contentOffset: { x, y: 0 } },
  });
}

it('a tap on a tab chooses it and shows only its page to screen readers', () => {
  render(<Pager />);
  layOut(300);
  expect(selectedTab()).toEqual(['First']);
  fireEvent.press(screen.getByRole('tab', { name: 'Third' }));
  expect(selectedTab()).toEqual(['Third']);
  expect(screen.getByText('Page c')).toBeOnTheScreen();
  expect(screen.queryByText('Page a')).toBeNull();
});

it('a swipe that stops on another page chooses its tab', () => {
  render(<Pager />);
  layOut(300);
  scrollTo(0);
  scrollTo(300);
  expect(selectedTab()).toEqual(['Second']);
});

it('while it turns to a tapped tab, the pages it passes are not chosen', () => {
  render(<Pager />);
  layOut(300);
  scrollTo(0);
  fireEvent.press(screen.getByRole('tab', { name: 'Third' }));
  scrollTo(300);
  expect(selectedTab()).toEqual(['Third']);
  scrollTo(600);
  scrollTo(300);
  expect(selectedTab()).toEqual(['Second']);
});
