import React, { useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  Text,
  type TextInputInstance,
  View,
} from 'react-native';

import { LoginScreenRequested } from '../blocs/authentication/authentication_event';
import {
  useAuthenticationBloc,
  useBlocListener,
  useBlocState,
  useScreenBloc,
} from '../blocs/bloc_react';
import { AccountMailBloc } from '../blocs/account_mail/account_mail_bloc';
import { VerificationMailRequested } from '../blocs/account_mail/account_mail_event';
import { AccountMailSent } from '../blocs/account_mail/account_mail_state';
import { RegisterBloc, registrationUnconfirmedText } from '../blocs/register/register_bloc';
import { RegisterButtonClicked } from '../blocs/register/register_event';
import {
  RegisterLoading,
  RegistrationFailed,
  RegistrationSuccessful,
  RegistrationUnconfirmed,
  type RegisterState,
} from '../blocs/register/register_state';
import { AppDialog } from './components/app_dialog';
import {
  AuthFrame,
  type AuthFrameScroll,
  AuthSwitchLine,
  emailError,
  EmailField,
  PasswordField,
} from './components/auth_frame';
import { GradientButton } from './components/gradient_button';
import { OutlinedTextField } from './components/outlined_text_field';
import { useSnackBar } from './components/snack_bar';
import { type FieldMessages, useFormFields } from './components/use_form_fields';
import { useOpening } from './components/use_opening';
import { fonts, themedStyles } from '../theme';

const emailIcon = require('../../assets/images/Email_Icon.png');

type Fields = { fullName: string; email: string; password: string; confirm: string };
type Messages = FieldMessages<Fields>;

const fieldOrder: readonly (keyof Fields)[] = ['fullName', 'email', 'password', 'confirm'];
const emptyFields: Fields = { fullName: '', email: '', password: '', confirm: '' };
const noMessages: Messages = { fullName: null, email: null, password: null, confirm: null };

/** Every rule is checked, so several messages can show at once. */
function registrationMessages(fields: Fields): Messages {
  return {
    fullName: fields.fullName.length >= 1 ? null : 'Enter Full Name',
    email: emailError(fields.email),
    password: fields.password.length >= 8 ? null : 'Password must be 8 characters minimum',
    confirm: fields.confirm === fields.password ? null : 'Passwords must match',
  };
}

export function RegisterScreen(): React.JSX.Element {
  const styles = useStyles();
  const navigation = useAuthenticationBloc();
  const bloc = useScreenBloc((dependencies) => new RegisterBloc(dependencies));
  const state = useBlocState(bloc);
  const snackBar = useSnackBar();
  const scrollRef = useRef<AuthFrameScroll>(null);
  const emailRef = useRef<TextInputInstance>(null);
  const passwordRef = useRef<TextInputInstance>(null);
  const confirmRef = useRef<TextInputInstance>(null);

  const { fields, setFields, bind } = useFormFields<Fields>(emptyFields);
  // The success state arrives after the tap; it must remember the address that was sent.
  const sentEmail = useRef('');
  const [messages, setMessages] = useState<Messages>(noMessages);
  const [registeredEmail, setRegisteredEmail] = useState('');
  const signedUp = useOpening();
  // Where each field starts in the list, to bring the first one with a message into view.
  const fieldTops = useRef<Partial<Record<keyof Fields, number>>>({});
  const placed = (key: keyof Fields, event: LayoutChangeEvent): void => {
    fieldTops.current[key] = event.nativeEvent.layout.y;
  };

  useBlocListener(bloc, (next: RegisterState) => {
    if (next instanceof RegistrationFailed) {
      snackBar.show(next.error);
    } else if (next instanceof RegistrationUnconfirmed) {
      snackBar.show(registrationUnconfirmedText);
    } else if (next instanceof RegistrationSuccessful) {
      setRegisteredEmail(sentEmail.current);
      signedUp.open();
      setFields(emptyFields);
    }
  });

  const register = (): void => {
    const found = registrationMessages(fields);
    setMessages(found);
    const firstWrong = fieldOrder.find((key) => found[key] !== null);
    if (firstWrong !== undefined) {
      scrollRef.current?.toForm((fieldTops.current[firstWrong] ?? 0) - 12);
      return;
    }
    if (bloc.state instanceof RegisterLoading) return;
    sentEmail.current = fields.email;
    bloc.add(new RegisterButtonClicked(fields.fullName, fields.email, fields.password));
  };

  return (
    <AuthFrame title="Register" boldTitle={false} scrollRef={scrollRef} keyboardGap={0}>
      <View onLayout={(event) => placed('fullName', event)}>
        <OutlinedTextField
          label="Full Name"
          {...bind('fullName', messages)}
          autoCapitalize="words"
          autoComplete="name"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => emailRef.current?.focus()}
          style={styles.field}
        />
      </View>
      <View onLayout={(event) => placed('email', event)}>
        <EmailField
          ref={emailRef}
          {...bind('email', messages)}
          returnKeyType="next"
          onSubmitEditing={() => passwordRef.current?.focus()}
        />
      </View>
      <View onLayout={(event) => placed('password', event)}>
        <PasswordField
          ref={passwordRef}
          label="Password"
          {...bind('password', messages)}
          autoComplete="new-password"
          returnKeyType="next"
          onSubmitEditing={() => confirmRef.current?.focus()}
        />
      </View>
      <View onLayout={(event) => placed('confirm', event)}>
        <PasswordField
          ref={confirmRef}
          label="Confirm password"
          {...bind('confirm', messages)}
          autoComplete="new-password"
          returnKeyType="go"
          onSubmitEditing={register}
        />
      </View>
      <View style={styles.button}>
        <GradientButton
          label="Register"
          onPress={register}
          loading={state instanceof RegisterLoading}
        />
      </View>
      <AuthSwitchLine
        question="Already have an account?"
        link="Login here"
        onPress={() => navigation.add(new LoginScreenRequested())}
      />
      <SignedUpDialog
        key={signedUp.key}
        visible={signedUp.visible}
        email={registeredEmail}
        onDismiss={signedUp.close}
        onLoginNow={() => {
          signedUp.close();
          navigation.add(new LoginScreenRequested());
        }}
      />
    </AuthFrame>
  );
}

type DialogProps = {
  visible: boolean;
  email: string;
  onDismiss: () => void;
  onLoginNow: () => void;
};

function SignedUpDialog({ visible, email, onDismiss, onLoginNow }: DialogProps): React.JSX.Element {
  const styles = useStyles();
  const mail = useScreenBloc((dependencies) => new AccountMailBloc(dependencies));
  const [status, setStatus] = useState('');

  // After a failure the status line keeps its last answer; the member can simply tap again.
  useBlocListener(mail, (next) => {
    if (next instanceof AccountMailSent) setStatus(next.message ?? '');
  });

  return (
    <AppDialog
      visible={visible}
      onDismiss={onDismiss}
      icon={emailIcon}
      title="Thanks for signing up for the Notes!"
    >
      <Text style={styles.glad}>{"We're glad you're here!"}</Text>
      <Text style={styles.dialogText}>
        Before you start exploring, please click the verification link in the email we sent you.
      </Text>
      <Text style={styles.status} accessibilityLiveRegion="polite">
        {status}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => mail.add(new VerificationMailRequested(email))}
        style={({ pressed }) => [styles.dialogButton, styles.teal, pressed && styles.pressed]}
      >
        <Text style={[styles.dialogButtonText, styles.onTeal]}>Resend email confirmation</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={onLoginNow}
        style={({ pressed }) => [styles.dialogButton, styles.inverse, pressed && styles.pressed]}
      >
        <Text style={[styles.dialogButtonText, styles.onInverse]}>Login now</Text>
      </Pressable>
    </AppDialog>
  );
}

const useStyles = themedStyles((colors) => ({
  field: { marginBottom: 18 },
  button: { marginTop: 6 },
  glad: {
    marginTop: 10,
    fontFamily: fonts.demi,
    fontSize: 18,
    color: colors.ink,
    textAlign: 'center',
  },
  dialogText: {
    marginTop: 10,
    fontFamily: fonts.regular,
    fontSize: 17,
    lineHeight: 24,
    color: colors.ink,
    textAlign: 'center',
  },
  status: {
    minHeight: 22,
    marginTop: 12,
    fontFamily: fonts.demi,
    fontSize: 16,
    color: colors.ink,
    textAlign: 'center',
  },
  dialogButton: {
    alignSelf: 'stretch',
    minHeight: 46,
    marginTop: 12,
    paddingHorizontal: 20,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
  },
  teal: { backgroundColor: colors.tealFill },
  onTeal: { color: colors.onBrand },
  // Black on a light page; in the dark theme it turns, with its text, to the page's opposite.
  inverse: { backgroundColor: colors.text },
  onInverse: { color: colors.surface },
  pressed: { opacity: 0.8 },
  // A label that wraps stays centred in the button.
  dialogButtonText: {
    paddingVertical: 8,
    fontFamily: fonts.bold,
    fontSize: 16,
    textAlign: 'center',
  },
}));
