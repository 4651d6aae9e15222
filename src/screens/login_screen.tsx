import React, { useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, Text, type TextInputInstance, View } from 'react-native';

import { RegisterScreenRequested } from '../blocs/authentication/authentication_event';
import {
  useAuthenticationBloc,
  useBlocListener,
  useBlocState,
  useScreenBloc,
} from '../blocs/bloc_react';
import { AccountMailBloc } from '../blocs/account_mail/account_mail_bloc';
import {
  PasswordResetRequested,
  VerificationMailRequested,
} from '../blocs/account_mail/account_mail_event';
import {
  AccountMailFailed,
  AccountMailSending,
  AccountMailSent,
} from '../blocs/account_mail/account_mail_state';
import { LoginBloc } from '../blocs/login/login_bloc';
import {
  AppleButtonPressed,
  FacebookButtonPressed,
  GoogleButtonPressed,
  LoginButtonPressed,
} from '../blocs/login/login_event';
import { LoginFailed, LoginLoading, type LoginState } from '../blocs/login/login_state';
import { AppDialog } from './components/app_dialog';
import {
  AuthFrame,
  type AuthFrameScroll,
  AuthSwitchLine,
  emailError,
  EmailField,
  PasswordField,
} from './components/auth_frame';
import { BottomSheet } from './components/bottom_sheet';
import { GradientButton } from './components/gradient_button';
import { IconBrandButton } from './components/icon_button';
import { useSnackBar } from './components/snack_bar';
import { useOpening } from './components/use_opening';
import { fonts, themedStyles } from '../theme';

const accountIcon = require('../../assets/images/Account_Icon.png');
const transferredIcon = require('../../assets/images/transferred_users_popup_icon.png');

type AuthDialog = 'transferred' | 'recoverySent' | null;

const passwordNeededMessage = 'Please enter your password';

type Props = {
  /** A sentence shown once when the screen opens, such as why the member was signed out. */
  notice?: string;
};

export function LoginScreen({ notice }: Props): React.JSX.Element {
  const styles = useStyles();
  const navigation = useAuthenticationBloc();
  const bloc = useScreenBloc((dependencies) => new LoginBloc(dependencies));
  const state = useBlocState(bloc);
  const mail = useScreenBloc((dependencies) => new AccountMailBloc(dependencies));
  const snackBar = useSnackBar();
  const scrollRef = useRef<AuthFrameScroll>(null);

  const [email, setEmail] = useState('');
  // "Verify Now" sends what the field holds when it is tapped, not when the bar was shown.
  const emailNow = useRef('');
  const [password, setPassword] = useState('');
  const [emailMessage, setEmailMessage] = useState<string | null>(null);
  const [passwordMessage, setPasswordMessage] = useState<string | null>(null);
  const passwordRef = useRef<TextInputInstance>(null);
  const recovery = useOpening();
  const [recoveryEmail, setRecoveryEmail] = useState('');
  const [dialog, setDialog] = useState<AuthDialog>(null);

  useEffect(() => {
    if (notice !== undefined) snackBar.show(notice);
  }, [notice, snackBar]);

  const changeEmail = (text: string): void => {
    emailNow.current = text;
    setEmail(text);
  };

  useBlocListener(mail, (next) => {
    if (next instanceof AccountMailSent && next.mail === 'verification') {
      snackBar.hide();
      if (next.message !== null) snackBar.show(next.message);
    } else if (next instanceof AccountMailFailed && next.mail === 'verification') {
      snackBar.hide();
      snackBar.show(next.error);
    }
  });

  useBlocListener(bloc, (next: LoginState) => {
    if (!(next instanceof LoginFailed)) return;
    if (next.reason.kind === 'transferred') {
      setDialog('transferred');
    } else if (next.reason.kind === 'unverified') {
      snackBar.show(next.error, {
        label: 'Verify Now',
        onPress: () => mail.add(new VerificationMailRequested(emailNow.current)),
      });
    } else {
      snackBar.show(next.error);
    }
  });

  const scrollToTop = (): void => scrollRef.current?.toTop();

  const login = (): void => {
    // Blanks around the address pass the check and are still sent as typed.
    const message = emailError(email.trim());
    const missingPassword = password === '' ? passwordNeededMessage : null;
    setEmailMessage(message);
    setPasswordMessage(missingPassword);
    if (message !== null || missingPassword !== null || bloc.state instanceof LoginLoading) return;
    bloc.add(new LoginButtonPressed(email, password));
  };

  return (
    <AuthFrame title="Login to your account" boldTitle scrollRef={scrollRef} keyboardGap={27}>
      <EmailField
        value={email}
        onChangeText={changeEmail}
        errorText={emailMessage}
        returnKeyType="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <PasswordField
        ref={passwordRef}
        label="Password"
        value={password}
        onChangeText={setPassword}
        errorText={passwordMessage}
        autoComplete="current-password"
        returnKeyType="go"
        onSubmitEditing={login}
      />
      <Text
        style={styles.forgot}
        accessibilityRole="link"
        onPress={() => {
          // The address typed on the form is the one the member most likely wants a link for.
          setRecoveryEmail((current) => (current === '' ? email.trim() : current));
          recovery.open();
        }}
        suppressHighlighting
      >
        Forgot password?
      </Text>
      <GradientButton label="Login" onPress={login} loading={state instanceof LoginLoading} />
      <Text style={styles.signInWith}>Sign in with</Text>
      <View style={styles.brands}>
        <IconBrandButton kind="facebook" onPress={() => bloc.add(new FacebookButtonPressed())} />
        <IconBrandButton kind="google" onPress={() => bloc.add(new GoogleButtonPressed())} />
        {Platform.OS === 'ios' && (
          <IconBrandButton kind="apple" onPress={() => bloc.add(new AppleButtonPressed())} />
        )}
      </View>
      <AuthSwitchLine
        question="Don't have an account?"
        link="Register here"
        onPress={() => navigation.add(new RegisterScreenRequested())}
      />
      <RecoverySheet
        key={recovery.key}
        visible={recovery.visible}
        email={recoveryEmail}
        onEmailChange={setRecoveryEmail}
        onClose={recovery.close}
        onSent={() => {
          // The sheet has done its work; one dialog at a time stays above the screen.
          recovery.close();
          setDialog('recoverySent');
        }}
        mail={mail}
      />
      <AppDialog
        visible={dialog === 'recoverySent'}
        onDismiss={() => setDialog(null)}
        icon={accountIcon}
        title="Whoohoo!"
        message={
          'If your email address exists in our database, you will receive a password recovery ' +
          'link at your email address in a few minutes.'
        }
        actions={[
          {
            label: 'Login now',
            onPress: () => {
              setDialog(null);
              scrollToTop();
            },
          },
        ]}
      />
      <AppDialog
        visible={dialog === 'transferred'}
        onDismiss={() => setDialog(null)}
        icon={transferredIcon}
        title="Jambo!"
        message={
          'We have renewed our app for you! To log in, please follow the reset password link ' +
          'in the email we have just sent you and choose a new password.'
        }
        actions={[
          {
            label: 'Login now',
            onPress: () => {
              setDialog(null);
              scrollToTop();
            },
          },
        ]}
      />
    </AuthFrame>
  );
}

type RecoveryProps = {
  visible: boolean;
  email: string;
  onEmailChange: (text: string) => void;
  onClose: () => void;
  /** The recovery mail was asked for: the sent dialog follows. */
  onSent: () => void;
  mail: AccountMailBloc;
};

function RecoverySheet({
  visible,
  email,
  onEmailChange,
  onClose,
  onSent,
  mail,
}: RecoveryProps): React.JSX.Element {
  const styles = useStyles();
  const [message, setMessage] = useState<string | null>(null);
  const mailState = useBlocState(mail);
  const sending = mailState instanceof AccountMailSending && mailState.mail === 'passwordReset';

  useBlocListener(mail, (next) => {
    if (next instanceof AccountMailSent && next.mail === 'passwordReset') onSent();
    // The request never got an answer: say so here instead of claiming a mail is on its way.
    if (next instanceof AccountMailFailed && next.mail === 'passwordReset') setMessage(next.error);
  });

  const submit = (): void => {
    const invalid = emailError(email);
    setMessage(invalid);
    if (invalid === null) mail.add(new PasswordResetRequested(email));
  };

  return (
    <BottomSheet visible={visible} label="Forgot Password" onDismiss={onClose}>
      {/* Large text can make the sheet taller than the window: its content then scrolls. */}
      <ScrollView contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled">
        <View style={styles.grabBar} />
        <Text style={styles.sheetTitle} accessibilityRole="header">
          Forgot Password
        </Text>
        <Text style={styles.sheetText}>
          Enter your email address to receive instructions for updating your password.
        </Text>
        <EmailField
          value={email}
          onChangeText={onEmailChange}
          errorText={message}
          returnKeyType="send"
          onSubmitEditing={submit}
        />
        <GradientButton label="Continue" onPress={submit} loading={sending} />
      </ScrollView>
    </BottomSheet>
  );
}

const useStyles = themedStyles((colors) => ({
  forgot: {
    alignSelf: 'flex-end',
    // 44 high to tap, in the room the line had.
    marginTop: -12,
    marginBottom: 14,
    paddingVertical: 12,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.teal,
  },
  signInWith: {
    marginTop: 26,
    marginBottom: 14,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.ink,
    textAlign: 'center',
  },
  brands: { flexDirection: 'row', justifyContent: 'center', gap: 24 },
  sheet: { paddingHorizontal: 28, paddingTop: 12, paddingBottom: 36 },
  grabBar: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    marginBottom: 22,
    backgroundColor: colors.greyLight,
  },
  sheetTitle: {
    fontFamily: fonts.bold,
    fontSize: 24,
    color: colors.text,
    textAlign: 'center',
    marginBottom: 10,
  },
  sheetText: {
    fontFamily: fonts.regular,
    fontSize: 16,
    lineHeight: 22,
    color: colors.ink,
    textAlign: 'center',
    marginBottom: 22,
  },
}));
