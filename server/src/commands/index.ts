import type { Db } from '../db/index';

/** A staff command of `npm run school -- <name> ...`. */
export interface StaffCommand {
  usage: string;
  run(db: Db, args: string[]): void;
}
