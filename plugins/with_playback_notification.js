// @ts-check
// The media notification's channel name and small icon as app resources, under the names Media3's
// default notification provider reads (react-native-track-player has no option for them). The
// local module modules/playback-notification sets the channel id, the badge and the paused
// notification's dismissal at run time; these resources stand even if it is absent.
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

const resourceFile = 'playback_notification.xml';

const escape = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/'/g, "\\'").replace(/"/g, '\\"');

/** @param {{ channelName: string, smallIcon: string }} settings */
function resourcesXml({ channelName, smallIcon }) {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<resources>',
    `  <string name="default_notification_channel_name">${escape(channelName)}</string>`,
    `  <drawable name="media3_notification_small_icon">@${smallIcon}</drawable>`,
    '</resources>',
    '',
  ].join('\n');
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ channelName: string, smallIcon: string }>} */
const withPlaybackNotification = (config, settings) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      if (!settings?.channelName || !/^[a-z]+\/[a-z0-9_]+$/.test(settings.smallIcon ?? '')) {
        throw new Error('with_playback_notification needs a channelName and a smallIcon such as "mipmap/ic_launcher"');
      }
      const values = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/values');
      fs.mkdirSync(values, { recursive: true });
      fs.writeFileSync(path.join(values, resourceFile), resourcesXml(settings));
      return mod;
    },
  ]);

module.exports = withPlaybackNotification;
module.exports.resourceFile = resourceFile;
