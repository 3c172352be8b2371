import type { Db } from '../index';

export function seedClasses(_db: Db): void {}
