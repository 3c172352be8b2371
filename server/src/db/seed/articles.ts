import type { Db } from '../index';

export function seedArticles(_db: Db): void {}
