// Creates an Android notification channel when the app starts, so that it exists before the
// first notification that names it (Android 8 and later show no notification without it).
const { withMainApplication } = require('expo/config-plugins');
const { mergeContents } = require('@expo/config-plugins/build/utils/generateCode');

const kotlinText = (text) => JSON.stringify(String(text));

function channelCode({ id, name, description }) {
  return [
    '    if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.O) {',
    '      val channel = android.app.NotificationChannel(',
    `        ${kotlinText(id)}, ${kotlinText(name)}, android.app.NotificationManager.IMPORTANCE_HIGH)`,
    `      channel.description = ${kotlinText(description)}`,
    '      getSystemService(android.app.NotificationManager::class.java).createNotificationChannel(channel)',
    '    }',
  ].join('\n');
}

module.exports = function withNotificationChannel(config, channel) {
  return withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('withNotificationChannel writes Kotlin; MainApplication is not Kotlin.');
    }
    mod.modResults.contents = mergeContents({
      tag: `notification-channel-${channel.id}`,
      src: mod.modResults.contents,
      newSrc: channelCode(channel),
      anchor: /super\.onCreate\(\)/,
      offset: 1,
      comment: '//',
    }).contents;
    return mod;
  });
};
