-- What a sender did that costs the school, one row each, keyed by what is rationed
-- ("texts:<address>" for sign-ups and code sends, "lookup:<address>" for number lookups).
CREATE TABLE IF NOT EXISTS throttle_marks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS throttle_marks_by_key ON throttle_marks (key, at);

-- The school-wide ceiling of texts counts the outbox by time alone.
CREATE INDEX IF NOT EXISTS sms_outbox_by_time ON sms_outbox (sent_at);

-- A registration remembers what was sent, so the same send arriving again is answered as the first was.
ALTER TABLE class_registrations ADD COLUMN send_digest TEXT;

-- A category's classes in the catalogue's order.
CREATE INDEX IF NOT EXISTS online_classes_by_category ON online_classes (category_id, position, id);
