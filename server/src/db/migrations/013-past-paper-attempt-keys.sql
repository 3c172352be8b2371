-- The sitting a part belongs to, as the phone names it: a part sent again with the same key
-- joins the attempt it began instead of starting another. Older phones send none (NULL, not unique).
ALTER TABLE old_question_attempts ADD COLUMN attempt_key TEXT;
CREATE UNIQUE INDEX IF NOT EXISTS old_question_attempts_by_key ON old_question_attempts (user_id, attempt_key);
