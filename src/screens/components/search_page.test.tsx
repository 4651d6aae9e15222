import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import type { PlaceKind } from '../../blocs/profile/place_search';
import { closeTopOverlay } from './overlay_back';
import { useSearchPage } from './search_page';

const countries = ['Canada', 'Cameroon', 'Chad'];

/** An opener that shows what the picker answered. */
function Opener({ items, kind }: { items: readonly string[]; kind: PlaceKind }): React.JSX.Element {
  const { picker, pick } = useSearchPage();
  const [answer, setAnswer] = useState('none yet');
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        onPress={() => void pick(items, kind).then((chosen) => setAnswer(String(chosen)))}
      >
        <Text>open</Text>
      </Pressable>
      <Text testID="answer">{answer}</Text>
      {picker}
    </View>
  );
}

async function openPicker(items: readonly string[], kind: PlaceKind = 'countries'): Promise<void> {
  render(<Opener items={items} kind={kind} />);
  fireEvent.press(screen.getByText('open'));
  expect(await screen.findByLabelText('Search for a keyword')).toBeOnTheScreen();
}

function rowNames(): string[] {
  return countries.filter((name) => screen.queryByRole('button', { name }) !== null);
}

async function answered(): Promise<string> {
  await act(async () => undefined);
  return String(screen.getByTestId('answer').props.children);
}

describe('SearchPage', () => {
  // The field's label floats with an animation.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  test('opens with the whole list and the keyword field focused', async () => {
    await openPicker(countries);
    expect(rowNames()).toEqual(countries);
    expect(screen.getByLabelText('Search for a keyword').props.autoFocus).toBe(true);
  });

  test.each([
    ['ca', ['Canada', 'Cameroon']],
    ['CA', ['Canada', 'Cameroon']],
    ['a', []],
    ['', countries],
  ])('the query %j shows %j', async (query, shown) => {
    await openPicker(countries);
    fireEvent.changeText(screen.getByLabelText('Search for a keyword'), 'x');
    fireEvent.changeText(screen.getByLabelText('Search for a keyword'), query);
    expect(rowNames()).toEqual(shown);
    // A query that matches nothing leaves the list empty; the empty-list message is for no items.
    expect(screen.queryByText('Please select a country first.')).toBeNull();
  });

  test('a tapped row closes the page with its name', async () => {
    await openPicker(countries);
    fireEvent.changeText(screen.getByLabelText('Search for a keyword'), 'ch');
    fireEvent.press(screen.getByRole('button', { name: 'Chad' }));
    expect(await answered()).toBe('Chad');
    expect(screen.queryByLabelText('Search for a keyword')).toBeNull();
  });

  test.each<[string, () => void]>([
    ['the back arrow', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
    ['the system back', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    [
      'the browser back',
      () => {
        let closed = false;
        act(() => {
          closed = closeTopOverlay();
        });
        expect(closed).toBe(true);
      },
    ],
  ])('%s closes the page with nothing', async (_, goBack) => {
    await openPicker(countries);
    goBack();
    expect(await answered()).toBe('null');
    expect(screen.queryByLabelText('Search for a keyword')).toBeNull();
    // Once closed, the browser's back button goes on to the screen below.
    expect(closeTopOverlay()).toBe(false);
  });

  test.each<[PlaceKind, string | null]>([
    ['states', 'Please select a country first.'],
    ['cities', 'Please select a state first.'],
    ['countries', null],
  ])('an empty %s list shows its message (%s)', async (kind, message) => {
    await openPicker([], kind);
    for (const text of ['Please select a country first.', 'Please select a state first.']) {
      if (text === message) expect(screen.getByText(text)).toBeOnTheScreen();
      else expect(screen.queryByText(text)).toBeNull();
    }
  });
});
