/**
 * Writes each audio set's `lang` of a manifest into the init segments of its representations
 * (see trackLanguage.ts).
 *
 *   tsx scripts/media/tagLanguages.ts server/media/episodes/ep01
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { readManifest } from './dashManifest';
import { withTrackLanguage } from './trackLanguage';

const [dir] = process.argv.slice(2);
if (!dir) {
  console.error('usage: tagLanguages.ts DIR');
  process.exit(2);
}
const manifest = readManifest(readFileSync(join(dir, 'manifest.mpd'), 'utf8'));
for (const set of manifest.sets) {
  if (set.contentType !== 'audio' || !set.lang) continue;
  for (const rep of set.representations) {
    if (!rep.init) continue;
    const file = join(dir, rep.init);
    writeFileSync(file, withTrackLanguage(readFileSync(file), set.lang));
  }
}
