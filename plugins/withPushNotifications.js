// Push messages shown by the system while the app is in the background: a monochrome small icon
// (Android draws it as a white silhouette; a full-colour launcher icon becomes a grey square),
// the brand colour as its tint, and a notification channel of our own, created as the
// application starts, so that messages never land in Firebase's fallback "Miscellaneous" channel.
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
  withMainApplication,
  withStringsXml,
} = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const CHANNEL_ID = 'tavrix_updates';
const CHANNEL_NAME = 'Tavrix updates';
const BRAND_COLOR = '#E6A845';
const ICON = 'notification_icon';
const COLOR = 'notification_icon_color';

// The brand's "T" on a 24 dp grid, white on transparent.
const ICON_XML = `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="24"
    android:viewportHeight="24">
  <path android:fillColor="#FFFFFFFF" android:pathData="M4,3h16v4h-6v14h-4v-14h-6z" />
</vector>
`;

const META_DATA = {
  'com.google.firebase.messaging.default_notification_icon': { resource: `@drawable/${ICON}` },
  'com.google.firebase.messaging.default_notification_color': { resource: `@color/${COLOR}` },
  'com.google.firebase.messaging.default_notification_channel_id': { value: CHANNEL_ID },
};

function withIcon(config) {
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      const dir = join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${ICON}.xml`), ICON_XML);
      return cfg;
    },
  ]);
}

function withColor(config) {
  return withAndroidColors(config, (cfg) => {
    cfg.modResults = AndroidConfig.Colors.assignColorValue(cfg.modResults, {
      name: COLOR,
      value: BRAND_COLOR,
    });
    return cfg;
  });
}

function withChannelName(config) {
  return withStringsXml(config, (cfg) => {
    cfg.modResults = AndroidConfig.Strings.setStringItem(
      [{ $: { name: 'notification_channel_name' }, _: CHANNEL_NAME }],
      cfg.modResults,
    );
    return cfg;
  });
}

/** Firebase's own manifest declares these with its defaults: ours replace them. */
function withMetaData(config) {
  return withAndroidManifest(config, (cfg) => {
    cfg.modResults.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    const entries = (app['meta-data'] ??= []);
    for (const [name, { resource, value }] of Object.entries(META_DATA)) {
      const attrs = resource
        ? {
            'android:name': name,
            'android:resource': resource,
            'tools:replace': 'android:resource',
          }
        : { 'android:name': name, 'android:value': value, 'tools:replace': 'android:value' };
      const found = entries.find((m) => m.$['android:name'] === name);
      if (found) found.$ = attrs;
      else entries.push({ $: attrs });
    }
    return cfg;
  });
}

const CHANNEL_MARK = 'createNotificationChannel';

const CHANNEL_FUNCTION = `
  // Push messages are shown on this channel; it has to exist before the first one arrives, and
  // the application starts before any message is handled.
  private fun ${CHANNEL_MARK}() {
    if (android.os.Build.VERSION.SDK_INT < android.os.Build.VERSION_CODES.O) return
    val channel = android.app.NotificationChannel(
      "${CHANNEL_ID}",
      getString(R.string.notification_channel_name),
      android.app.NotificationManager.IMPORTANCE_DEFAULT,
    )
    getSystemService(android.app.NotificationManager::class.java).createNotificationChannel(channel)
  }
`;

/** The template's MainApplication with the channel created in onCreate; throws if it changed shape. */
function addChannelCreation(source) {
  if (source.includes(CHANNEL_MARK)) return source;
  const onCreate = /(override fun onCreate\(\) \{\n\s*super\.onCreate\(\)\n)/;
  if (!onCreate.test(source))
    throw new Error('withPushNotifications: MainApplication has no onCreate; update the plugin');
  const withCall = source.replace(onCreate, `$1    ${CHANNEL_MARK}()\n`);
  const end = withCall.lastIndexOf('}');
  return `${withCall.slice(0, end).trimEnd()}\n${CHANNEL_FUNCTION}}\n`;
}

function withChannelAtStart(config) {
  return withMainApplication(config, (cfg) => {
    if (cfg.modResults.language !== 'kt')
      throw new Error('withPushNotifications: MainApplication is not Kotlin');
    cfg.modResults.contents = addChannelCreation(cfg.modResults.contents);
    return cfg;
  });
}

module.exports = (config) =>
  withChannelAtStart(withMetaData(withChannelName(withColor(withIcon(config)))));
module.exports.addChannelCreation = addChannelCreation;
module.exports.CHANNEL_ID = CHANNEL_ID;
