// In the browser the root is drawn as an ordinary update, in one pass. The router's own entry
// draws it as a transition, which React renders in slices of a few milliseconds with the
// browser's turn between them: on a slow phone that stretched the first screen's render to
// about twice its work, while there was nothing on screen for the viewer to use meanwhile.
import '@expo/metro-runtime';

import { registerRootComponent } from 'expo';
import { App } from 'expo-router/build/qualified-entry';

registerRootComponent(App);
