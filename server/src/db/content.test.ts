/*
 * Checks the article and agency statements on a real in-memory database, in two ways. The first
 * group reads the query plan of the list and search statements and rejects a temporary sort; it
 * needs no rows of its own. The last test then fills both tables past their limits and counts what
 * comes back. All tests share one connection, so rows added by one stay for whatever runs after
 * it.
 */
import { describe, expect, it } from 'vitest';
import type Database from 'better-sqlite3';
import { openDatabase } from './index';
import { articleQueries, ARTICLE_LIST_LIMIT } from './articles';
import { agencyQueries, AGENCY_LIST_LIMIT } from './agencies';
import { planOf } from './queryPlan';

const db = openDatabase(':memory:');
/**
 * Statements with different parameters get one loose type here, so that they fit in the same table
 * of cases.
 */
const articles = articleQueries(db) as unknown as Record<string, Database.Statement>;
const agencies = agencyQueries(db) as unknown as Record<string, Database.Statement>;

describe('the job articles and agencies, however many the school adds', () => {
  it.each([
    ['articles', 'all', articles.all],
    ['articles', 'ofCategory', articles.ofCategory],
    ['articles', 'latestOfCategory', articles.latestOfCategory],
    ['articles', 'search', articles.search],
    ['agencies', 'all', agencies.all],
    ['agencies', 'search', agencies.search],
  ])('%s %s reads in its order from an index, never a temporary sort', (_table, _name, statement) => {
    expect(planOf(db, statement)).not.toMatch(/TEMP B-TREE/);
  });

  it('answers at most a bounded list', () => {
    const category = Number(db.prepare("INSERT INTO article_categories (slug, title_mm, position) VALUES ('jobs', 'အလုပ်', 1)").run().lastInsertRowid);
    const addArticle = db.prepare("INSERT INTO articles (category_id, slug, title, image, description, created_at) VALUES (?, ?, 'job', '', '', ?)");
    const addAgency = db.prepare("INSERT INTO agencies (name, logo, license_no, company_license, phone, email, address, description, position) VALUES ('agency', '', '', '', '', '', 'ရန်ကုန်', '', ?)");
    db.transaction(() => {
      // `<=` adds one row more than the limit, so a list without its bound would come back too
      // long and fail. The seconds wrap at 60 (i = 61 gives 01 again), which keeps the timestamps
      // valid, while the slug carries `i` and stays distinct.
      for (let i = 0; i <= ARTICLE_LIST_LIMIT; i++) addArticle.run(category, `job-${i}`, `2026-01-01T00:00:${String(i % 60).padStart(2, '0')}Z`);
      for (let i = 0; i <= AGENCY_LIST_LIMIT; i++) addAgency.run(i);
    })();
    expect(articles.all.all()).toHaveLength(ARTICLE_LIST_LIMIT);
    expect(articles.ofCategory.all(category)).toHaveLength(ARTICLE_LIST_LIMIT);
    expect(articles.search.all({ pattern: '%job%' })).toHaveLength(ARTICLE_LIST_LIMIT);
    expect(agencies.all.all()).toHaveLength(AGENCY_LIST_LIMIT);
    expect(agencies.search.all({ pattern: '%ရန်ကုန်%' })).toHaveLength(AGENCY_LIST_LIMIT);
  });
});
