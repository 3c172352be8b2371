-- One row per failed sign-in (the number and the address it came from) or failed service grant
-- (the address alone), in place of three rows keyed by text: the same counts from a third of the
-- writes. The old counts only span the last quarter of an hour, so they are not carried over.
DROP TABLE IF EXISTS sign_in_failures;
CREATE TABLE sign_in_failures (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL CHECK (kind IN ('sign-in', 'grant')),
  phone TEXT,
  address TEXT NOT NULL,
  failed_at INTEGER NOT NULL
);
CREATE INDEX sign_in_failures_by_phone ON sign_in_failures (phone, failed_at);
CREATE INDEX sign_in_failures_by_address ON sign_in_failures (address, kind, failed_at);

-- Phones that proved themselves with a right password: each holds a signed token for one number,
-- kept here as the digest of its random part; enough wrong passwords with it and its row goes.
CREATE TABLE IF NOT EXISTS device_tokens (
  nonce_hash TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  failures INTEGER NOT NULL DEFAULT 0,
  issued_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS device_tokens_by_phone ON device_tokens (phone, issued_at);

-- Keys the server signs with, made once per database.
CREATE TABLE IF NOT EXISTS server_keys (
  name TEXT PRIMARY KEY,
  secret BLOB NOT NULL
);

-- The address block each text was asked from, so no one block spends the school's texts of a minute.
ALTER TABLE sms_outbox ADD COLUMN prefix TEXT;
CREATE INDEX IF NOT EXISTS sms_outbox_by_prefix ON sms_outbox (prefix, sent_at);

-- A sign-up of a number that an unconfirmed account holds waits beside it: the number stays in
-- `phone` of the holder, the newcomer keeps it here under a stand-in `phone` until one of them
-- proves the number with its texted code and the others give way.
ALTER TABLE users ADD COLUMN claimed_phone TEXT;
CREATE INDEX IF NOT EXISTS users_by_claimed_phone ON users (claimed_phone);
