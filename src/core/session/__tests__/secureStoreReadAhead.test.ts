import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DB_NAME, DB_VERSION, ENTRIES, KEY_ID, KEYS, READ_AHEAD } from '../platformSecureStore.web';

// The page's own script reads the store before the app runs; it cannot import the store's names.
const script = readFileSync(join(__dirname, '../secureStoreReadAhead.inline.js'), 'utf8')
  .split('\n')
  .filter((line) => !line.trim().startsWith('//'))
  .join('\n');

describe('the read made ahead by the page', () => {
  it('opens the store the app reads, with the same stores and key, and hands it over under the name the app takes', () => {
    expect(script).toContain(`indexedDB.open('${DB_NAME}', ${DB_VERSION})`);
    expect(script).toContain(`createObjectStore('${KEYS}')`);
    expect(script).toContain(`createObjectStore('${ENTRIES}')`);
    expect(script).toContain(`transaction(['${KEYS}', '${ENTRIES}'], 'readonly')`);
    expect(script).toContain(`objectStore('${KEYS}').get('${KEY_ID}')`);
    expect(script).toContain(`'${READ_AHEAD}'`);
    // Only ciphertext leaves the store here.
    expect(script).not.toMatch(/decrypt|put\(|delete\(/);
  });
});
