/* global beforeAll, beforeEach, afterEach, afterAll */
const { format } = require('node:util');

// What a test rendered is taken down the moment the test ends, before any of its timers (a
// list's batched redraw, an animation frame) can fire on a screen nobody looks at any more.
// The testing library's own clean-up does the same, but only after a turn of the event loop.
if (typeof window !== 'undefined') {
  afterEach(() => require('@testing-library/react-native/build/cleanup').cleanupAsync());
}

// A test fails when React warns that an update happened outside act(): the screen changed after
// the test looked, so what it checked is not what a viewer would see.
const ACT_WARNING =
  /not wrapped in act\(|not configured to support act\(|overlapping act\(\) calls/;

let caught = [];
const printError = console.error;
console.error = (...args) => {
  if (ACT_WARNING.test(String(args[0]))) caught.push(format(...args).split('\n')[0]);
  printError(...args);
};

function failOnWarnings(when) {
  if (caught.length === 0) return;
  const lines = caught;
  caught = [];
  throw new Error(`React warned about an update outside act() ${when}:\n  ${lines.join('\n  ')}`);
}

beforeEach(() => failOnWarnings('before this test, after the one before it'));
afterEach(() => failOnWarnings('in this test'));
afterAll(() => failOnWarnings('after the last test of this file'));

// Start-up asks for the icon fonts before the first screen is drawn, so its icons are drawn
// with them; screens rendered on their own get the same.
if (typeof window !== 'undefined') {
  beforeAll(async () => {
    const Font = require('expo-font');
    const families = ['Ionicons', 'MaterialIcons', 'MaterialCommunityIcons'].map(
      (name) => require(`@expo/vector-icons/${name}`).default.font,
    );
    await Font.loadAsync(Object.assign({}, ...families));
  });
}
