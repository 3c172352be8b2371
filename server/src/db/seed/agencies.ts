import type { Db } from '../index';

export function seedAgencies(_db: Db): void {}
