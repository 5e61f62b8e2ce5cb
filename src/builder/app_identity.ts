// What the Android package is built from, on its own: the audio engine reads it without pulling in
// the whole configuration unit, and app.config.ts loads this file in Node, so it imports nothing.

export const appId = 'com.selvaran.audiolessons';
export const appName = 'Selvaran';
export const appVersion = '1.0.3';
export const versionCode = 1007;

/**
 * The media notification's small icon: the launcher's mark in white on transparency
 * (assets/notification_icon.png), since the status bar draws a small icon from its alpha alone.
 */
export const androidNotificationIcon = 'drawable/ic_notification';
/** The file that becomes that resource. */
export const androidNotificationIconFile = './assets/notification_icon.png';
/** The media notification's channel name (its id is `appId`). */
export const androidNotificationChannelName = 'Audio Service Demo';

/** Streaming, the foreground playback service, and making a track a system sound. */
export const androidPermissions: readonly string[] = [
  'android.permission.INTERNET',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.WAKE_LOCK',
  'android.permission.WRITE_SETTINGS',
];

/** Shared storage, which the set-as files need only below API level 29. */
export const legacyStoragePermissions: readonly string[] = [
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_EXTERNAL_STORAGE',
];
export const legacyStorageMaxSdk = 28;

/** Added by the React Native template, used by nothing in the app: kept out of the manifest. */
export const blockedAndroidPermissions: readonly string[] = ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.VIBRATE'];
