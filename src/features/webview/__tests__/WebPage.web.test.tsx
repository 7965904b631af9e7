import { render } from '@testing-library/react-native';

// The browser build's page, required by file name since jest resolves the Android one.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { WebPage } = require('../WebPage.tsx') as typeof import('../WebPage');

it('frames the page without letting it navigate the app, and reports each finished load', () => {
  const onLoadStart = jest.fn();
  const onLoadEnd = jest.fn();
  const { UNSAFE_root } = render(
    <WebPage url="https://tavrix.dev/help" onLoadStart={onLoadStart} onLoadEnd={onLoadEnd} />,
  );
  const frame = UNSAFE_root.findByType('iframe' as never);
  expect(frame.props.src).toBe('https://tavrix.dev/help');
  expect(frame.props.sandbox).not.toMatch(/allow-top-navigation|allow-popups/);
  expect(onLoadStart).toHaveBeenCalledTimes(1);
  frame.props.onLoad();
  frame.props.onLoad();
  expect(onLoadEnd).toHaveBeenCalledTimes(2);
});
