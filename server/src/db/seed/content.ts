/*
 * Fills the content tables by running the article, video and agency seeds in turn.
 */
import type { Db } from '../index';
import { seedArticles } from './articles';
import { seedVideos } from './videos';
import { seedAgencies } from './agencies';

export function seedContent(db: Db): void {
  seedArticles(db);
  seedVideos(db);
  seedAgencies(db);
}
