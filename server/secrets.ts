import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';

/**
 * A key kept in a file beside the database, made on first use: a copy of the database alone
 * does not give it away, and the key survives a restart. Readable by the server's user only.
 * An in-memory database gets a key of its own for the life of the process.
 */
export function secretBeside(dbPath: string, name: string): string {
  if (dbPath === ':memory:') return randomBytes(32).toString('hex');
  const file = `${dbPath}.${name}.key`;
  try {
    const kept = readFileSync(file, 'utf8').trim();
    if (kept) return kept;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  const made = randomBytes(32).toString('hex');
  try {
    // "wx": of two processes starting at once, the second reads the first one's key.
    writeFileSync(file, `${made}\n`, { mode: 0o600, flag: 'wx' });
    return made;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    return readFileSync(file, 'utf8').trim();
  }
}
