// What outlives one start of the app on a phone, and what the phone's own side did meanwhile:
// the secure store and the app's key-value store, whether the network is up, the push token
// and the notification that launches the app, and the record of the addresses the app opened,
// the texts it shared, the requests it sent and the crash reports that reached the native SDK.

/** A new phone with nothing stored. */
export function newDevice() {
  return {
    /** The secure store (Keychain, Keystore-backed preferences). */
    secure: new Map(),
    /** The app's key-value store (AsyncStorage's database). */
    kept: new Map(),
    online: true,
    /** The system's light or dark setting, and whether it asks for more contrast. */
    colorScheme: 'light',
    moreContrast: false,
    pushToken: 'phone-push-token-1',
    /** The push message whose notification starts the app, or null. */
    launchMessage: null,
    /** Addresses handed to the system to open. */
    opened: [],
    /** What the share sheet was given. */
    shared: [],
    /** `{ method, path, body }` of each request answered over loopback. */
    requests: [],
    /** Addresses the app asked for that are not on this machine: refused, never sent. */
    refused: [],
    /** Envelopes handed to the crash-reporting SDK. */
    envelopes: [],
  };
}
