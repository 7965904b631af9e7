// Build-time additions to app.json. Firebase (push, Google sign-in) needs the project's
// google-services.json: give its path in GOOGLE_SERVICES_JSON. That one setting decides both
// halves: the native project is generated with or without Firebase, and the app is told which
// through `extra.firebaseEnabled`, read at run time, so the two can never disagree.
module.exports = ({ config }) => {
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON || undefined;
  const extra = { ...config.extra, firebaseEnabled: Boolean(googleServicesFile) };
  if (!googleServicesFile) return { ...config, extra };
  return {
    ...config,
    extra,
    android: { ...config.android, googleServicesFile },
    plugins: [
      ...(config.plugins ?? []),
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      // With no options it reads the Google settings from the Firebase file.
      '@react-native-google-signin/google-signin',
    ],
  };
};
