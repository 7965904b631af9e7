// Build-time additions to app.json. Firebase (push, Google sign-in) needs the project's
// google-services.json: give its path in GOOGLE_SERVICES_JSON. Without it the native project
// is generated without Firebase, and the app uses its local stand-ins for those services.
module.exports = ({ config }) => {
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
  if (!googleServicesFile) return config;
  return {
    ...config,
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
