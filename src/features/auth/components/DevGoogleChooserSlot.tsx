import type { ComponentType } from 'react';

/**
 * The development account chooser, in the builds that may offer it. The test is written inline
 * so that a release bundle folds it away and carries none of the chooser's code.
 */
export function DevGoogleChooserSlot() {
  if (__DEV__ || process.env.EXPO_PUBLIC_DEV_GOOGLE_SIGN_IN === 'true') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { DevGoogleAccountChooser } = require('./DevGoogleAccountChooser') as {
      DevGoogleAccountChooser: ComponentType;
    };
    return <DevGoogleAccountChooser />;
  }
  return null;
}
