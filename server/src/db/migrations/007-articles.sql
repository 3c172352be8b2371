-- Job articles by category. Slugs are the keys the app puts in paths; an article's slug is unique
-- across categories because the app opens an article by its own slug alone.
CREATE TABLE IF NOT EXISTS article_categories (
  id INTEGER PRIMARY KEY,
  -- "all" is what the app sends for every category, so no category may be called that
  slug TEXT NOT NULL UNIQUE CHECK (slug <> 'all'),
  title_mm TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES article_categories(id),
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  image TEXT NOT NULL,
  -- HTML written by the school; the app sanitises it when it shows it
  description TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX IF NOT EXISTS articles_by_category ON articles (category_id, created_at DESC, id DESC);
