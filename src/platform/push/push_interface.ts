// The push service's shape, shared by the guarded entry point (./push) and the implementations,
// which import only this module.

/** A push message: the part the system shows, and text data for the app. */
export interface PushMessage {
  notification: { title: string | null; body: string | null } | null;
  data: Readonly<Record<string, string>>;
}

export type PushListener = (message: PushMessage) => void;

/** The member's answer to the notification prompt; "provisional" is iOS's quiet delivery. */
export type PushPermission = 'granted' | 'provisional' | 'denied';

export interface PushMessaging {
  /**
   * Asks for alert, badge and sound, provisional included. A refusal is an answer, not a
   * failure: the app goes on, and the system simply shows no notifications.
   */
  requestPermission(): Promise<PushPermission>;
  /** How messages that arrive in the foreground are presented; on phones fixed with the build. */
  setForegroundPresentation(): Promise<void>;
  /** The Android channel the service's notifications use; nothing elsewhere. */
  createNotificationChannel(): Promise<void>;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: PushListener): () => void;
  /** Messages whose notification was tapped while the app ran in the background. */
  onNotificationOpenedApp(listener: PushListener): () => void;
  /** The message whose notification started the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** This installation's registration token. */
  getToken(): Promise<string>;
}

/**
 * What Android leaves to the notifications module rather than the push SDK: the channel the
 * service's notifications use, and from Android 13 the permission to post them.
 */
export interface AndroidNotifications {
  createChannel(): Promise<void>;
  /** Android 13 and later ask the member (the channel must exist first); earlier ones grant it. */
  requestPermission(): Promise<PushPermission>;
}

export const NOTIFICATION_CHANNEL = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications',
} as const;
