-- Practice material: categories (one per skill as a rule), their lessons per level and lesson
-- number, and the contents of each lesson. A category's levels are the levels it has lessons for.
CREATE TABLE IF NOT EXISTS practice_categories (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  skill_id INTEGER REFERENCES skills(id),
  active INTEGER NOT NULL DEFAULT 1,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS practice_lessons (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES practice_categories(id),
  level_id INTEGER NOT NULL REFERENCES levels(id),
  lesson_no_id INTEGER NOT NULL REFERENCES lesson_numbers(id),
  position INTEGER NOT NULL,
  UNIQUE (category_id, level_id, lesson_no_id)
);
CREATE TABLE IF NOT EXISTS practice_contents (
  id INTEGER PRIMARY KEY,
  lesson_id INTEGER NOT NULL REFERENCES practice_lessons(id),
  title TEXT NOT NULL,
  -- Video and audio are stored with the media origin mark and answered as complete URLs;
  -- the picture is a relative media path. Each may be ''.
  movie TEXT NOT NULL DEFAULT '',
  audio TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS practice_contents_by_lesson ON practice_contents (lesson_id, position);

-- Quizzes: categories with a skill (its icon is drawn on the level buttons), lessons per level
-- and lesson number, and the questions of each lesson, checked on the device.
CREATE TABLE IF NOT EXISTS quiz_categories (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  skill_id INTEGER REFERENCES skills(id),
  active INTEGER NOT NULL DEFAULT 1,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS quiz_lessons (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES quiz_categories(id),
  level_id INTEGER NOT NULL REFERENCES levels(id),
  lesson_no_id INTEGER NOT NULL REFERENCES lesson_numbers(id),
  position INTEGER NOT NULL,
  UNIQUE (category_id, level_id, lesson_no_id)
);
CREATE TABLE IF NOT EXISTS quiz_questions (
  id INTEGER PRIMARY KEY,
  lesson_id INTEGER NOT NULL REFERENCES quiz_lessons(id),
  question TEXT NOT NULL,
  audio TEXT NOT NULL DEFAULT '',
  img TEXT NOT NULL DEFAULT '',
  answers TEXT NOT NULL,
  answer TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS quiz_questions_by_lesson ON quiz_questions (lesson_id, position);
