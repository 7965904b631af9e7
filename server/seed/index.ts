import type { Db } from '../db';
import { seedCatalogue } from './catalogue';
import { seedReference } from './reference';
import { seedUsers } from './users';

/**
 * Fills an empty database; a database that already holds data is left as it is. The demo
 * accounts (with their well-known addresses) are added only when asked for.
 */
export function seedIfEmpty(
  db: Db,
  now: number,
  { demoAccounts }: { demoAccounts: boolean } = { demoAccounts: true },
): boolean {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM titles').get() as { n: number };
  if (n > 0) return false;
  db.transaction(() => {
    seedReference(db);
    seedCatalogue(db);
    if (demoAccounts) seedUsers(db, now);
  })();
  return true;
}
