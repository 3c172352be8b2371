import type { Db } from '../index';

export function seedPastPapers(_db: Db): void {}
