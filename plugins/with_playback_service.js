// @ts-check
// react-native-track-player's playback service, declared in the app's own manifest as the library
// declares it: library manifests merge only in the Gradle build, and the app relies on the service.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const serviceName = 'com.doublesymmetry.trackplayer.service.MusicService';

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withPlaybackService = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const services = (application.service ??= []);
    if (!services.some((service) => service.$['android:name'] === serviceName)) {
      services.push({
        $: {
          'android:name': serviceName,
          'android:enabled': 'true',
          'android:exported': 'true',
          'android:foregroundServiceType': 'mediaPlayback',
        },
        'intent-filter': [
          {
            action: [
              { $: { 'android:name': 'android.intent.action.MEDIA_BUTTON' } },
              { $: { 'android:name': 'androidx.media3.session.MediaLibraryService' } },
              { $: { 'android:name': 'android.media.browse.MediaBrowserService' } },
            ],
          },
        ],
      });
    }
    return mod;
  });

module.exports = withPlaybackService;
module.exports.serviceName = serviceName;
