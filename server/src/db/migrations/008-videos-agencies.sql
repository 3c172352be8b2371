-- Video series: each a playlist, shown in `position` order, its videos in theirs.
CREATE TABLE IF NOT EXISTS video_series (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  -- relative media path, as the app puts the server's address before it itself
  poster TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS videos (
  id INTEGER PRIMARY KEY,
  series_id INTEGER NOT NULL REFERENCES video_series(id),
  title TEXT NOT NULL,
  -- complete addresses; the demo's own files start with {{media}}, swapped for this server's address
  -- when answered, so the same database serves whichever host and port the server runs on
  thumbnail TEXT NOT NULL,
  poster TEXT NOT NULL,
  url TEXT NOT NULL,
  views INTEGER NOT NULL DEFAULT 0 CHECK (views >= 0),
  position INTEGER NOT NULL,
  -- left empty where the school never recorded when a video went up; the app then shows no date
  created_at TEXT
);
CREATE INDEX IF NOT EXISTS videos_by_series ON videos (series_id, position, id);

CREATE TABLE IF NOT EXISTS agencies (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  logo TEXT NOT NULL,
  license_no TEXT NOT NULL,
  company_license TEXT NOT NULL,
  phone TEXT NOT NULL,
  email TEXT NOT NULL,
  address TEXT NOT NULL,
  -- HTML written by the school; the app sanitises it when it shows it
  description TEXT NOT NULL,
  position INTEGER NOT NULL
);

-- The countries agencies send people to, and which agency sends to which.
CREATE TABLE IF NOT EXISTS agency_countries (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL UNIQUE
);

CREATE TABLE IF NOT EXISTS agency_country_links (
  agency_id INTEGER NOT NULL REFERENCES agencies(id),
  country_id INTEGER NOT NULL REFERENCES agency_countries(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (agency_id, country_id)
);
