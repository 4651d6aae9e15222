import React, { useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, ScrollView, Text, View } from 'react-native';

import {
  LoggedOut,
  ProfileDeactivateAccountScreenRequested,
  ProfileDeleteAccountScreenRequested,
  ProfileEditGeneralScreenRequested,
  ProfileEditGoalsScreenRequested,
  ProfileEditOptionsScreenRequested,
  ProfileEditPersonalInfoScreenRequested,
  type AuthenticationEvent,
} from '../blocs/authentication/authentication_event';
import { useAuthenticationBloc } from '../blocs/bloc_react';
import { settings } from '../config';
import { formatDayMonth } from '../extensions/date_format';
import {
  dayOptionLabel,
  deliveryChannels,
  deliveryDayOptions,
  isDaySelected,
} from '../models/delivery';
import { AppState, useAppState } from '../singletons/app_state';
import { fonts, themedStyles, useColors } from '../theme';
import { Chip } from './components/chip';
import { DotLinePainter } from './components/dotted_line';
import { QuilloraLine } from './components/quillora_line';
import { ContentCard, MainScaffold } from './components/main_scaffold';
import { ProfileSectionHeading, useMarkTint } from './components/profile_section_heading';

const notSelected = 'Not Selected';
export const goalPlaceholders = {
  dream1: 'beautiful vacation home',
  dream2: 'help millions of people everyday',
} as const;

const editArrow = require('../../assets/images/profile_edit_arrow.png');

/** "Anna Berg", or "Anna" alone when there is no last name. */
function displayName(firstName: string | null, lastName: string | null): string {
  const first = firstName ?? '';
  return lastName === null ? first : `${first} ${lastName}`;
}

/** The member's whole profile, read-only, with the ways to each editor and to closing it. */
export function ProfileViewScreen(): React.JSX.Element {
  const styles = useStyles();
  const logoutTint = useMarkTint('red');
  const bloc = useAuthenticationBloc();
  // Fixed when the screen is created; the rest is read at every build.
  const [fixed] = useState(() => ({
    name: displayName(AppState.user?.firstName ?? null, AppState.user?.lastName ?? null),
    channels: [AppState.profile?.sendVia ?? null],
  }));
  const send = (event: () => AuthenticationEvent) => () => bloc.add(event());
  const user = useAppState((state) => state.user);
  const profile = useAppState((state) => state.profile);
  const weekdays = profile?.weekdays ?? [];
  const dreams = profile?.dreams ?? {};
  const birthday = profile?.birthday ?? null;

  return (
    <MainScaffold title="Profile">
      <ContentCard>
        <ScrollView contentContainerStyle={styles.list} testID="profile-list">
          <View style={styles.greetingRow}>
            <View style={styles.grow}>
              <Text style={styles.greeting} accessibilityRole="header">
                Hi, {fixed.name}
              </Text>
              <Text style={styles.faded}>{user?.email ?? ''}</Text>
            </View>
            <EditLink
              label="Edit personal info"
              onPress={send(() => new ProfileEditPersonalInfoScreenRequested())}
            />
          </View>
          <Dots />

          <SectionHeading
            icon={require('../../assets/images/General_Profile_Settings_Icon.png')}
            title="General"
            onEdit={send(() => new ProfileEditGeneralScreenRequested())}
          />
          <ValueRow
            label="Date of birth"
            value={birthday === null ? notSelected : formatDayMonth(birthday)}
          />
          <ValueRow label="Country" value={profile?.country ?? notSelected} />
          <ValueRow label="State" value={profile?.state ?? notSelected} />
          <ValueRow label="City" value={profile?.city ?? notSelected} />
          <Dots />

          <SectionHeading
            icon={require('../../assets/images/Goals_Profile.png')}
            title="Goals"
            onEdit={send(() => new ProfileEditGoalsScreenRequested())}
          />
          <Text style={styles.label}>Goal 1: I &quot;now&quot; have my own:</Text>
          <Text style={styles.goal}>{dreams.dream1 ?? goalPlaceholders.dream1}</Text>
          <Text style={styles.label}>Goal 2: I will soon:</Text>
          <Text style={styles.goal}>{dreams.dream2 ?? goalPlaceholders.dream2}</Text>
          <Dots />

          <SectionHeading
            icon={require('../../assets/images/Adjustment_Profile_No_Padding.png')}
            title="Options"
            onEdit={send(() => new ProfileEditOptionsScreenRequested())}
          />
          <QuilloraLine ending=" will be sent by:" />
          <View style={styles.chips}>
            {deliveryChannels.map((channel) => (
              <Chip
                key={channel.value}
                label={channel.label}
                selected={fixed.channels.includes(channel.value)}
              />
            ))}
          </View>
          <Text style={styles.note}>
            By choosing the email option, you agree to receive emails{'\u00A0'}from ZOR. You can
            unsubscribe at any time.
          </Text>
          <QuilloraLine ending=" will be sent on:" />
          <View style={styles.chips}>
            {deliveryDayOptions.map((option) => (
              <Chip
                key={option}
                label={dayOptionLabel(option)}
                selected={isDaySelected(weekdays, option)}
              />
            ))}
          </View>
          <Dots />

          <SectionHeading
            icon={require('../../assets/images/account_manage_icon.png')}
            title="Manage Account"
          />
          <AccountRow
            label="Deactivate account"
            onPress={send(() => new ProfileDeactivateAccountScreenRequested())}
          />
          <Text style={styles.paragraph}>
            Deactivating your account logs you out immediately upon saving, and you will stop
            receiving push notifications.
          </Text>
          <AccountRow
            label="Delete account"
            onPress={send(() => new ProfileDeleteAccountScreenRequested())}
          />
          <Text style={styles.paragraph}>
            Deleting your account completely removes it and all the information associated with it.
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={send(() => new LoggedOut())}
            style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
          >
            <Image
              source={require('../../assets/images/Profile_Logout.png')}
              style={[styles.logoutIcon, logoutTint]}
            />
            <Text style={styles.logoutText}>Logout</Text>
          </Pressable>
          <Text style={styles.footer}>{settings.webDomainText}</Text>
        </ScrollView>
      </ContentCard>
    </MainScaffold>
  );
}

function Dots(): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={styles.dots}>
      <DotLinePainter length={340} x0={-170} />
    </View>
  );
}

function EditArrow(): React.JSX.Element {
  const styles = useStyles();
  const tint = useMarkTint('teal');
  return <Image source={editArrow} style={[styles.editArrow, tint]} />;
}

type EditProps = { label: string; onPress: () => void };

/** "Edit" and the arrow, as one link. */
function EditLink({ label, onPress }: EditProps): React.JSX.Element {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: colors.tealPale }}
      hitSlop={8}
      style={({ pressed }) => [styles.edit, pressed && styles.pressed]}
    >
      <Text style={styles.editText}>Edit</Text>
      <EditArrow />
    </Pressable>
  );
}

type HeadingProps = { icon: ImageSourcePropType; title: string; onEdit?: () => void };

function SectionHeading({ icon, title, onEdit }: HeadingProps): React.JSX.Element {
  return (
    <ProfileSectionHeading icon={icon} title={title}>
      {onEdit !== undefined && <EditLink label={`Edit ${title.toLowerCase()}`} onPress={onEdit} />}
    </ProfileSectionHeading>
  );
}

function ValueRow({ label, value }: { label: string; value: string }): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={styles.valueRow}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.faded, styles.value]}>{value}</Text>
    </View>
  );
}

function AccountRow({ label, onPress }: { label: string; onPress: () => void }): React.JSX.Element {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.accountRow, pressed && styles.pressed]}
    >
      <Text style={[styles.accountLabel, styles.grow]}>{label}</Text>
      <EditArrow />
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  list: { paddingHorizontal: 20, paddingTop: 28, paddingBottom: 32 },
  grow: { flex: 1 },
  pressed: { opacity: 0.6 },
  greetingRow: { flexDirection: 'row', alignItems: 'center' },
  greeting: { fontFamily: fonts.bold, fontSize: 24, color: colors.text },
  faded: { fontFamily: fonts.regular, fontSize: 16, color: colors.greyText },
  dots: { marginVertical: 22 },
  edit: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    minWidth: 44,
    paddingStart: 8,
  },
  editText: { fontFamily: fonts.regular, fontSize: 17, color: colors.teal, marginEnd: 4 },
  editArrow: { width: 12, height: 12 },
  valueRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  label: { fontFamily: fonts.regular, fontSize: 16, color: colors.text, marginTop: 4 },
  value: { flex: 1, textAlign: 'right', marginStart: 12 },
  goal: {
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.greyText,
    marginTop: 4,
    marginBottom: 8,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, marginVertical: 7 },
  note: {
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 20,
    color: colors.inkFaded,
    marginBottom: 12,
  },
  accountRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: 8 },
  accountLabel: { fontFamily: fonts.regular, fontSize: 18, color: colors.text },
  paragraph: {
    fontFamily: fonts.regular,
    fontSize: 16,
    lineHeight: 22,
    color: colors.greyText,
    marginBottom: 10,
  },
  logout: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  logoutIcon: { width: 24, height: 24, marginEnd: 10 },
  logoutText: { fontFamily: fonts.regular, fontSize: 18, color: colors.red },
  footer: {
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.inkFaded,
    textAlign: 'center',
    marginTop: 28,
  },
}));
