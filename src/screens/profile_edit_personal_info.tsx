import React, { useRef, useState } from 'react';
import { Keyboard, View } from 'react-native';

import { ProfileSavePersonalInfoButtonClicked } from '../blocs/profile/profile_event';
import { AppState } from '../singletons/app_state';
import { themedStyles } from '../theme';
import { emailError } from './components/auth_frame';
import { DotLinePainter } from './components/dotted_line';
import { ProfileSectionHeading } from './components/profile_section_heading';
import {
  ProfileEditorFrame,
  ProfileTextField,
  useEditorScroll,
} from './components/profile_editor_frame';
import { type FieldMessages, useFormFields } from './components/use_form_fields';

export type PersonalInfoFields = {
  firstName: string;
  lastName: string;
  email: string;
  oldPassword: string;
  newPassword: string;
  repeatPassword: string;
};

type Messages = FieldMessages<PersonalInfoFields>;

const allPasswordsText = 'All password field must be filled';
const passwordLengthText = 'Password must be 8 characters minimum';

// An empty password passes while its partner is empty too; a short one never does.
function passwordMessage(text: string, partner: string): string | null {
  if (text === '' && partner !== '') return allPasswordsText;
  if (text.length >= 1 && text.length <= 7) return passwordLengthText;
  return null;
}

/** Each input checked on its own text as typed: nothing is trimmed. */
export function personalInfoMessages(fields: PersonalInfoFields): Messages {
  return {
    firstName: fields.firstName === '' ? 'First name must not be empty.' : null,
    lastName: fields.lastName === '' ? 'Last name must not be empty.' : null,
    email: emailError(fields.email),
    oldPassword: passwordMessage(fields.oldPassword, fields.newPassword),
    newPassword: passwordMessage(fields.newPassword, fields.oldPassword),
    repeatPassword: fields.repeatPassword === fields.newPassword ? null : 'Passwords must match',
  };
}

const noMessages: Messages = {
  firstName: null,
  lastName: null,
  email: null,
  oldPassword: null,
  newPassword: null,
  repeatPassword: null,
};

type PasswordKey = 'oldPassword' | 'newPassword' | 'repeatPassword';

/** How far the list moves on when a password input takes the focus, so it clears the keyboard. */
const passwordScroll: Record<PasswordKey, number> = {
  oldPassword: 200,
  newPassword: 250,
  repeatPassword: 300,
};

function isPasswordKey(key: keyof PersonalInfoFields): key is PasswordKey {
  return key in passwordScroll;
}

/** Name, e-mail and, when all three password inputs are filled, the password. */
export function ProfileEditPersonalInfo(): React.JSX.Element {
  const styles = useStyles();
  const scroll = useEditorScroll();
  const { fields, bind } = useFormFields<PersonalInfoFields>(() => ({
    firstName: AppState.user?.firstName ?? '',
    lastName: AppState.user?.lastName ?? '',
    email: AppState.user?.email ?? '',
    oldPassword: '',
    newPassword: '',
    repeatPassword: '',
  }));
  // Off until a save finds a fault; then the messages follow every change.
  const [validating, setValidating] = useState(false);
  const focusedField = useRef<keyof PersonalInfoFields | null>(null);

  const messages = validating ? personalInfoMessages(fields) : noMessages;

  // Acts once the focus has settled: moving from one input to another (a password to the next,
  // or to a name) keeps the keyboard; only a focus that left every input closes it.
  // Acts once the focus has settled: moving from one input to another (a password to the next,
  // or on to a name) keeps the keyboard; a focus that left the passwords for nothing closes it.
  const onFieldFocus = (key: keyof PersonalInfoFields, focused: boolean): void => {
    if (focused) focusedField.current = key;
    else if (focusedField.current === key) focusedField.current = null;
    requestAnimationFrame(() => {
      const now = focusedField.current;
      if (now === null) {
        if (isPasswordKey(key)) {
          Keyboard.dismiss();
          scroll.scrollToTop();
        }
      } else if (now === key && focused && isPasswordKey(now)) {
        scroll.scrollBy(passwordScroll[now]);
      }
    });
  };

  const save = (): ProfileSavePersonalInfoButtonClicked | null => {
    const found = personalInfoMessages(fields);
    if (Object.values(found).some((message) => message !== null)) {
      setValidating(true);
      return null;
    }
    return new ProfileSavePersonalInfoButtonClicked(
      fields.firstName,
      fields.lastName,
      fields.email,
      fields.oldPassword,
      fields.newPassword,
      fields.repeatPassword,
    );
  };

  const name = (
    key: 'firstName' | 'lastName',
    label: string,
    autoComplete: 'given-name' | 'family-name',
  ): React.JSX.Element => (
    <ProfileTextField
      label={label}
      {...bind(key, messages)}
      autoCapitalize="words"
      autoComplete={autoComplete}
      onFocus={() => onFieldFocus(key, true)}
      onBlur={() => onFieldFocus(key, false)}
    />
  );

  const password = (key: PasswordKey, label: string): React.JSX.Element => (
    <ProfileTextField
      label={label}
      {...bind(key, messages)}
      secureTextEntry
      autoCapitalize="none"
      autoComplete={key === 'oldPassword' ? 'current-password' : 'new-password'}
      onFocus={() => onFieldFocus(key, true)}
      onBlur={() => onFieldFocus(key, false)}
    />
  );

  return (
    <ProfileEditorFrame title="Personal info" onSave={save} scroll={scroll}>
      <ProfileSectionHeading
        style={styles.heading}
        icon={require('../../assets/images/Personal_Info_Profile_Edit.png')}
        title="Personal info"
      />
      {name('firstName', 'First Name', 'given-name')}
      {name('lastName', 'Last Name', 'family-name')}
      <ProfileTextField
        label="Email"
        {...bind('email', messages)}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        onFocus={() => onFieldFocus('email', true)}
        onBlur={() => onFieldFocus('email', false)}
      />
      <View style={styles.dots}>
        <DotLinePainter length={340} x0={-170} />
      </View>
      <ProfileSectionHeading
        style={styles.heading}
        icon={require('../../assets/images/Password_Profile_Edit.png')}
        title="Password"
      />
      {password('oldPassword', 'Old Password')}
      {password('newPassword', 'New Password')}
      {password('repeatPassword', 'Re-enter New Password')}
    </ProfileEditorFrame>
  );
}

const useStyles = themedStyles(() => ({
  heading: { marginBottom: 20 },
  dots: { marginTop: 6, marginBottom: 26 },
}));
