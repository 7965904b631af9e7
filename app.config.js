// Build-time additions to app.json.
//
// Firebase (push, Google sign-in) needs the project's google-services.json: give its path in
// GOOGLE_SERVICES_JSON. That one setting decides both halves: the native project is generated
// with or without Firebase, and the app is told which through `extra.firebaseEnabled`, read at
// run time, so the two can never disagree.
//
// The version is set in one place, `version` in app.json: Android's versionName is it and its
// versionCode is worked out from it, and the app reports the same text to the backend.
//
// Shared addresses (https://<host>/share/series/<id>, /share/reel/<id>) open the app as App
// Links for the host in APP_LINK_HOST, by default the host of an https EXPO_PUBLIC_API_BASE_URL
// (the backend hands out its own address in shares and serves /.well-known/assetlinks.json).

/** "1.2.3" → 10203: each part below 100, so later versions always get larger codes. */
function versionCodeOf(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version ?? '');
  if (!match) throw new Error(`app.json "version" must be major.minor.patch (got "${version}")`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99)
    throw new Error(
      `app.json "version" parts after the first must be below 100 (got "${version}")`,
    );
  return major * 10000 + minor * 100 + patch;
}

/** The host whose share addresses open the app, or none (plain-http development addresses). */
function appLinkHost(env) {
  if (env.APP_LINK_HOST) return env.APP_LINK_HOST;
  try {
    const url = new URL(env.EXPO_PUBLIC_API_BASE_URL ?? '');
    return url.protocol === 'https:' ? url.hostname : undefined;
  } catch {
    return undefined;
  }
}

const SHARE_PATHS = ['/share/series/', '/share/reel/'];

function appLinkFilters(host) {
  if (!host) return [];
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: SHARE_PATHS.map((pathPrefix) => ({ scheme: 'https', host, pathPrefix })),
    },
  ];
}

module.exports = ({ config }) => {
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON || undefined;
  const extra = { ...config.extra, firebaseEnabled: Boolean(googleServicesFile) };
  const android = {
    ...config.android,
    versionCode: versionCodeOf(config.version),
    intentFilters: [
      ...(config.android?.intentFilters ?? []),
      ...appLinkFilters(appLinkHost(process.env)),
    ],
  };
  if (!googleServicesFile) return { ...config, extra, android };
  return {
    ...config,
    extra,
    android: { ...android, googleServicesFile },
    plugins: [
      ...(config.plugins ?? []),
      '@react-native-firebase/app',
      // The small icon and its colour are written by ./plugins/withPushNotifications.
      [
        '@react-native-firebase/messaging',
        { android: { notificationIcon: 'notification_icon', notificationColor: '#E6A845' } },
      ],
      // With no options it reads the Google settings from the Firebase file.
      '@react-native-google-signin/google-signin',
    ],
  };
};

module.exports.versionCodeOf = versionCodeOf;
module.exports.appLinkHost = appLinkHost;
