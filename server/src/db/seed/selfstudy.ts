import type { Db } from '../index';

export function seedSelfstudy(_db: Db): void {}
