// Where a web export keeps its scripts: the folder under the output, as the page addresses it.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

export const WEB_SCRIPTS = '/_expo/static/js/web/';

/** The page addresses of the export's scripts whose file names match, in name order. */
export function webScripts(outDir, pattern) {
  return readdirSync(join(outDir, WEB_SCRIPTS))
    .filter((name) => pattern.test(name))
    .sort()
    .map((name) => `${WEB_SCRIPTS}${name}`);
}
