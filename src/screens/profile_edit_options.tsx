import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  afterAllTapped,
  afterDayTapped,
  areAllSelected,
  selectedDaysOf,
  weekdaysToSend,
} from '../blocs/profile/delivery_options';
import { dayOptionLabel, deliveryChannels, deliveryDayOptions } from '../models/delivery';
import { ProfileSaveOptionsButtonClicked } from '../blocs/profile/profile_event';
import { useAppState } from '../singletons/app_state';
import { Chip } from './components/chip';
import { DotLinePainter } from './components/dotted_line';
import { ProfileEditorFrame } from './components/profile_editor_frame';
import { QuilloraLine } from './components/quillora_line';

/** The delivery options editor: the channel, and the weekdays with the weekend as one choice. */
export function ProfileEditOptions(): React.JSX.Element {
  // The choices start from the profile as it is when the editor opens.
  const profile = useAppState((state) => state.profile);
  const [selected, setSelected] = useState(() => selectedDaysOf(profile?.weekdays ?? []));
  const [sendVia, setSendVia] = useState(() => profile?.sendVia ?? null);

  return (
    <ProfileEditorFrame
      title="Options"
      onSave={() => new ProfileSaveOptionsButtonClicked(weekdaysToSend(selected), sendVia)}
    >
      <QuilloraLine ending=" will be sent by:" />
      <View style={styles.chips} accessibilityRole="radiogroup">
        {deliveryChannels.map(({ value, label }) => (
          <Chip
            key={value}
            label={label}
            kind="radio"
            selected={sendVia === value}
            // A tap always chooses: there is no way to leave the channel unchosen.
            onPress={() => setSendVia(value)}
          />
        ))}
      </View>
      <View style={styles.divider}>
        <DotLinePainter length={330} x0={-165} />
      </View>
      <QuilloraLine ending=" will be sent on:" />
      <View style={styles.chips}>
        <Chip
          label="All"
          selected={areAllSelected(selected)}
          onPress={() => setSelected(afterAllTapped)}
        />
        {deliveryDayOptions.map((option) => (
          <Chip
            key={option}
            label={dayOptionLabel(option)}
            selected={selected.includes(option)}
            onPress={() => setSelected((days) => afterDayTapped(days, option))}
          />
        ))}
      </View>
    </ProfileEditorFrame>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, marginTop: 7, marginBottom: 3 },
  divider: { marginVertical: 20 },
});
