/*
 * Syncs the service account from the given credentials, then inserts five levels, from N5 as id 1
 * to N1 as id 5.
 */
import type { Db } from '../index';
import type { ServiceCredentials } from '../../credentials';
import { syncServiceAccount } from '../core';

export function seedCore(db: Db, credentials: ServiceCredentials): void {
  syncServiceAccount(db, credentials);
  const level = db.prepare('INSERT INTO levels (id, title) VALUES (?, ?)');
  ['N5', 'N4', 'N3', 'N2', 'N1'].forEach((title, i) => level.run(i + 1, title));
}
