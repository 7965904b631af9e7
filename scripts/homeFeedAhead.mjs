// A signed-in launch at home asks for its feed from the page itself, as soon as the session
// store's read ahead is in (src/features/shared/homeFeedAhead.inline.js): the answer is there
// when the app's scripts have run, and the first screen is drawn with it in one pass.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { addHeadScript, inlineScript } from './secureStoreReadAhead.mjs';

const SOURCE = resolve(import.meta.dirname, '../src/features/shared/homeFeedAhead.inline.js');
const ID = 'home-feed-ahead';

/** Whether the page may ask `apiBaseUrl` itself: an http(s) address as the app reads it. */
export function usableApiBaseUrl(apiBaseUrl) {
  if (!URL.canParse(apiBaseUrl)) return false;
  const url = new URL(apiBaseUrl);
  return /^https?:$/.test(url.protocol) && apiBaseUrl.endsWith('/') && url.href === apiBaseUrl;
}

/** The script as the page carries it, asking the API at `apiBaseUrl`. */
export function homeFeedAheadScript(apiBaseUrl, source = readFileSync(SOURCE, 'utf8')) {
  if (!usableApiBaseUrl(apiBaseUrl))
    throw new Error(`the API address ${apiBaseUrl} cannot be written into the page`);
  // As a string literal that cannot end the inline tag.
  const literal = JSON.stringify(apiBaseUrl).replace(/</g, '\\u003c');
  const placeholder = "'__API_BASE_URL__'";
  if (source.split(placeholder).length !== 2) throw new Error('the script has no one API address');
  return inlineScript(source.replace(placeholder, () => literal));
}

/**
 * Adds the script after the session store's read ahead. An address the app itself would refuse
 * gets none: the app then says why at launch, as before.
 */
export function addHomeFeedAhead(outDir, apiBaseUrl) {
  if (!usableApiBaseUrl(apiBaseUrl)) return false;
  addHeadScript(outDir, ID, homeFeedAheadScript(apiBaseUrl));
  return true;
}
