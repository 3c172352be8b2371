import type { Db } from '../index';

export function seedPractice(_db: Db): void {}
