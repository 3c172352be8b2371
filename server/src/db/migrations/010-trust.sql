-- Failed sign-ins and service grants, one row each, keyed by what was tried ("phone:+959…",
-- "address:127.0.0.1", "service:name"): enough of them within the window slows that key down.
CREATE TABLE IF NOT EXISTS sign_in_failures (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  key TEXT NOT NULL,
  failed_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sign_in_failures_by_key ON sign_in_failures (key, failed_at);

-- Codes are counted per phone when a new one is asked for.
CREATE INDEX IF NOT EXISTS sms_outbox_by_phone ON sms_outbox (phone, sent_at);

-- Only the newest code of a phone may be live: earlier unspent ones are voided now.
UPDATE sms_outbox SET used = 1
 WHERE used = 0 AND id NOT IN (SELECT MAX(id) FROM sms_outbox GROUP BY phone);
