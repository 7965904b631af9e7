/*
 * Runs isAllowedWebUrl over a table of addresses, from ordinary web pages to other schemes,
 * relative paths and missing values.
 */
import { isAllowedWebUrl } from '../isAllowedWebUrl';

describe('isAllowedWebUrl', () => {
  // The padded "javascript:" is trimmed and refused by its scheme; "java\tscript:" is refused
  // earlier, since a tab remains inside the trimmed text.
  it.each([
    ['http://127.0.0.1:4000/pages/help', true],
    ['https://tavrix.dev/terms?lang=en#top', true],
    ['HTTPS://TAVRIX.DEV/privacy', true],
    ['  https://tavrix.dev/help  ', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(document.cookie)', false],
    [' javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['about:blank', false],
    ['ftp://tavrix.dev/file', false],
    ['//tavrix.dev/help', false],
    ['/pages/help', false],
    ['http://', false],
    ['http:/\u0000/x', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j → %s', (url, expected) => {
    expect(isAllowedWebUrl(url)).toBe(expected);
  });
});
