/*
 * Checks the iframe that the browser build renders and the sandbox string it receives. The
 * component is rendered with the native testing library, which keeps the iframe as a plain host
 * element, so its props can be read and onLoad called by hand. The table then calls frameSandbox
 * directly, with its own trusted list and app origin.
 */
import { render } from '@testing-library/react-native';

import { frameSandbox } from '../frameSandbox';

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
  // An iframe fires load for each document it shows, so two calls stand for the first page and a
  // followed link. The address prop stays the same, which is why onLoadStart ran once.
  frame.props.onLoad();
  frame.props.onLoad();
  expect(onLoadEnd).toHaveBeenCalledTimes(2);
});

describe('frame sandbox', () => {
  const APP = 'http://127.0.0.1:4171';
  it.each([
    ['an untrusted page', 'https://elsewhere.example/help', [], false],
    ['a trusted page', 'https://help.tavrix.dev/faq', ['https://help.tavrix.dev'], true],
    [
      'a trusted host on another port',
      'https://help.tavrix.dev:8443/',
      ['https://help.tavrix.dev'],
      false,
    ],
    [
      'a trusted host over plain http',
      'http://help.tavrix.dev/',
      ['https://help.tavrix.dev'],
      false,
    ],
    [
      'a trusted entry with a path',
      'https://help.tavrix.dev/x',
      ['https://help.tavrix.dev/any/'],
      true,
    ],
    ["the app's own origin, even if listed", `${APP}/pages/help`, [APP], false],
    ['an unreadable address', 'not a url', ['not a url'], false],
  ])('%s', (_, url, trusted, sameOrigin) => {
    const sandbox = frameSandbox(url, trusted, APP);
    expect(sandbox.split(' ')).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
    expect(sandbox.includes('allow-same-origin')).toBe(sameOrigin);
    expect(sandbox).not.toMatch(/allow-top-navigation|allow-popups/);
  });

  it('the framed page runs in an opaque origin by default', () => {
    const { UNSAFE_root } = render(
      <WebPage
        url="http://127.0.0.1:4000/pages/help"
        onLoadStart={jest.fn()}
        onLoadEnd={jest.fn()}
      />,
    );
    // WebPage passes only the address, so the default trusted list and app origin apply here.
    expect(UNSAFE_root.findByType('iframe' as never).props.sandbox).toBe(
      'allow-scripts allow-forms',
    );
  });
});
