import React, { useEffect, useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import isEmail from 'validator/es/lib/isEmail';

import { RegisterScreenRequested } from '../blocs/authentication/authentication_event';
import {
  useAuthenticationBloc,
  useBlocListener,
  useBlocState,
  useScreenBloc,
} from '../blocs/bloc_react';
import { LoginBloc } from '../blocs/login/login_bloc';
import {
  AppleButtonPressed,
  FacebookButtonPressed,
  GoogleButtonPressed,
  LoginButtonPressed,
} from '../blocs/login/login_event';
import {
  LoginFailed,
  LoginLoading,
  transferredCode,
  unverifiedCode,
  type LoginState,
} from '../blocs/login/login_state';
import { settings } from '../config';
import { UserRepository } from '../repositories/user_repository';
import { AppDialog } from './components/app_dialog';
import { BottomSheet } from './components/bottom_sheet';
import { GradientButton } from './components/gradient_button';
import { IconBrandButton } from './components/icon_button';
import { OutlinedTextField } from './components/outlined_text_field';
import { useSnackBar } from './components/snack_bar';
import { colors, fonts, textStyles } from '../theme';

const background = require('../../assets/images/splash_background_horizontal.png');
const logo = require('../../assets/images/zor_logo.png');
const accountIcon = require('../../assets/images/Account_Icon.png');
const transferredIcon = require('../../assets/images/transferred_users_popup_icon.png');

export const invalidEmailMessage = 'Please enter a valid email';

/** The e-mail rule of the sign-in forms: the message to show under the field, or null. */
export function emailError(text: string): string | null {
  return isEmail(text) ? null : invalidEmailMessage;
}

/** Height of the on-screen keyboard while it is up, 0 otherwise. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

type FrameProps = {
  title: string;
  boldTitle: boolean;
  scrollRef: React.RefObject<ScrollView | null>;
  /** Extra room below the keyboard's height at the end of the list. */
  keyboardGap: number;
  children: React.ReactNode;
};

/**
 * The frame of the sign-in and registration screens: logo over the background image and a
 * panel whose list scrolls above the keyboard, since the screen itself does not shrink for it.
 */
export function AuthFrame({
  title,
  boldTitle,
  scrollRef,
  keyboardGap,
  children,
}: FrameProps): React.JSX.Element {
  const keyboardHeight = useKeyboardHeight();
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <View style={styles.page}>
        <Image source={background} resizeMode="cover" style={StyleSheet.absoluteFill} />
        <View style={styles.logoBox}>
          <Image
            source={logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel="Quillora"
          />
        </View>
        <View style={styles.panel}>
          <View style={styles.strip}>
            <Text
              style={[styles.title, boldTitle ? styles.titleBold : null]}
              accessibilityRole="header"
            >
              {title}
            </Text>
          </View>
          <ScrollView
            ref={scrollRef}
            style={styles.list}
            contentContainerStyle={styles.listContent}
            keyboardShouldPersistTaps="handled"
            testID="auth-form-list"
          >
            {children}
            <Text style={styles.domain}>{settings.webDomainText}</Text>
            <View style={{ height: keyboardHeight + keyboardGap }} testID="keyboard-space" />
          </ScrollView>
        </View>
      </View>
    </TouchableWithoutFeedback>
  );
}

type AuthDialog = 'transferred' | null;

export function LoginScreen(): React.JSX.Element {
  const navigation = useAuthenticationBloc();
  const bloc = useScreenBloc(() => new LoginBloc(navigation));
  const state = useBlocState(bloc);
  const snackBar = useSnackBar();
  const [userRepository] = useState(() => new UserRepository());
  const scrollRef = useRef<ScrollView>(null);

  const [email, setEmail] = useState('');
  // "Verify Now" sends what the field holds when it is tapped, not when the bar was shown.
  const emailNow = useRef('');
  const [password, setPassword] = useState('');
  const [emailMessage, setEmailMessage] = useState<string | null>(null);
  const [recoveryOpen, setRecoveryOpen] = useState(false);
  const [recoveryEmail, setRecoveryEmail] = useState('');
  const [dialog, setDialog] = useState<AuthDialog>(null);

  const _changeEmail = (text: string): void => {
    emailNow.current = text;
    setEmail(text);
  };

  const _resendVerification = async (): Promise<void> => {
    try {
      const answer = await userRepository.resendVerificationMail(emailNow.current);
      snackBar.hide();
      if (answer.message !== null) snackBar.show(answer.message);
    } catch (error) {
      snackBar.hide();
      snackBar.show(String(error));
    }
  };

  useBlocListener(bloc, (next: LoginState) => {
    if (!(next instanceof LoginFailed)) return;
    if (next.code === transferredCode) {
      setDialog('transferred');
    } else if (next.code === unverifiedCode) {
      snackBar.show(next.error, { label: 'Verify Now', onPress: () => void _resendVerification() });
    } else {
      snackBar.show(next.error);
    }
  });

  const _scrollToTop = (): void => scrollRef.current?.scrollTo({ y: 0, animated: true });

  const _login = (): void => {
    // Blanks around the address pass the check and are still sent as typed.
    const message = emailError(email.trim());
    setEmailMessage(message);
    if (message !== null || bloc.state instanceof LoginLoading) return;
    bloc.add(new LoginButtonPressed(email, password));
  };

  return (
    <AuthFrame title="Login to your account" boldTitle scrollRef={scrollRef} keyboardGap={27}>
      <OutlinedTextField
        label="Email"
        value={email}
        onChangeText={_changeEmail}
        errorText={emailMessage}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        style={styles.field}
      />
      <OutlinedTextField
        label="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="password"
        style={styles.field}
      />
      <Text
        style={styles.forgot}
        accessibilityRole="link"
        onPress={() => setRecoveryOpen(true)}
        suppressHighlighting
      >
        Forgot password?
      </Text>
      <GradientButton label="Login" onPressed={_login} loading={state instanceof LoginLoading} />
      <Text style={styles.signInWith}>Sign in with</Text>
      <View style={styles.brands}>
        <IconBrandButton kind="facebook" onPressed={() => bloc.add(new FacebookButtonPressed())} />
        <IconBrandButton kind="google" onPressed={() => bloc.add(new GoogleButtonPressed())} />
        {Platform.OS === 'ios' && (
          <IconBrandButton kind="apple" onPressed={() => bloc.add(new AppleButtonPressed())} />
        )}
      </View>
      <Text style={styles.switchLine}>
        {"Don't have an account? "}
        <Text
          style={styles.link}
          accessibilityRole="link"
          onPress={() => navigation.add(new RegisterScreenRequested())}
        >
          Register here
        </Text>
      </Text>
      <RecoverySheet
        visible={recoveryOpen}
        email={recoveryEmail}
        onEmailChange={setRecoveryEmail}
        onClose={() => setRecoveryOpen(false)}
        onLoginNow={() => {
          setRecoveryOpen(false);
          _scrollToTop();
        }}
        userRepository={userRepository}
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
              _scrollToTop();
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
  onLoginNow: () => void;
  userRepository: UserRepository;
};

function RecoverySheet({
  visible,
  email,
  onEmailChange,
  onClose,
  onLoginNow,
  userRepository,
}: RecoveryProps): React.JSX.Element {
  const [message, setMessage] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [sentOpen, setSentOpen] = useState(false);

  const _continue = async (): Promise<void> => {
    const invalid = emailError(email);
    setMessage(invalid);
    if (invalid !== null) return;
    setSending(true);
    try {
      await userRepository.resetPassword(email);
      setSentOpen(true);
    } catch (error) {
      // The request never got an answer: say so here instead of claiming a mail is on its way.
      setMessage(String(error));
    } finally {
      setSending(false);
    }
  };

  return (
    <BottomSheet visible={visible} onDismiss={onClose}>
      <View style={styles.sheet}>
        <View style={styles.grabBar} />
        <Text style={styles.sheetTitle} accessibilityRole="header">
          Forgot Password
        </Text>
        <Text style={styles.sheetText}>
          Enter your email address to receive instructions for updating your password.
        </Text>
        <OutlinedTextField
          label="Email"
          value={email}
          onChangeText={onEmailChange}
          errorText={message}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          style={styles.field}
        />
        <GradientButton label="Continue" onPressed={() => void _continue()} loading={sending} />
      </View>
      <AppDialog
        visible={sentOpen}
        onDismiss={() => setSentOpen(false)}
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
              setSentOpen(false);
              onLoginNow();
            },
          },
        ]}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  logoBox: { marginTop: 80, alignItems: 'center' },
  logo: { width: 278, height: 92 },
  panel: { flex: 1, marginTop: 28 },
  strip: {
    height: 96,
    paddingTop: 10,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    backgroundColor: colors.teal,
    alignItems: 'center',
  },
  title: { fontFamily: fonts.regular, fontSize: 24, color: colors.white },
  titleBold: { fontFamily: fonts.bold },
  list: {
    position: 'absolute',
    top: 48,
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    backgroundColor: colors.white,
  },
  listContent: { paddingHorizontal: 28, paddingTop: 32 },
  field: { marginBottom: 18 },
  forgot: {
    alignSelf: 'flex-end',
    marginTop: -4,
    marginBottom: 22,
    paddingVertical: 4,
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
  switchLine: {
    marginTop: 28,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.ink,
    textAlign: 'center',
  },
  link: { color: colors.teal, fontFamily: fonts.demi },
  domain: { ...StyleSheet.flatten(textStyles.footer), marginTop: 22, fontSize: 16 },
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
    color: colors.black,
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
});
