import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBlocListener, useBlocState, useScreenBloc } from '../blocs/bloc_react';
import {
  birthdayChoice,
  birthdayFrom,
  dayChoices,
  dayWithinMonth,
  monthChoices,
} from '../blocs/profile/birthday';
import { PlaceChoiceBloc } from '../blocs/profile/place_choice_bloc';
import {
  PlaceCityChosen,
  type PlaceChoiceEvent,
  PlaceCountryChosen,
  PlaceStateChosen,
} from '../blocs/profile/place_choice_event';
import { PlaceListLoadFailed } from '../blocs/profile/place_choice_state';
import type { PlaceKind } from '../blocs/profile/place_search';
import { ProfileSaveGeneralButtonClicked } from '../blocs/profile/profile_event';
import { useAppState } from '../singletons/app_state';
import { fonts, themedStyles, useColors } from '../theme';
import { DropDown, DropDownArrow } from './components/drop_down';
import { ProfileEditorFrame } from './components/profile_editor_frame';
import { useSearchPage } from './components/search_page';
import { useSnackBar } from './components/snack_bar';

/** The general info editor: birthday (day and month) and the place, picked step by step. */
export function ProfileEditGeneral(): React.JSX.Element {
  const places = useScreenBloc((dependencies) => new PlaceChoiceBloc(dependencies));
  const place = useBlocState(places);
  const snackBar = useSnackBar();
  const { picker, pick } = useSearchPage();
  const profile = useAppState((state) => state.profile);
  const [birthday, setBirthday] = useState(() =>
    birthdayChoice(profile?.birthday ?? null, new Date()),
  );

  useBlocListener(places, (next) => {
    if (next instanceof PlaceListLoadFailed) snackBar.show(next.message);
  });

  const { country, state, city, statesLoading, citiesLoading } = place.place;
  // One line per place row: what it shows, its list and what a pick sends.
  const placeRows: readonly PlaceRowSpec[] = [
    placeRow('Country', country, false, 'countries', (name) => new PlaceCountryChosen(name)),
    placeRow('State', state, statesLoading, 'states', (name) => new PlaceStateChosen(name)),
    placeRow('City', city, citiesLoading, 'cities', (name) => new PlaceCityChosen(name)),
  ];

  const choose = async ({ kind, chosen }: PlaceRowSpec): Promise<void> => {
    // The list as it stands at the tap, not as it stood at the last build.
    const name = await pick([...places.state.place[kind].values()], kind);
    if (name !== null) places.add(chosen(name));
  };

  return (
    <ProfileEditorFrame
      title="General"
      onSave={() => {
        // The place as the bloc holds it at the tap: a choice made since the last build counts.
        const chosen = places.state.place;
        return new ProfileSaveGeneralButtonClicked(
          birthdayFrom(birthday),
          chosen.country,
          chosen.state,
          chosen.city,
        );
      }}
    >
      <Row label="Day of birth">
        <DropDown
          label="Day of birth"
          value={birthday.day}
          items={dayChoices(birthday.month)}
          onChange={(day) => setBirthday((current) => ({ ...current, day }))}
        />
      </Row>
      <Row label="Month of birth">
        <DropDown
          label="Month of birth"
          value={birthday.month}
          items={monthChoices}
          // The day follows the month: past the new month's end it becomes its last day.
          onChange={(month) =>
            setBirthday((current) => ({ month, day: dayWithinMonth(current.day, month) }))
          }
        />
      </Row>
      {placeRows.map((row) => (
        <PlaceRow
          key={row.label}
          label={row.label}
          value={row.value}
          loading={row.loading}
          onPress={() => void choose(row)}
        />
      ))}
      {picker}
    </ProfileEditorFrame>
  );
}

type PlaceRowSpec = {
  label: string;
  value: string;
  loading: boolean;
  kind: PlaceKind;
  chosen: (name: string) => PlaceChoiceEvent;
};

/** A place row; until a name is chosen it asks for one. */
function placeRow(
  label: string,
  name: string | null,
  loading: boolean,
  kind: PlaceKind,
  chosen: (name: string) => PlaceChoiceEvent,
): PlaceRowSpec {
  return { label, value: name ?? `Select ${label}`, loading, kind, chosen };
}

function Row({ label, children }: { label: string; children: React.ReactNode }): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

type PlaceRowProps = { label: string; value: string; loading: boolean; onPress: () => void };

/** A place row: the chosen name and the arrow open the picker; a spinner while its list loads. */
function PlaceRow({ label, value, loading, onPress }: PlaceRowProps): React.JSX.Element {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Row label={label}>
      <Pressable
        accessibilityRole="button"
        // The value is in the name, as it is on the button.
        accessibilityLabel={`${label}, ${loading ? 'Loading' : value}`}
        aria-busy={loading}
        aria-disabled={loading}
        disabled={loading}
        onPress={onPress}
        hitSlop={6}
        style={({ pressed }) => [styles.place, pressed && styles.pressed]}
      >
        {loading ? (
          <View style={styles.spinnerBox}>
            <ActivityIndicator size={20} color={colors.teal} testID={`${label}-loading`} />
          </View>
        ) : (
          // A long name wraps: it is what the member chose and must be read whole.
          <Text style={styles.placeName}>{value}</Text>
        )}
        <DropDownArrow />
      </Pressable>
    </Row>
  );
}

const useStyles = themedStyles((colors) => ({
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.greyLight,
  },
  label: { fontFamily: fonts.regular, fontSize: 18, color: colors.text },
  place: {
    flexShrink: 1,
    marginStart: 16,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  pressed: { opacity: 0.6 },
  placeName: {
    flexShrink: 1,
    fontFamily: fonts.regular,
    fontSize: 18,
    color: colors.greyText,
    textAlign: 'right',
  },
  spinnerBox: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
}));
