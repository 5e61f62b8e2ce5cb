/*
 * Runs the manifest checker as a separate Node process on a small Android project and compares its
 * exit status and printed output. `check` writes that project into a scratch directory that is
 * made and removed around each test. Every failing case starts from the inputs that pass and
 * changes one thing, so the checker has to report exactly one problem.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The manifest check of scripts/check_android_prebuild.sh, run as that script runs it, on a
// trimmed copy of what `expo prebuild -p android` writes for this app.
const checker = path.join(__dirname, '../../../scripts/check_android_manifest.mjs');
/**
 * Goes into both the manifest and the checker's arguments, so the two agree unless a case replaces
 * it in the manifest.
 */
const admobAppId = 'ca-app-pub-3940256099942544~3347511713';

/**
 * Keep the layout of one permission per line: the failing cases edit this text by pattern, and a
 * pattern that no longer matches would leave the manifest unchanged and passing. Entries marked
 * `tools:node="remove"` count as absent, so `VIBRATE` is accepted here.
 */
const manifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.FOREGROUND_SERVICE"/>
  <uses-permission android:name="android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>
  <uses-permission android:name="android.permission.WAKE_LOCK"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"/>
  <uses-permission android:name="android.permission.WRITE_SETTINGS"/>
  <application android:name=".MainApplication" android:icon="@mipmap/ic_launcher">
    <meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${admobAppId}" tools:replace="android:value"/>
    <service android:name="com.doublesymmetry.trackplayer.service.MusicService" android:enabled="true" android:exported="true" android:foregroundServiceType="mediaPlayback">
      <intent-filter>
        <action android:name="android.intent.action.MEDIA_BUTTON"/>
      </intent-filter>
    </service>
    <activity android:name=".MainActivity" android:exported="true"/>
  </application>
</manifest>
`;

let scratch: string;
beforeEach(() => {
  // `mkdtempSync` appends random characters to the prefix, so test runs at the same time do not
  // share a directory.
  scratch = mkdtempSync(path.join(tmpdir(), 'manifest-check-'));
});
afterEach(() => {
  // `force` keeps the cleanup from failing when the directory is already gone.
  rmSync(scratch, { recursive: true, force: true });
});

// What the playback notification plugin writes for the app config's settings.
const notificationValues = `<?xml version="1.0" encoding="utf-8"?>
<resources>
  <string name="default_notification_channel_name">Audio Service Demo</string>
  <drawable name="media3_notification_small_icon">@drawable/ic_notification</drawable>
</resources>
`;

const assets = path.join(__dirname, '../../../assets');

/** `icon`: the file that becomes the small icon (the app's monochrome one, or its full-colour launcher icon). */
function check(xml: string, { icon = 'notification_icon.png' as string | null, values = notificationValues } = {}) {
  const main = path.join(scratch, 'app/src/main');
  // `recursive` creates the parents too, since the scratch directory starts empty.
  mkdirSync(path.join(main, 'res/drawable-xxxhdpi'), { recursive: true });
  mkdirSync(path.join(main, 'res/values'), { recursive: true });
  writeFileSync(path.join(main, 'AndroidManifest.xml'), xml);
  writeFileSync(path.join(main, 'res/values/playback_notification.xml'), values);
  // A null icon leaves the resource folder empty, which is the missing icon case. Either source
  // file gets the same target name, so only the image content differs.
  if (icon) copyFileSync(path.join(assets, icon), path.join(main, 'res/drawable-xxxhdpi/ic_notification.png'));
  // `process.execPath` is the Node binary running the tests, so nothing depends on the PATH. The
  // arguments are the project directory followed by the expected AdMob id, channel name and icon
  // resource. `spawnSync` does not throw on a non-zero exit, so the status can be compared.
  const run = spawnSync(process.execPath, [checker, scratch, admobAppId, 'Audio Service Demo', 'drawable/ic_notification'], { encoding: 'utf8' });
  // Both streams are joined, so the passing case also proves that the checker prints nothing at
  // all.
  return { status: run.status, output: run.stdout + run.stderr };
}

/**
 * Removes the first match only. The patterns include the trailing line break, so no blank line is
 * left behind.
 */
const without = (line: RegExp) => manifest.replace(line, '');

describe('the Android manifest check', () => {
  it('passes the manifest the app config generates', () => {
    expect(check(manifest)).toEqual({ status: 0, output: '' });
  });

  // Each row gives a name, the manifest, options for `check` and the expected problem. Where `$1`
  // is the replacement, the permission stays and only the attribute after it goes: `VIBRATE`
  // without its remove marker becomes a permission the app really requests.
  it.each([
    ['a required permission removed', without(/^.*WRITE_SETTINGS.*\n/m), {}, 'lacks the permission android.permission.WRITE_SETTINGS'],
    ['storage no longer capped at API 28', manifest.replace(/(WRITE_EXTERNAL_STORAGE") android:maxSdkVersion="28"/, '$1'), {}, 'android.permission.WRITE_EXTERNAL_STORAGE must have android:maxSdkVersion="28"'],
    ['no playback service', without(/<service[\s\S]*?<\/service>\n/), {}, 'lacks the playback service com.doublesymmetry.trackplayer.service.MusicService'],
    ['another AdMob id', manifest.replace(admobAppId, 'ca-app-pub-0~0'), {}, `AdMob application id is ca-app-pub-0~0, not ${admobAppId}`],
    ['no notification icon resource', manifest, { icon: null }, 'lacks the notification icon resource drawable/ic_notification'],
    ['the full-colour launcher icon as the small icon', manifest, { icon: 'icon.png' }, 'notification icon drawable-xxxhdpi/ic_notification.png is not a grey-and-alpha PNG: the status bar would show a filled square'],
    ['a permission the app does not use', manifest.replace(/(VIBRATE") tools:node="remove"/, '$1'), {}, 'has the permission android.permission.VIBRATE, which the app does not use'],
    ['another notification channel name', manifest, { values: notificationValues.replace('Audio Service Demo', 'Now playing') }, 'notification channel name is Now playing, not Audio Service Demo'],
    ['no small icon for the notification', manifest, { values: notificationValues.replace(/^.*media3_notification_small_icon.*\n/m, '') }, 'notification small icon is not set, not @drawable/ic_notification'],
  ])('fails with %s', (_case, xml, options, problem) => {
    const { status, output } = check(xml, options);
    expect(status).toBe(1);
    // Comparing the whole list of lines means that a second, unexpected problem fails the case
    // too.
    expect(output.trim().split('\n')).toEqual([`AndroidManifest.xml ${problem}`]);
  });
});
