/*
 * Runs the practice seed, then the past papers, which need the levels already stored.
 */
import type { Db } from '../index';
import { seedPractice } from './practice';
import { seedPastPapers } from './pastPapers';

export function seedSelfstudy(db: Db): void {
  seedPractice(db);
  seedPastPapers(db);
}
