import React from 'react';
import { Image, type ImageSourcePropType, Platform, Pressable, Text, View } from 'react-native';

import { LoggedOut } from '../../blocs/authentication/authentication_event';
import { useAuthenticationBloc } from '../../blocs/bloc_react';
import { fonts, themedStyles, useColors } from '../../theme';
import { openAddress } from '../../platform/address_opener';
import { useNavigationChrome } from './navigation_chrome';

type Run = { text: string; kind: 'plain' | 'italic' | 'superscript' };

/** Splits a label so that "®" after "ZOR" is raised and "Note" after "Your " is italic. */
export function menuLabelRuns(label: string): Run[] {
  const runs: Run[] = [];
  const push = (text: string, kind: Run['kind']): void => {
    const previous = runs[runs.length - 1];
    if (previous !== undefined && previous.kind === kind) previous.text += text;
    else if (text !== '') runs.push({ text, kind });
  };
  let last = 0;
  for (const match of label.matchAll(/ZOR®|Your Note/g)) {
    push(label.slice(last, match.index), 'plain');
    if (match[0] === 'ZOR®') {
      push('ZOR', 'plain');
      push('®', 'superscript');
    } else {
      push('Your ', 'plain');
      push('Note', 'italic');
    }
    last = match.index + match[0].length;
  }
  push(label.slice(last), 'plain');
  return runs;
}

/** Groups runs into lines of nested text, each raised sign standing on its own after them. */
function MenuLabel({ label, color }: { label: string; color: string }): React.JSX.Element {
  const styles = useStyles();
  const pieces: Run[][] = [];
  for (const run of menuLabelRuns(label)) {
    const open = pieces[pieces.length - 1];
    if (run.kind !== 'superscript' && open !== undefined && open[0]?.kind !== 'superscript') {
      open.push(run);
    } else {
      pieces.push([run]);
    }
  }
  return (
    <View style={styles.labelRow}>
      {pieces.map((piece, i) => {
        const raised = piece[0]?.kind === 'superscript';
        return (
          <Text
            key={`${i}-${piece.map((run) => run.text).join('')}`}
            style={[styles.label, { color }, raised && styles.superscript]}
          >
            {piece.map((run) =>
              run.kind === 'italic' ? (
                <Text key={run.text} style={styles.italic}>
                  {run.text}
                </Text>
              ) : (
                run.text
              ),
            )}
          </Text>
        );
      })}
    </View>
  );
}

type ItemProps = {
  image: ImageSourcePropType;
  label: string;
  onPress: () => void;
  active?: boolean;
};

/** One entry of the quick menu: its image, 5 of space and its label; the row is the tap area. */
function QuickMenuItem({ image, label, onPress, active = false }: ItemProps): React.JSX.Element {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <Image source={image} style={styles.image} />
      <MenuLabel label={label} color={active ? colors.teal : colors.text} />
    </Pressable>
  );
}

/** The entries of the quick menu; a section entry closes the panel, then asks for its screen. */
export function QuickMenu({ onClose }: { onClose: () => void }): React.JSX.Element {
  const styles = useStyles();
  const bloc = useAuthenticationBloc();
  const current = bloc.state;
  const { menuItems } = useNavigationChrome();

  return (
    <View>
      {menuItems.map((entry) => {
        if (entry.kind === 'link' && !entry.platforms.includes(Platform.OS)) return null;
        const active = entry.kind === 'screen' && entry.shows(current);
        const image = entry.kind === 'screen' && active ? entry.activeImage : entry.image;
        return (
          <React.Fragment key={entry.label}>
            <QuickMenuItem
              image={image}
              label={entry.label}
              active={active}
              onPress={
                entry.kind === 'screen'
                  ? () => {
                      onClose();
                      bloc.add(entry.event());
                    }
                  : () => void openAddress(entry.address())
              }
            />
            <View style={styles.gap} />
          </React.Fragment>
        );
      })}
    </View>
  );
}

/** The logout entry at the foot of the panel. */
export function QuickMenuLogout(): React.JSX.Element {
  const styles = useStyles();
  const bloc = useAuthenticationBloc();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Logout"
      onPress={() => bloc.add(new LoggedOut())}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <Image
        source={require('../../../assets/images/Quick_Menu_Logout.png')}
        style={styles.image}
      />
      <Text style={[styles.label, styles.logout]}>Logout</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  item: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  pressed: { opacity: 0.6 },
  image: { width: 48, height: 48, marginEnd: 5 },
  gap: { height: 5 },
  labelRow: { flexDirection: 'row', alignItems: 'flex-start', flexShrink: 1, flexWrap: 'wrap' },
  label: { fontFamily: fonts.regular, fontSize: 20, lineHeight: 26 },
  italic: { fontFamily: fonts.italic },
  superscript: { fontSize: 12, lineHeight: 14 },
  logout: { color: colors.red },
}));
