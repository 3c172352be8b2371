-- Wrong answers given while each texted code was still good: a code that has seen too many is dead,
-- so a six-digit code cannot be guessed by trying them all.
CREATE TABLE IF NOT EXISTS sms_code_misses (
  sms_id INTEGER PRIMARY KEY REFERENCES sms_outbox(id) ON DELETE CASCADE,
  misses INTEGER NOT NULL
);
