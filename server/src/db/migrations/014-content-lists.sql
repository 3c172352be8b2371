-- The job articles and the agencies are answered as bounded lists in their own order; these let
-- SQLite read the first rows of that order instead of sorting every row for each request.
CREATE INDEX IF NOT EXISTS articles_newest ON articles (created_at DESC, id DESC);
CREATE INDEX IF NOT EXISTS agencies_in_order ON agencies (position, id);
