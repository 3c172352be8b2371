-- The forum at a school's size: pages, threads and search are read from indexes, and nothing is
-- counted or scanned per request.

-- A thread's replies in the order they are shown, and each reply's points in theirs.
DROP INDEX IF EXISTS discuss_replies_by_post;
CREATE INDEX IF NOT EXISTS discuss_replies_in_order ON discuss_replies (discuss_id, created_at, id);
CREATE INDEX IF NOT EXISTS discuss_reply_points_in_order ON discuss_reply_points (reply_id, id);

-- A student's own posts, newest first; also where a post sent twice is recognised.
DROP INDEX IF EXISTS discusses_by_user;
CREATE INDEX IF NOT EXISTS discusses_by_user_newest ON discusses (user_id, created_at DESC, id DESC);

-- Where a report sent twice is recognised.
CREATE INDEX IF NOT EXISTS discuss_reports_by_user ON discuss_reports (user_id, created_at);

-- The number of posts, kept as posts come and go. `version` moves with every post added or
-- removed, so a page boundary remembered at one version is known to hold while it stays.
CREATE TABLE IF NOT EXISTS discuss_totals (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  posts INTEGER NOT NULL,
  version INTEGER NOT NULL
);
INSERT OR REPLACE INTO discuss_totals (id, posts, version) SELECT 1, count(*), 0 FROM discusses;

CREATE TRIGGER IF NOT EXISTS discuss_totals_on_insert AFTER INSERT ON discusses BEGIN
  UPDATE discuss_totals SET posts = posts + 1, version = version + 1 WHERE id = 1;
END;
CREATE TRIGGER IF NOT EXISTS discuss_totals_on_delete AFTER DELETE ON discusses BEGIN
  UPDATE discuss_totals SET posts = posts - 1, version = version + 1 WHERE id = 1;
END;

-- Search by any fragment of three letters or more: Burmese writes no spaces between words, so a
-- word index would find nothing inside a sentence. A post's text is indexed as its reader sees it
-- (plain_text drops the markup), under the post's id.
CREATE VIRTUAL TABLE IF NOT EXISTS discuss_search USING fts5(discuss_title, body, tokenize = 'trigram');
INSERT INTO discuss_search (rowid, discuss_title, body) SELECT id, discuss_title, plain_text(description) FROM discusses;

CREATE TRIGGER IF NOT EXISTS discuss_search_on_insert AFTER INSERT ON discusses BEGIN
  INSERT INTO discuss_search (rowid, discuss_title, body) VALUES (new.id, new.discuss_title, plain_text(new.description));
END;
-- only the texts: a view counted on every opening must not rewrite the index
CREATE TRIGGER IF NOT EXISTS discuss_search_on_update AFTER UPDATE OF discuss_title, description ON discusses BEGIN
  UPDATE discuss_search SET discuss_title = new.discuss_title, body = plain_text(new.description) WHERE rowid = new.id;
END;
CREATE TRIGGER IF NOT EXISTS discuss_search_on_delete AFTER DELETE ON discusses BEGIN
  DELETE FROM discuss_search WHERE rowid = old.id;
END;
