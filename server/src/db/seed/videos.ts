import type { Db } from '../index';

export function seedVideos(_db: Db): void {}
