// Android parts of push alerts that the libraries leave to the app: an own monochrome small icon
// (notifee cannot use the system's ic_dialog_info), the messaging defaults for notifications the
// system shows itself in the background, and the alarm screen (AlarmActivity of the local module
// alarm-support): the one activity that may show over the lock screen and turn the screen on.
// The launcher activity never may: pressing power on a locked phone must not show the app.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const iconName = 'ic_notification';
const alarmActivityName = 'expo.modules.alarmsupport.AlarmActivity';
const lockScreenFlags = ['android:showWhenLocked', 'android:turnScreenOn'];
const defaultChannelId = 'terrovan_push';

// A warning triangle with a wave line: white on transparent, as Android tints small icons.
const iconXml = `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="24"
    android:viewportHeight="24">
    <path
        android:fillColor="#FFFFFFFF"
        android:pathData="M12,2L1,21h22L12,2zM12,6.5l7.5,12.5h-15L12,6.5zM11,10v4h2v-4h-2zM11,16v2h2v-2h-2z" />
</vector>
`;

function withNotificationIcon(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res/drawable');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${iconName}.xml`), iconXml);
      return cfg;
    },
  ]);
}

function setMetaData(app, name, attribute, value) {
  app['meta-data'] = (app['meta-data'] ?? []).filter((item) => item.$['android:name'] !== name);
  // The messaging library declares the same entries; ours win in the merged manifest.
  app['meta-data'].push({
    $: { 'android:name': name, [attribute]: value, 'tools:replace': attribute },
  });
}

function withNotificationManifest(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    manifest.$['xmlns:tools'] = manifest.$['xmlns:tools'] ?? 'http://schemas.android.com/tools';
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    setMetaData(
      app,
      'com.google.firebase.messaging.default_notification_icon',
      'android:resource',
      `@drawable/${iconName}`,
    );
    setMetaData(
      app,
      'com.google.firebase.messaging.default_notification_channel_id',
      'android:value',
      defaultChannelId,
    );
    const launcher = AndroidConfig.Manifest.getMainActivityOrThrow(cfg.modResults);
    for (const flag of lockScreenFlags) delete launcher.$[flag];
    app.activity = (app.activity ?? []).filter(
      (activity) => activity.$['android:name'] !== alarmActivityName,
    );
    app.activity.push({
      $: {
        'android:name': alarmActivityName,
        // Only the app's own full-screen intent opens it.
        'android:exported': 'false',
        'android:showWhenLocked': 'true',
        'android:turnScreenOn': 'true',
        // A task of its own, out of the recent apps: answering it leaves the lock screen (or
        // whatever was in front) as it was, never the app behind it.
        'android:launchMode': 'singleInstance',
        'android:taskAffinity': '',
        'android:excludeFromRecents': 'true',
        'android:theme': '@android:style/Theme.Material.NoActionBar',
      },
    });
    return cfg;
  });
}

module.exports = function withNotificationSupport(config) {
  return withNotificationManifest(withNotificationIcon(config));
};
