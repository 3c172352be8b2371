import type { Db } from '../index';

export function seedDiscussion(_db: Db): void {}
