-- The service client and account the app signs in with, and the service tokens handed out.
CREATE TABLE IF NOT EXISTS oauth_clients (
  id INTEGER PRIMARY KEY,
  secret_hash TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS service_accounts (
  username TEXT PRIMARY KEY,
  password_hash TEXT NOT NULL
);
-- Only a hash of each token is kept, so a copied database hands out no working token.
CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);

-- JLPT levels, shared by classes, practice, quizzes, past papers and students.
CREATE TABLE IF NOT EXISTS levels (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  email TEXT,
  photo TEXT,
  student_code TEXT,
  phone_verified_at TEXT,
  level_id INTEGER REFERENCES levels(id),
  user_points INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);

-- The user tokens of sign-in and sign-up (hashed); the app keeps them only as a session marker.
CREATE TABLE IF NOT EXISTS user_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);

-- The demo's stand-in for an SMS gateway: every code "sent" is printed and kept here.
CREATE TABLE IF NOT EXISTS sms_outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  code TEXT NOT NULL,
  purpose TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
