/*
 * Runs the seed steps in a fixed order as one unit, so a throw in any of them undoes every row.
 * Accounts come before classes, because seedClasses enrols user 2 only if that row exists.
 */
import type { Db } from './index';
import type { ServiceCredentials } from '../credentials';
import { seedCore } from './seed/core';
import { seedAccounts } from './seed/accounts';
import { seedClasses } from './seed/classes';
import { seedSelfstudy } from './seed/selfstudy';
import { seedDiscussion } from './seed/discussion';
import { seedContent } from './seed/content';

/** Fills an empty database with the demo school, in one transaction. */
export function seedSchool(db: Db, credentials: ServiceCredentials): void {
  db.transaction(() => {
    seedCore(db, credentials);
    seedAccounts(db);
    seedClasses(db);
    seedSelfstudy(db);
    seedDiscussion(db);
    seedContent(db);
  })();
}
