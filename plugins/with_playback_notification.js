// @ts-check
// The media notification's channel name and small icon as app resources, under the names Media3's
// default notification provider reads (react-native-track-player has no option for them), and the
// small icon's own file: a drawable, white on transparency, since the status bar draws it from its
// alpha alone. The local module modules/playback-notification sets the channel id, the badge and
// the paused notification's dismissal at run time; these resources stand even if it is absent.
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

/** @type {import('expo/config-plugins').ConfigPlugin<{ channelName: string, smallIcon: string, smallIconFile?: string }>} */
const withPlaybackNotification = (config, settings) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      if (!settings?.channelName || !/^[a-z]+\/[a-z0-9_]+$/.test(settings.smallIcon ?? '')) {
        throw new Error('with_playback_notification needs a channelName and a smallIcon such as "drawable/ic_notification"');
      }
      const res = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      const values = path.join(res, 'values');
      fs.mkdirSync(values, { recursive: true });
      fs.writeFileSync(path.join(values, resourceFile), resourcesXml(settings));
      if (settings.smallIconFile) {
        const [type, name] = settings.smallIcon.split('/');
        const source = path.resolve(mod.modRequest.projectRoot, settings.smallIconFile);
        if (type !== 'drawable' || path.extname(source) !== '.png') {
          throw new Error('with_playback_notification takes a smallIconFile only as a PNG for a drawable smallIcon');
        }
        // 96 px: the 24 dp icon at xxxhdpi; Android scales it down for the other densities.
        const folder = path.join(res, 'drawable-xxxhdpi');
        fs.mkdirSync(folder, { recursive: true });
        fs.copyFileSync(source, path.join(folder, `${name}.png`));
      }
      return mod;
    },
  ]);

module.exports = withPlaybackNotification;
module.exports.resourceFile = resourceFile;
