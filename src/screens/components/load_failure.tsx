import React from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { fonts, themedStyles, useColors } from '../../theme';

type Props = {
  /** The sentence that says what could not be loaded. */
  text: string;
  /** Given while a retry is under way: a spinner in place of the line, named by it. */
  loadingLabel?: string;
  /** Left out where trying again cannot help yet: only the line shows. */
  onRetry?: () => void;
};

/** In place of content that could not be loaded: one line and "Try again". */
export function LoadFailure({ text, loadingLabel, onRetry }: Props): React.JSX.Element {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.box} testID="load-failure">
      {loadingLabel !== undefined ? (
        <ActivityIndicator color={colors.teal} accessibilityLabel={loadingLabel} />
      ) : (
        <>
          <Text style={styles.text} accessibilityLiveRegion="polite">
            {text}
          </Text>
          {onRetry !== undefined && (
            <Pressable
              accessibilityRole="button"
              onPress={onRetry}
              style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
            >
              <Text style={styles.retryText}>Try again</Text>
            </Pressable>
          )}
        </>
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { fontFamily: fonts.regular, fontSize: 18, color: colors.ink, textAlign: 'center' },
  retry: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 22,
    backgroundColor: colors.tealFill,
  },
  pressed: { opacity: 0.8 },
  retryText: { fontFamily: fonts.demi, fontSize: 18, color: colors.onBrand, textAlign: 'center' },
}));
