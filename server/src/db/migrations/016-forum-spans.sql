-- The forum at a million posts: any page found without walking the list, any thread read a page
-- at a time.

-- How many posts each day and each hour of `created_at` holds (a span is the first 10 or 13
-- letters of it). The list is ordered by `created_at`, so a span's posts stand together in it and
-- the spans' counts tell which span holds the n-th post; the page is then read from inside that
-- hour only, however many posts stand before it.
CREATE TABLE IF NOT EXISTS discuss_spans (
  size INTEGER NOT NULL CHECK (size IN (10, 13)),
  span TEXT NOT NULL,
  posts INTEGER NOT NULL,
  PRIMARY KEY (size, span)
) WITHOUT ROWID;
INSERT INTO discuss_spans (size, span, posts) SELECT 10, substr(created_at, 1, 10), count(*) FROM discusses GROUP BY 2;
INSERT INTO discuss_spans (size, span, posts) SELECT 13, substr(created_at, 1, 13), count(*) FROM discusses GROUP BY 2;

CREATE TRIGGER IF NOT EXISTS discuss_spans_on_insert AFTER INSERT ON discusses BEGIN
  INSERT INTO discuss_spans (size, span, posts) VALUES (10, substr(new.created_at, 1, 10), 1), (13, substr(new.created_at, 1, 13), 1)
    ON CONFLICT (size, span) DO UPDATE SET posts = posts + 1;
END;
CREATE TRIGGER IF NOT EXISTS discuss_spans_on_delete AFTER DELETE ON discusses BEGIN
  UPDATE discuss_spans SET posts = posts - 1
    WHERE (size = 10 AND span = substr(old.created_at, 1, 10)) OR (size = 13 AND span = substr(old.created_at, 1, 13));
  DELETE FROM discuss_spans
    WHERE posts = 0 AND ((size = 10 AND span = substr(old.created_at, 1, 10)) OR (size = 13 AND span = substr(old.created_at, 1, 13)));
END;
-- no route moves a post in time, but the school's staff may
CREATE TRIGGER IF NOT EXISTS discuss_spans_on_move AFTER UPDATE OF created_at ON discusses WHEN old.created_at IS NOT new.created_at BEGIN
  UPDATE discuss_spans SET posts = posts - 1
    WHERE (size = 10 AND span = substr(old.created_at, 1, 10)) OR (size = 13 AND span = substr(old.created_at, 1, 13));
  DELETE FROM discuss_spans
    WHERE posts = 0 AND ((size = 10 AND span = substr(old.created_at, 1, 10)) OR (size = 13 AND span = substr(old.created_at, 1, 13)));
  INSERT INTO discuss_spans (size, span, posts) VALUES (10, substr(new.created_at, 1, 10), 1), (13, substr(new.created_at, 1, 13), 1)
    ON CONFLICT (size, span) DO UPDATE SET posts = posts + 1;
END;

-- Where a page of a thread's replies starts: the thread's last reply up to the id the app names.
CREATE INDEX IF NOT EXISTS discuss_replies_by_post_id ON discuss_replies (discuss_id, id);
