import React from 'react';
import { FlexWidget, TextWidget, type WidgetRepresentation } from 'react-native-android-widget';

import type { WidgetSnapshot } from '../../models/widget_snapshot';

/** The app's own link: the app handles it as any link (signed out, the login screen). */
const WIDGET_LINK = 'quillora://today';

type Shades = { background: `#${string}`; ink: `#${string}`; date: `#${string}` };

const light: Shades = { background: '#FFFFFF', ink: '#24232D', date: '#24232D' };
const dark: Shades = { background: '#1C1B22', ink: '#F2F2F5', date: '#B8B7C2' };
const teal = '#04AFBA';

function view(snapshot: WidgetSnapshot, shades: Shades, maxLines: number): React.JSX.Element {
  return (
    <FlexWidget
      clickAction="OPEN_URI"
      clickActionData={{ uri: WIDGET_LINK }}
      accessibilityLabel={`Quillora. ${snapshot.date} ${snapshot.text}`}
      style={{
        height: 'match_parent',
        width: 'match_parent',
        flexDirection: 'column',
        backgroundColor: shades.background,
        borderRadius: 16,
        padding: 12,
        flexGap: 4,
      }}
    >
      <FlexWidget style={{ flexDirection: 'row', width: 'match_parent' }}>
        <TextWidget text="Quillora" style={{ fontSize: 13, fontWeight: '600', color: teal }} />
        {snapshot.isFavorite ? (
          <TextWidget text=" ♥" style={{ fontSize: 13, color: teal }} />
        ) : null}
      </FlexWidget>
      {snapshot.date === '' ? null : (
        <TextWidget
          text={snapshot.date}
          style={{ fontSize: 12, fontWeight: 'bold', color: shades.date }}
        />
      )}
      <TextWidget
        text={snapshot.text}
        maxLines={maxLines}
        truncate="END"
        style={{ fontSize: 14, color: shades.ink }}
      />
    </FlexWidget>
  );
}

/** The widget in the phone's light and dark look; a taller widget shows more lines. */
export function todaysNoteLayout(snapshot: WidgetSnapshot, heightDp: number): WidgetRepresentation {
  const maxLines = Math.max(2, Math.floor((heightDp - 64) / 19));
  return { light: view(snapshot, light, maxLines), dark: view(snapshot, dark, maxLines) };
}
