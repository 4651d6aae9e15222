import React, { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { dreamsToSend, goalTexts } from '../blocs/profile/goals';
import { ProfileSaveGoalsButtonClicked } from '../blocs/profile/profile_event';
import { useAppState } from '../singletons/app_state';
import { fonts, themedStyles, useColors } from '../theme';
import { ProfileEditorFrame } from './components/profile_editor_frame';

export const goal1Label = 'Goal 1: I "now" have my own';
export const goal2Label = 'Goal 2: I will soon';

/** The goals editor: two free texts, sent as typed. */
export function ProfileEditGoals(): React.JSX.Element {
  const styles = useStyles();
  const profile = useAppState((state) => state.profile);
  const [[goal1, goal2], setGoals] = useState(() => goalTexts(profile));

  return (
    <ProfileEditorFrame
      title="Goals"
      onSave={() => new ProfileSaveGoalsButtonClicked(dreamsToSend(goal1, goal2))}
    >
      <Text style={styles.label}>{goal1Label}</Text>
      <Text style={styles.guidance}>
        (please avoid using ME, I, OUR; and please include adjectives like awesome, cool, happy!)
      </Text>
      <GoalInput
        label={goal1Label}
        hint="beautiful vacation home"
        value={goal1}
        onChangeText={(text) => setGoals([text, goal2])}
      />
      <Text style={styles.label}>{goal2Label}</Text>
      <Text style={styles.guidance}>(please avoid using ME, I, OUR)</Text>
      <GoalInput
        label={goal2Label}
        hint="help millions of people everyday"
        value={goal2}
        onChangeText={(text) => setGoals([goal1, text])}
      />
    </ProfileEditorFrame>
  );
}

type GoalInputProps = {
  label: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
};

const oneLine = 48;

/**
 * An outlined box with a hint, one line high at first and growing with its text. The height
 * comes from a hidden copy of the text laid out at the box's width: the box's own content size
 * depends on its height (the web reports the scroll height), so following it would feed back.
 * While the box is empty the copy holds the hint, which at a large text size takes more lines.
 */
function GoalInput({ label, hint, value, onChangeText }: GoalInputProps): React.JSX.Element {
  const styles = useStyles();
  const colors = useColors();
  const [focused, setFocused] = useState(false);
  const [textHeight, setTextHeight] = useState(oneLine);
  const height = Math.max(oneLine, Math.ceil(textHeight));
  const empty = value === '';
  return (
    <View style={styles.box}>
      <Text
        // The hint's copy is a view of its own, measured when it appears: the web reports a
        // change of the content box only, which the hint's padding keeps as it was.
        key={empty ? 'hint' : 'text'}
        style={[styles.text, styles.measure, empty && styles.measureHint]}
        onLayout={(event) => setTextHeight(event.nativeEvent.layout.height)}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {/* A last empty line counts too: the zero-width space gives it a height. */}
        {empty ? hint : value.endsWith('\n') ? `${value}\u200b` : value}
      </Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={colors.greyText}
        multiline
        // The box follows its text: no line limit, no inner scrolling.
        scrollEnabled={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.text, styles.input, { height }, focused && styles.inputFocused]}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  label: { marginTop: 8, fontFamily: fonts.regular, fontSize: 16, color: colors.text },
  guidance: {
    marginTop: 4,
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 19,
    color: colors.greyText,
  },
  box: { marginTop: 10, marginBottom: 20 },
  // What the box and its hidden copy share, so that both wrap the text alike.
  text: {
    paddingHorizontal: 10,
    paddingVertical: 12,
    borderWidth: 1,
    fontFamily: fonts.regular,
    fontSize: 18,
    lineHeight: 24,
  },
  measure: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    opacity: 0,
    borderColor: 'transparent',
    pointerEvents: 'none',
  },
  // The empty box has always been its hint's lines and padding high, the outline drawn over
  // them (48 at the default size): the hint's copy leaves the outline's width out.
  measureHint: { paddingVertical: 11 },
  input: {
    borderRadius: 5,
    borderColor: colors.outline,
    color: colors.text,
    textAlignVertical: 'top',
    // The outline above shows the focus; the browser's own ring would cover it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  inputFocused: { borderColor: colors.teal },
}));
