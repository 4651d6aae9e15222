import React from 'react';
import { Image, ScrollView, type ScrollViewInstance, StyleSheet, Text, View } from 'react-native';
import isEmail from 'validator/es/lib/isEmail';

import { settings } from '../../config';
import { colors, fonts, textStyles } from '../../theme';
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

type FrameProps = {
  title: string;
  boldTitle: boolean;
  scrollRef: React.RefObject<ScrollViewInstance | null>;
  /** Extra room below the keyboard's height at the end of the list. */
  keyboardGap: number;
  children: React.ReactNode;
};

/**
 * The frame of the sign-in and registration screens: logo over the background image and a
 * panel whose list scrolls above the keyboard, since the screen itself does not shrink for it.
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
  const keyboardHeight = useKeyboardHeight();
  return (
    <View style={styles.page}>
      <ScreenBackground />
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
          {/* A tap on the list's empty space closes the keyboard; one on a field keeps it. */}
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
      </ReadableColumn>
    </View>
  );
}

type FieldProps = Pick<
  OutlinedTextFieldProps,
  'value' | 'onChangeText' | 'errorText' | 'returnKeyType' | 'onSubmitEditing' | 'ref'
>;

/** The "Email" field of the sign-in forms. */
export function EmailField(props: FieldProps): React.JSX.Element {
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
  return (
    <Text style={styles.switchLine}>
      {`${question} `}
      <Text style={styles.link} accessibilityRole="link" onPress={onPress}>
        {link}
      </Text>
    </Text>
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
  domain: { ...StyleSheet.flatten(textStyles.footer), marginTop: 22, fontSize: 16 },
  field: { marginBottom: 18 },
  switchLine: {
    marginTop: 28,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.ink,
    textAlign: 'center',
  },
  link: { color: colors.teal, fontFamily: fonts.demi },
});
