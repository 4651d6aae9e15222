import React from 'react';
import { ScrollView, Text, View } from 'react-native';

import { recordError } from '../platform/crash_reporting';
import { GradientButton } from '../screens/components/gradient_button';
import { fonts, themedStyles } from '../theme';

export const screenFailedText = 'Sorry, this page could not be shown.';
export const backToTodayLabel = "Back to today's note";

type Props = {
  children: React.ReactNode;
  /** Offered beside "Try again" when the views below failed: leaves for today's note. */
  onBackToToday?: () => void;
};
type State = { failed: boolean };

/**
 * Records an error thrown while building the views below it and shows a plain sentence in
 * their place, with "Try again" (the same views built afresh) and, where given, the way to
 * today's note; the rest of the app keeps running. Keyed by the navigation state, a new screen
 * starts clean.
 */
export class ErrorBoundary extends React.Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    if (error instanceof Error && typeof info.componentStack === 'string') {
      error.stack = `${error.stack ?? String(error)}\nIn views:${info.componentStack}`;
    }
    recordError(error);
  }

  override render(): React.ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <ScreenFailed
        onTryAgain={() => this.setState({ failed: false })}
        onBackToToday={this.props.onBackToToday}
      />
    );
  }
}

type FailedProps = { onTryAgain: () => void; onBackToToday: (() => void) | undefined };

function ScreenFailed({ onTryAgain, onBackToToday }: FailedProps): React.JSX.Element {
  const styles = useStyles();
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.page}>
      <Text style={styles.text} accessibilityRole="alert">
        {screenFailedText}
      </Text>
      <View style={styles.buttons}>
        <GradientButton label="Try again" onPress={onTryAgain} />
        {onBackToToday !== undefined && (
          <Text style={styles.link} accessibilityRole="link" onPress={onBackToToday}>
            {backToTodayLabel}
          </Text>
        )}
      </View>
    </ScrollView>
  );
}

const useStyles = themedStyles((colors) => ({
  fill: { flex: 1, backgroundColor: colors.surface },
  page: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 32, paddingVertical: 48 },
  text: {
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: 18,
    lineHeight: 24,
    color: colors.ink,
  },
  buttons: { marginTop: 24, alignSelf: 'center', width: 220 },
  link: {
    marginTop: 8,
    paddingVertical: 12,
    textAlign: 'center',
    fontFamily: fonts.demi,
    fontSize: 16,
    color: colors.tealDeep,
  },
}));
