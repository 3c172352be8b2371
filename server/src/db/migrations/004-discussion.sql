-- The forum. Texts are kept exactly as users wrote them; the app sanitises them when it shows them.
CREATE TABLE IF NOT EXISTS discuss_categories (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS discusses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES discuss_categories(id),
  discuss_title TEXT NOT NULL,
  description TEXT NOT NULL,
  -- 1 for a question asked from a lesson, 0 for a post from the forum's composer
  ask INTEGER NOT NULL DEFAULT 0,
  total_views INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX IF NOT EXISTS discusses_newest ON discusses (created_at DESC, id DESC);
CREATE INDEX IF NOT EXISTS discusses_by_user ON discusses (user_id);

CREATE TABLE IF NOT EXISTS discuss_replies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  discuss_id INTEGER NOT NULL REFERENCES discusses(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  comment TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX IF NOT EXISTS discuss_replies_by_post ON discuss_replies (discuss_id);

-- One point per user per post and per reply: the keys make a second one impossible.
CREATE TABLE IF NOT EXISTS discuss_points (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  discuss_id INTEGER NOT NULL REFERENCES discusses(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  UNIQUE (discuss_id, user_id)
);

CREATE TABLE IF NOT EXISTS discuss_reply_points (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  reply_id INTEGER NOT NULL REFERENCES discuss_replies(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  UNIQUE (reply_id, user_id)
);

-- Reports wait here for the school's staff; reply_id is null for a report about a post.
CREATE TABLE IF NOT EXISTS discuss_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  discuss_id INTEGER NOT NULL REFERENCES discusses(id) ON DELETE CASCADE,
  reply_id INTEGER REFERENCES discuss_replies(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  reason TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
