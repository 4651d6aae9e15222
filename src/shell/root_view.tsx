import React, { useEffect, useState } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { AuthenticationBloc } from '../blocs/authentication/authentication_bloc';
import {
  AppStarted,
  NotificationArrived,
  StartUpRetryRequested,
  YourNoteScreenRequested,
} from '../blocs/authentication/authentication_event';
import { AuthenticationInitial } from '../blocs/authentication/authentication_state';
import {
  AuthenticationProvider,
  useAuthenticationBloc,
  useDependencies,
} from '../blocs/bloc_react';
import { recordError } from '../platform/crash_reporting';
import { debugLog } from '../platform/debug_log';
import { activateByKey } from '../platform/key_activation';
import { getPushMessaging } from '../platform/push';
import { createRepositories, type Repositories } from '../repositories/repositories';
import { AppDialog } from '../screens/components/app_dialog';
import { useAppFonts } from '../screens/components/app_fonts';
import { BelowOfflineLine, OfflineLine } from '../screens/components/offline_line';
import { closeTopOverlay } from '../screens/components/overlay_back';
import { SnackBarProvider } from '../screens/components/snack_bar';
import { themedStyles } from '../theme';
import { startDeepLinkHandling } from './deep_links';
import { ErrorBoundary } from './error_boundary';
import { loadSnackBarView } from './load_routes';
import { useKeyedNavigationState } from './navigation_key';
import {
  backgroundMessageHandler,
  handleForegroundMessage,
  handleOpenedMessage,
  pushDialogTitle,
} from './push_messages';
import { buildBody, screenRequests } from './screens';
import { ThemeProvider } from './theme_provider';
import { useBackButton } from './use_back_button';

const appTitle = 'Quillora';
const appLocale = 'en-US';

function logFailure(what: string): (error: unknown) => void {
  return (error) => debugLog(what, error);
}

// Where the platform gives no window metrics up front (the web), the first frame is drawn
// without insets rather than not at all; the measured insets follow at once.
const noInsetsYet: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

/** The application: waits for the platform start, then the shell with the one navigation bloc. */
export function App({ ready }: { ready: Promise<void> }): React.JSX.Element {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let mounted = true;
    ready.catch(recordError).finally(() => {
      if (mounted) setStarted(true);
    });
    return () => {
      mounted = false;
    };
  }, [ready]);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    document.title = appTitle;
    document.documentElement.lang = appLocale;
  }, []);

  return (
    <ThemeProvider>
      <ErrorBoundary>
        <SafeAreaProvider style={layout.fill} initialMetrics={initialWindowMetrics ?? noInsetsYet}>
          {started && <Shell />}
        </SafeAreaProvider>
      </ErrorBoundary>
    </ThemeProvider>
  );
}

/** Creates the one navigation bloc, which lives as long as the app and is never closed. */
function Shell(): React.JSX.Element {
  // The repositories are created here, once, and handed to every machine.
  const [dependencies] = useState(() => ({ ...createRepositories(), screenRequests }));
  const [bloc] = useState(() => {
    const created = new AuthenticationBloc(dependencies);
    created.add(new AppStarted());
    return created;
  });
  return (
    <AuthenticationProvider bloc={bloc} dependencies={dependencies}>
      <Ulvo />
    </AuthenticationProvider>
  );
}

/** Starts the root view's listeners in order; the returned function stops them. */
function initState(
  bloc: AuthenticationBloc,
  repositories: Repositories,
  showPushDialog: (text: string) => void,
): () => void {
  const stopDeepLinks = startDeepLinkHandling(bloc);
  // Crash reporting was switched on by `startPlatform`, and the error boundaries record
  // errors raised while building views.
  const push = getPushMessaging();
  const stopForeground = push.onMessage((message) => {
    const text = handleForegroundMessage(message, repositories);
    if (text !== null) showPushDialog(text);
  });
  const stopOpened = push.onNotificationOpenedApp(
    (message) => void handleOpenedMessage(message, bloc, repositories),
  );
  push.setBackgroundMessageHandler(backgroundMessageHandler);
  push.createNotificationChannel().catch(logFailure('Creating the notification channel failed'));
  push
    .requestPermission()
    .then((answer) => debugLog(`Notification permission: ${answer}`))
    .catch(logFailure('Asking for notification permission failed'));
  push.setForegroundPresentation().catch(logFailure('Setting foreground presentation failed'));
  // A field that still holds the focus after the keyboard went away would keep its cursor.
  const keyboard = Keyboard.addListener('keyboardDidHide', () => Keyboard.dismiss());
  return () => {
    stopDeepLinks();
    stopForeground();
    stopOpened();
    keyboard.remove();
  };
}

/**
 * A tap that no control takes closes the keyboard; browsers do this by themselves. On the web
 * the keys that act on links and choices are also taken here, above every screen, dialog and
 * fallback.
 */
function TapAway({ children }: { children: React.ReactNode }): React.JSX.Element {
  if (Platform.OS === 'web') {
    return (
      <View style={layout.fill} onKeyDownCapture={activateByKey}>
        {children}
      </View>
    );
  }
  return (
    <Pressable style={layout.fill} accessible={false} onPress={Keyboard.dismiss}>
      {children}
    </Pressable>
  );
}

/** The root view: one screen for the current navigation state, built afresh for each new one. */
export function Ulvo(): React.JSX.Element {
  const styles = useStyles();
  const bloc = useAuthenticationBloc();
  const repositories = useDependencies();
  const { state, key } = useKeyedNavigationState(bloc);
  const fontsReady = useAppFonts();
  const [pushDialogs, setPushDialogs] = useState<readonly string[]>([]);

  useEffect(
    () => initState(bloc, repositories, (text) => setPushDialogs((shown) => [...shown, text])),
    // The repositories live as long as the shell.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [bloc],
  );
  const closePushDialog = (): void => setPushDialogs((shown) => shown.slice(1));
  useBackButton(bloc, key, () => {
    if (pushDialogs.length === 0) return closeTopOverlay();
    closePushDialog();
    return true;
  });

  const confirmPushDialog = (): void => {
    closePushDialog();
    // Built again from what the push loaded meanwhile; the member stays where they were.
    bloc.add(new NotificationArrived());
  };

  return (
    <SnackBarProvider loadView={loadSnackBarView}>
      <TapAway>
        <OfflineLine onTryAgain={() => bloc.add(new StartUpRetryRequested())} />
        <BelowOfflineLine>
          <ErrorBoundary key={key} onBackToToday={() => bloc.add(new YourNoteScreenRequested())}>
            <View style={styles.screen}>
              {buildBody(fontsReady ? state : new AuthenticationInitial())}
            </View>
          </ErrorBoundary>
        </BelowOfflineLine>
        <AppDialog
          visible={pushDialogs.length > 0}
          dismissible={false}
          onDismiss={closePushDialog}
          title={pushDialogTitle}
          message={pushDialogs[0]}
          actions={[{ label: 'OK', onPress: confirmPushDialog }]}
        />
      </TapAway>
    </SnackBarProvider>
  );
}

const layout = StyleSheet.create({ fill: { flex: 1 } });

const useStyles = themedStyles((colors) => ({
  // The bar's painted layers reach below the window; the window clips them, as phones do.
  screen: { flex: 1, backgroundColor: colors.surface, overflow: 'hidden' },
}));
