import React, { useEffect, useRef, useState } from 'react';
import { type ImageSourcePropType, Pressable, ScrollView, Text } from 'react-native';

import {
  LoginScreenRequested,
  ProfileScreenRequested,
} from '../blocs/authentication/authentication_event';
import {
  useAuthenticationBloc,
  useBlocListener,
  useBlocState,
  useScreenBloc,
} from '../blocs/bloc_react';
import { ProfileBloc } from '../blocs/profile/profile_bloc';
import {
  ProfileDeactivateAccountButtonClicked,
  ProfileDeleteAccountButtonClicked,
  type ProfileEvent,
} from '../blocs/profile/profile_event';
import {
  ProfileLoading,
  ProfileSaveFailed,
  ProfileSaveSuccessful,
  type ProfileState,
} from '../blocs/profile/profile_state';
import { fonts, themedStyles, useColors } from '../theme';
import { AppDialog } from './components/app_dialog';
import { ContentCard, MainScaffold } from './components/main_scaffold';
import { PillButton } from './components/pill_button';
import { usePillInset } from './components/pill_inset';
import { useSnackBar } from './components/snack_bar';

/** How long the outcome shows before the login screen follows. */
export const toLoginMs = 2000;

/** Everything in which deactivating and deleting the account differ. */
export type AccountClosure = {
  /** Header title, action button, dialog title and confirm button. */
  readonly label: string;
  readonly heading: string;
  readonly paragraph: string;
  readonly secondParagraph: string;
  readonly dialogImage: ImageSourcePropType;
  readonly question: string;
  readonly event: () => ProfileEvent;
  readonly doneText: string;
};

export const deactivation: AccountClosure = {
  label: 'Deactivate Account',
  heading: 'Deactivate account',
  paragraph:
    'This deactivates your Quillora account. You will be logged out immediately upon saving, ' +
    'and you will no longer receive push notifications.',
  secondParagraph: 'If you login again your account will be re-activated.',
  dialogImage: require('../../assets/images/deactivate_account_icon.png'),
  question: 'Are you sure you want to deactivate your account?',
  event: () => new ProfileDeactivateAccountButtonClicked(),
  doneText: 'Account deactivated.',
};

export const deletion: AccountClosure = {
  label: 'Delete Account',
  heading: 'Delete account',
  paragraph:
    'This completely deletes your Quillora account and all the information associated with ' +
    'it, such as your profile, your goals and your favorites. It cannot be undone.',
  secondParagraph:
    'You will be immediately logged out after confirming the account deletion on the next step.',
  dialogImage: require('../../assets/images/delete_account_icon.png'),
  question: 'Are you sure you want to permanently delete your account?',
  event: () => new ProfileDeleteAccountButtonClicked(),
  doneText: 'Account deleted.',
};

/** Explains what closing the account means, asks once more, and closes it. */
function AccountClosureScreen({ closure }: { closure: AccountClosure }): React.JSX.Element {
  const styles = useStyles();
  const colors = useColors();
  const navigation = useAuthenticationBloc();
  const bloc = useScreenBloc((dependencies) => new ProfileBloc(dependencies));
  const state = useBlocState(bloc);
  const snackBar = useSnackBar();
  const pillInset = usePillInset();
  const [confirming, setConfirming] = useState(false);
  const loginTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(loginTimer.current), []);

  const toLogin = (): void => {
    loginTimer.current = setTimeout(() => navigation.add(new LoginScreenRequested()), toLoginMs);
  };

  useBlocListener(bloc, (next: ProfileState) => {
    // Once closed, the page only waits for the login screen: a confirmation tapped again
    // meanwhile finds no session and must not cover the outcome.
    if (loginTimer.current !== undefined) return;
    if (next instanceof ProfileSaveSuccessful) {
      snackBar.show(closure.doneText);
      toLogin();
    } else if (next instanceof ProfileSaveFailed) {
      snackBar.show(next.message);
    }
  });

  return (
    <MainScaffold
      title={closure.label}

      onBackPress={() => navigation.add(new ProfileScreenRequested())}
    >
      <ContentCard>
        <ScrollView contentContainerStyle={styles.list}>
          <Text style={styles.heading} accessibilityRole="header">
            {closure.heading}
          </Text>
          <Text style={styles.paragraph}>{closure.paragraph}</Text>
          <Text style={styles.paragraph}>{closure.secondParagraph}</Text>
          <PillButton
            label={closure.label}
            color={colors.redFill}
            loading={state instanceof ProfileLoading}
            onPress={() => setConfirming(true)}
            style={[styles.action, { marginHorizontal: pillInset }]}
          />
        </ScrollView>
      </ContentCard>
      <AppDialog
        visible={confirming}
        onDismiss={() => setConfirming(false)}
        icon={closure.dialogImage}
        iconSize={74}
        title={closure.label}
        message={closure.question}
      >
        <PillButton
          label={closure.label}
          color={colors.redFill}
          onPress={() => {
            bloc.add(closure.event());
            setConfirming(false);
          }}
          style={styles.confirm}
        />
        <Pressable
          accessibilityRole="button"
          onPress={() => setConfirming(false)}
          style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
      </AppDialog>
    </MainScaffold>
  );
}

export function AccountDeactivateScreen(): React.JSX.Element {
  return <AccountClosureScreen closure={deactivation} />;
}

export function AccountDeleteScreen(): React.JSX.Element {
  return <AccountClosureScreen closure={deletion} />;
}

const useStyles = themedStyles((colors) => ({
  list: { paddingHorizontal: 24, paddingTop: 32, paddingBottom: 32 },
  heading: { fontFamily: fonts.bold, fontSize: 22, color: colors.text, marginBottom: 16 },
  paragraph: {
    fontFamily: fonts.regular,
    fontSize: 17,
    lineHeight: 25,
    color: colors.greyText,
    marginBottom: 16,
  },
  action: { marginTop: 24 },
  confirm: { alignSelf: 'stretch', marginTop: 24 },
  cancel: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 14, marginTop: 6 },
  pressed: { opacity: 0.6 },
  cancelText: { fontFamily: fonts.demi, fontSize: 17, color: colors.teal },
}));
