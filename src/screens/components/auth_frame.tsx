import React, { useImperativeHandle, useRef } from 'react';
import { Image, ScrollView, type ScrollViewInstance, Text, View } from 'react-native';
import isEmail from 'validator/es/lib/isEmail';

import { settings } from '../../config';
import { fonts, themedStyles } from '../../theme';
import { OutlinedTextField, type OutlinedTextFieldProps } from './outlined_text_field';
import { ReadableColumn } from './readable_column';
import { ScreenBackground } from './screen_background';
import { ScreenTitle } from './screen_title';
import { useKeyboardHeight } from './use_keyboard_height';

const logo = require('../../../assets/images/zor_logo.png');

const invalidEmailMessage = 'Please enter a valid email';

/** The e-mail rule of the sign-in forms: the message to show under the field, or null. */
export function emailError(text: string): string | null {
  return isEmail(text) ? null : invalidEmailMessage;
}

/** How a screen scrolls its frame. */
export interface AuthFrameScroll {
  /** Back to the top: the logo and the start of the form. */
  toTop: () => void;
  /** Brings a point of the form, in the form's own coordinates, to the top of the window. */
  toForm: (y: number) => void;
}

type FrameProps = {
  title: string;
  boldTitle: boolean;
  scrollRef: React.Ref<AuthFrameScroll>;
  /** Extra room below the keyboard's height at the end of the list. */
  keyboardGap: number;
  children: React.ReactNode;
};

/**
 * The frame of the sign-in and registration screens: logo over the background image and a
 * panel with the form. The whole page scrolls, so that with large text or a keyboard up every
 * field can come into view; the screen itself does not shrink for the keyboard.
 * Taps outside the fields reach the root view, which closes the keyboard; the frame itself takes
 * no taps, so a tap on a field focuses it and keeps it focused.
 */
export function AuthFrame({
  title,
  boldTitle,
  scrollRef,
  keyboardGap,
  children,
}: FrameProps): React.JSX.Element {
  const styles = useStyles();
  const keyboardHeight = useKeyboardHeight();
  const page = useRef<ScrollViewInstance>(null);
  const formTop = useRef(0);
  useImperativeHandle(scrollRef, () => ({
    toTop: () => page.current?.scrollTo({ y: 0, animated: true }),
    toForm: (y) => page.current?.scrollTo({ y: Math.max(0, formTop.current + y) }),
  }));
  return (
    <View style={styles.page}>
      <ScreenBackground />
      {/* A tap on the page's empty space closes the keyboard; one on a field keeps it. */}
      <ScrollView
        ref={page}
        style={styles.fill}
        contentContainerStyle={styles.scrolled}
        keyboardShouldPersistTaps="handled"
        testID="auth-form-list"
      >
        <ReadableColumn>
          <View style={styles.logoBox}>
            <Image
              source={logo}
              style={styles.logo}
              resizeMode="contain"
              accessibilityRole="image"
              accessibilityLabel="Quillora"
            />
          </View>
          <View style={styles.panel} role="main">
            <View style={styles.strip}>
              <ScreenTitle style={[styles.title, boldTitle ? styles.titleBold : null]}>
                {title}
              </ScreenTitle>
            </View>
            <View
              style={styles.list}
              onLayout={(event) => {
                formTop.current = event.nativeEvent.layout.y;
              }}
            >
              {children}
              <Text style={styles.domain}>{settings.webDomainText}</Text>
              <View style={{ height: keyboardHeight + keyboardGap }} testID="keyboard-space" />
            </View>
          </View>
        </ReadableColumn>
      </ScrollView>
    </View>
  );
}

type FieldProps = Pick<
  OutlinedTextFieldProps,
  'value' | 'onChangeText' | 'errorText' | 'returnKeyType' | 'onSubmitEditing' | 'ref'
>;

/** The "Email" field of the sign-in forms. */
export function EmailField(props: FieldProps): React.JSX.Element {
  const styles = useStyles();
  return (
    <OutlinedTextField
      {...props}
      label="Email"
      keyboardType="email-address"
      autoCapitalize="none"
      autoComplete="email"
      submitBehavior={props.returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
      style={styles.field}
    />
  );
}

type PasswordProps = FieldProps & {
  label: string;
  /** "current-password" where a known one is asked for, "new-password" where one is chosen. */
  autoComplete: 'current-password' | 'new-password';
};

export function PasswordField(props: PasswordProps): React.JSX.Element {
  const styles = useStyles();
  return (
    <OutlinedTextField
      {...props}
      secureTextEntry
      autoCapitalize="none"
      submitBehavior={props.returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
      style={styles.field}
    />
  );
}

type SwitchProps = {
  question: string;
  link: string;
  onPress: () => void;
};

/** The line under a form that leads to the other form: "question link". */
export function AuthSwitchLine({ question, link, onPress }: SwitchProps): React.JSX.Element {
  const styles = useStyles();
  return (
    <Text style={styles.switchLine}>
      {`${question} `}
      <Text style={styles.link} accessibilityRole="link" onPress={onPress}>
        {link}
      </Text>
    </Text>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.pictureBackdrop },
  fill: { flex: 1 },
  // The form's panel reaches the window's end however short the form.
  scrolled: { flexGrow: 1 },
  logoBox: { marginTop: 80, alignItems: 'center' },
  logo: { width: 278, height: 92 },
  panel: { flex: 1, marginTop: 28 },
  // The list overlaps the strip's lower 48 points; a title that grows with the text size
  // makes the strip taller rather than slipping under the list.
  strip: {
    minHeight: 96,
    paddingTop: 10,
    paddingBottom: 48,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    backgroundColor: colors.tealFill,
    alignItems: 'center',
  },
  title: {
    paddingHorizontal: 28,
    fontFamily: fonts.regular,
    fontSize: 24,
    color: colors.onBrand,
    textAlign: 'center',
  },
  titleBold: { fontFamily: fonts.bold },
  list: {
    flex: 1,
    marginTop: -48,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingHorizontal: 28,
    paddingTop: 32,
    backgroundColor: colors.surface,
  },
  domain: {
    marginTop: 22,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.inkFaded,
    textAlign: 'center',
  },
  field: { marginBottom: 18 },
  switchLine: {
    marginTop: 28,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.ink,
    textAlign: 'center',
  },
  link: { color: colors.teal, fontFamily: fonts.demi },
}));
