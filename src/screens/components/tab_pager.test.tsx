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

it('a swipe chooses the tab of the page it comes to rest on, not of a page it passes', () => {
  render(<Pager />);
  layOut(300);
  scrollTo(0);
  scrollTo(200);
  expect(selectedTab()).toEqual(['First']);
  scrollTo(300);
  expect(selectedTab()).toEqual(['Second']);
});

it.each([
  ['ArrowRight', 'First', 'Second'],
  ['ArrowRight', 'Third', 'First'],
  ['ArrowLeft', 'First', 'Third'],
  ['End', 'First', 'Third'],
  ['Home', 'Third', 'First'],
  [' ', 'Second', 'Second'],
])('%j on the tab "%s" chooses "%s"', (key, from, chosen) => {
  render(<Pager />);
  layOut(300);
  fireEvent.press(screen.getByRole('tab', { name: from }));
  const preventDefault = jest.fn();
  fireEvent(screen.getByRole('tab', { name: from }), 'keyDown', {
    nativeEvent: { key },
    preventDefault,
  });
  expect(selectedTab()).toEqual([chosen]);
  expect(preventDefault).toHaveBeenCalled();
});

it('an arrow with Alt, Control or Meta is left to the browser and the system', () => {
  render(<Pager />);
  layOut(300);
  const preventDefault = jest.fn();
  for (const modifier of ['altKey', 'ctrlKey', 'metaKey']) {
    fireEvent(screen.getByRole('tab', { name: 'First' }), 'keyDown', {
      nativeEvent: { key: 'ArrowRight', [modifier]: true },
      preventDefault,
    });
  }
  expect(selectedTab()).toEqual(['First']);
  expect(preventDefault).not.toHaveBeenCalled();
});

it('only the chosen tab is a stop in the focus order, and each page is named by its tab', () => {
  render(<Pager />);
  layOut(300);
  fireEvent.press(screen.getByRole('tab', { name: 'Second' }));
  const tabs = screen.getAllByRole('tab');
  expect(tabs.map((tab) => tab.props.tabIndex)).toEqual([-1, 0, -1]);
  const panels = screen
    .UNSAFE_getAllByProps({ role: 'tabpanel' })
    .filter((panel) => typeof panel.type === 'string');
  expect(panels.map((panel) => panel.props['aria-labelledby'])).toEqual(
    tabs.map((tab) => tab.props.id),
  );
  expect(tabs.map((tab) => tab.props['aria-controls'])).toEqual(
    panels.map((panel) => panel.props.id),
  );
  // aria-hidden is what React Native hands VoiceOver and TalkBack as hidden; inert the web's.
  expect(panels.map(({ props }) => [props['aria-hidden'], props.inert])).toEqual([
    [true, true],
    [false, false],
    [true, true],
  ]);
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

it('a swipe during a turn to a tapped tab chooses the page it comes to rest on', () => {
  render(<Pager />);
  layOut(300);
  fireEvent.press(screen.getByRole('tab', { name: 'Third' }));
  scrollTo(150);
  fireEvent(screen.UNSAFE_getByProps({ pagingEnabled: true }), 'scrollBeginDrag');
  scrollTo(300);
  expect(selectedTab()).toEqual(['Second']);
});
