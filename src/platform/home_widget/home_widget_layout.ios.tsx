import { HStack, Image, Spacer, Text, VStack } from '@expo/ui/swift-ui';
import {
  containerBackground,
  createModifier,
  font,
  foregroundStyle,
  lineLimit,
} from '@expo/ui/swift-ui/modifiers';
import type { WidgetEnvironment } from 'expo-widgets';
import type React from 'react';

import type { WidgetSnapshot } from '../../models/widget_snapshot';

/**
 * The widget's view, in SwiftUI through Expo UI. The 'widget' directive turns it into source
 * text that the widget extension runs on its own, with nothing of this module around it: so
 * every value it uses is written inside it. A tap opens the app's own link, which the app
 * handles as any link (a member who is signed out gets the login screen).
 */
export function todaysNoteLayout(
  snapshot: WidgetSnapshot,
  environment: WidgetEnvironment,
): React.JSX.Element {
  'widget';
  const dark = environment.colorScheme === 'dark';
  const small = environment.widgetFamily === 'systemSmall';
  return (
    <VStack
      alignment="leading"
      spacing={4}
      modifiers={[
        containerBackground(dark ? '#1C1B22' : '#FFFFFF', 'widget'),
        createModifier('widgetURL', { url: 'quillora://today' }),
      ]}
    >
      <HStack spacing={4}>
        <Text modifiers={[font({ size: 13, weight: 'semibold' }), foregroundStyle('#04AFBA')]}>
          Quillora
        </Text>
        <Spacer />
        {snapshot.isFavorite ? <Image systemName="heart.fill" size={12} color="#04AFBA" /> : null}
      </HStack>
      {snapshot.date === '' ? null : (
        <Text
          modifiers={[
            font({ size: 12, weight: 'bold' }),
            foregroundStyle(dark ? '#B8B7C2' : '#24232D'),
          ]}
        >
          {snapshot.date}
        </Text>
      )}
      <Text
        modifiers={[
          font({ size: small ? 13 : 14 }),
          foregroundStyle(dark ? '#F2F2F5' : '#24232D'),
          lineLimit(small ? 5 : 4),
        ]}
      >
        {snapshot.text}
      </Text>
      <Spacer />
    </VStack>
  );
}
