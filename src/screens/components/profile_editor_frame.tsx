import React, { useCallback, useEffect, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type ScrollViewInstance,
  View,
} from 'react-native';

import { ProfileScreenRequested } from '../../blocs/authentication/authentication_event';
import {
  useAuthenticationBloc,
  useBlocListener,
  useBlocState,
  useScreenBloc,
} from '../../blocs/bloc_react';
import { ProfileBloc } from '../../blocs/profile/profile_bloc';
import type { ProfileEvent } from '../../blocs/profile/profile_event';
import {
  ProfileLoading,
  ProfileSaveFailed,
  ProfileSaveSuccessful,
  type ProfileState,
} from '../../blocs/profile/profile_state';
import { themedStyles, useColors } from '../../theme';
import { ContentCard, MainScaffold } from './main_scaffold';
import { OutlinedTextField, type OutlinedTextFieldProps } from './outlined_text_field';
import { PillButton } from './pill_button';
import { usePillInset } from './pill_inset';
import { useSnackBar } from './snack_bar';
import { useKeyboardHeight } from './use_keyboard_height';

export const profileUpdatedText = 'Profile updated.';
/** How long "Profile updated." shows before the profile view replaces the editor. */
export const backToProfileMs = 1000;

/** The editor's list, for an editor that scrolls it itself. */
export type EditorScroll = {
  readonly ref: React.RefObject<ScrollViewInstance | null>;
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Scrolls on from where the list stands now. */
  scrollBy: (dy: number) => void;
  scrollToTop: () => void;
};

export function useEditorScroll(): EditorScroll {
  const ref = useRef<ScrollViewInstance>(null);
  const offset = useRef(0);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);
  const scrollBy = useCallback((dy: number) => {
    ref.current?.scrollTo({ y: offset.current + dy, animated: true });
  }, []);
  const scrollToTop = useCallback(() => ref.current?.scrollTo({ y: 0, animated: true }), []);
  return { ref, onScroll, scrollBy, scrollToTop };
}

type FrameProps = {
  /** The header title, e.g. "Personal info". */
  title: string;
  /**
   * Called for a tap on "Save changes": the event to send, or null when the input does not
   * pass (nothing is sent). While a save is under way the event is not sent either.
   */
  onSave: () => ProfileEvent | null;
  /** Given by an editor that scrolls its list itself. */
  scroll?: EditorScroll;
  /** The editor's own rows; the save button and the keyboard's space follow them. */
  children: React.ReactNode;
};

/**
 * What the four profile editors share: their own `ProfileBloc`, the back arrow, the white card
 * with the scrolling list, the save button and the answer to a save: "Profile updated." and
 * the profile view a second later, or the failure in a snack bar with the input kept.
 */
export function ProfileEditorFrame({
  title,
  onSave,
  scroll,
  children,
}: FrameProps): React.JSX.Element {
  const styles = useStyles();
  const colors = useColors();
  const navigation = useAuthenticationBloc();
  const bloc = useScreenBloc((dependencies) => new ProfileBloc(dependencies));
  const state = useBlocState(bloc);
  const snackBar = useSnackBar();
  const keyboardHeight = useKeyboardHeight();
  const pillInset = usePillInset();
  const backTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(backTimer.current), []);

  useBlocListener(bloc, (next: ProfileState) => {
    if (next instanceof ProfileSaveSuccessful) {
      const { followUpFailedText } = next;
      snackBar.show(
        followUpFailedText === null
          ? profileUpdatedText
          : `${profileUpdatedText}\n${followUpFailedText}`,
      );
      clearTimeout(backTimer.current);
      backTimer.current = setTimeout(
        () => navigation.add(new ProfileScreenRequested()),
        backToProfileMs,
      );
    } else if (next instanceof ProfileSaveFailed) {
      snackBar.show(next.message);
    }
  });

  const loading = state instanceof ProfileLoading;
  const save = (): void => {
    const event = onSave();
    if (event === null || bloc.state instanceof ProfileLoading) return;
    bloc.add(event);
  };

  return (
    <MainScaffold
      title={title}

      onBackPress={() => navigation.add(new ProfileScreenRequested())}
    >
      <ContentCard>
        <ScrollView
          ref={scroll?.ref}
          onScroll={scroll?.onScroll}
          scrollEventThrottle={16}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
        >
          {children}
          <PillButton
            label="Save changes"
            color={colors.tealFill}
            loading={loading}
            onPress={save}
            style={[styles.save, { marginHorizontal: pillInset }]}
          />
          <View style={{ height: keyboardHeight + 24 }} testID="keyboard-space" />
        </ScrollView>
      </ContentCard>
    </MainScaffold>
  );
}

type FieldProps = Omit<
  OutlinedTextFieldProps,
  'sidePadding' | 'focusedOutlineWidth' | 'borderRadius'
>;

/** The editors' outlined input: corner radius 5, 10 at the sides, a 1-pixel teal focus. */
export function ProfileTextField({ style, ...props }: FieldProps): React.JSX.Element {
  const styles = useStyles();
  return (
    <OutlinedTextField
      {...props}
      borderRadius={5}
      sidePadding={10}
      focusedOutlineWidth={1}
      style={[styles.field, style]}
    />
  );
}

const useStyles = themedStyles(() => ({
  list: { paddingHorizontal: 15, paddingTop: 24 },
  save: { marginTop: 12 },
  field: { marginBottom: 18 },
}));
