import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import { AppDialog } from './app_dialog';
import { MainScaffold } from './main_scaffold';
import { OutlinedTextField } from './outlined_text_field';
import { SnackBarProvider, snackBarDuration, useSnackBar } from './snack_bar';
import { renderUnderBloc } from '../../../test/render';

describe('snack bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function Trigger({ text, onRetry }: { text: string; onRetry?: () => void }): React.JSX.Element {
    const snackBar = useSnackBar();
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() =>
          snackBar.show(
            text,
            onRetry === undefined ? undefined : { label: 'Retry', onPress: onRetry },
          )
        }
      >
        <Text>show {text}</Text>
      </Pressable>
    );
  }

  /** An editor that goes on "leave", beside a screen part that stays. */
  function Screens(): React.JSX.Element {
    const [editor, setEditor] = useState(true);
    return (
      <>
        {editor && <Trigger text="Profile updated." />}
        <Trigger text="Welcome back" />
        <Pressable accessibilityRole="button" onPress={() => setEditor(false)}>
          <Text>leave</Text>
        </Pressable>
      </>
    );
  }

  test('shows one text at a time for four seconds', () => {
    render(
      <SnackBarProvider>
        <Trigger text="first" />
        <Trigger text="second" />
      </SnackBarProvider>,
    );
    fireEvent.press(screen.getByText('show first'));
    expect(screen.getByText('first')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('show second'));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(snackBarDuration - 10));
    expect(screen.getByText('second')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(20));
    expect(screen.queryByText('second')).toBeNull();
  });

  test('the same text shown again gets a full display time of its own', () => {
    render(
      <SnackBarProvider>
        <Trigger text="again" />
      </SnackBarProvider>,
    );
    fireEvent.press(screen.getByText('show again'));
    act(() => jest.advanceTimersByTime(3000));
    fireEvent.press(screen.getByText('show again'));
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('again')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('again')).toBeNull();
  });

  test('its action runs once and closes it', () => {
    const retried = jest.fn();
    render(
      <SnackBarProvider>
        <Trigger text="failed" onRetry={retried} />
      </SnackBarProvider>,
    );
    fireEvent.press(screen.getByText('show failed'));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(retried).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('failed')).toBeNull();
  });

  test.each([
    { touched: 'the lower half', pageY: 700, edge: 'top' },
    { touched: 'the upper half', pageY: 100, edge: 'bottom' },
  ])('after a touch in $touched it shows at the $edge edge', ({ pageY, edge }) => {
    render(
      <SnackBarProvider>
        <Trigger text="saved" />
      </SnackBarProvider>,
    );
    const trigger = screen.getByText('show saved');
    // The touch as the responder system sees it first, then the press it becomes.
    fireEvent(trigger, 'startShouldSetResponderCapture', { nativeEvent: { pageY } });
    fireEvent.press(trigger);
    const bar = screen.getByTestId('snack-bar');
    const style = Object.assign({}, ...[bar.props.style].flat(3)) as Record<string, unknown>;
    expect(Object.keys(style)).toContain(edge);
    expect(Object.keys(style)).not.toContain(edge === 'top' ? 'bottom' : 'top');
  });

  test('a bar goes with the screen that put it up', () => {
    render(
      <SnackBarProvider>
        <Screens />
      </SnackBarProvider>,
    );
    fireEvent.press(screen.getByText('show Profile updated.'));
    fireEvent.press(screen.getByText('leave'));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  test("a screen that goes leaves another's bar up", () => {
    render(
      <SnackBarProvider>
        <Screens />
      </SnackBarProvider>,
    );
    fireEvent.press(screen.getByText('show Profile updated.'));
    fireEvent.press(screen.getByText('show Welcome back'));
    fireEvent.press(screen.getByText('leave'));
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
  });
});

describe('dialog', () => {
  function Harness({ dismissible }: { dismissible: boolean }): React.JSX.Element {
    const [open, setOpen] = useState(true);
    return (
      <AppDialog
        visible={open}
        dismissible={dismissible}
        onDismiss={() => setOpen(false)}
        title="Whoohoo!"
        message="Sent."
        actions={[{ label: 'Login now', onPress: () => setOpen(false) }]}
      />
    );
  }

  test.each([
    [true, false],
    [false, true],
  ])('dismissible %p: after a tap outside it is still shown: %p', (dismissible, stays) => {
    render(<Harness dismissible={dismissible} />);
    expect(screen.getByText('Whoohoo!')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    expect(screen.queryByText('Whoohoo!') !== null).toBe(stays);
  });

  test("its action, the back button and VoiceOver's escape close it", () => {
    render(<Harness dismissible={false} />);
    fireEvent.press(screen.getByRole('button', { name: 'Login now' }));
    expect(screen.queryByText('Whoohoo!')).toBeNull();

    render(<Harness dismissible={false} />);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.queryByText('Whoohoo!')).toBeNull();

    render(<Harness dismissible={false} />);
    fireEvent(screen.UNSAFE_getByProps({ accessibilityViewIsModal: true }), 'accessibilityEscape');
    expect(screen.queryByText('Whoohoo!')).toBeNull();
  });
});

describe('outlined text field', () => {
  function Field({ error }: { error?: string }): React.JSX.Element {
    const [value, setValue] = useState('');
    return (
      <OutlinedTextField
        label="Password"
        value={value}
        onChangeText={setValue}
        errorText={error}
        secureTextEntry
      />
    );
  }

  test('is named by its label, takes text and shows its error below', () => {
    render(<Field error="Please enter a valid email" />);
    const input = screen.getByLabelText('Password');
    expect(input).toHaveProp('secureTextEntry', true);
    fireEvent.changeText(input, 'secret');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('secret');
    expect(screen.getByText('Please enter a valid email')).toBeOnTheScreen();
    // The drawn label is not read out a second time beside the input's own name.
    expect(screen.queryByText('Password')).toBeNull();
    expect(screen.getByText('Password', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('quick menu drawer', () => {
  async function openMenu(): Promise<void> {
    await renderUnderBloc(
      <MainScaffold title="Archive">
        <Text>content</Text>
      </MainScaffold>,
    );
    expect(screen.queryByText('Quick Menu')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Quick menu' }));
    expect(screen.getByText('Quick Menu')).toBeOnTheScreen();
  }

  // The panel slides out before it unmounts.
  async function expectClosed(): Promise<void> {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
    expect(screen.queryByText('Quick Menu')).toBeNull();
  }

  test('opens from the header and closes by its close button', async () => {
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Close quick menu' }));
    await expectClosed();
  });

  test('closes by a tap outside the panel', async () => {
    await openMenu();
    fireEvent.press(screen.getByTestId('drawer-scrim', { includeHiddenElements: true }));
    await expectClosed();
  });

  test('closes by the back button', async () => {
    await openMenu();
    const drawer = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible === true);
    expect(drawer).toBeDefined();
    if (drawer !== undefined) fireEvent(drawer, 'requestClose');
    await expectClosed();
  });
});
