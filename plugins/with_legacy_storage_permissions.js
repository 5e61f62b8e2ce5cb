// @ts-check
// Declares permissions that only older Android versions need, capped with android:maxSdkVersion
// (the app config's permission list has no way to say so). Entries other packages added are capped too.
const { withAndroidManifest } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin<{ permissions: readonly string[]; maxSdkVersion: number }>} */
const withLegacyStoragePermissions = (config, { permissions, maxSdkVersion }) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const entries = (manifest['uses-permission'] ??= []);
    for (const name of permissions) {
      const matching = entries.filter((entry) => entry.$['android:name'] === name);
      if (matching.length === 0) entries.push({ $: { 'android:name': name } });
      for (const entry of entries) {
        if (entry.$['android:name'] === name) {
          /** @type {Record<string, string>} */ (entry.$)['android:maxSdkVersion'] = String(maxSdkVersion);
        }
      }
    }
    return mod;
  });

module.exports = withLegacyStoragePermissions;
