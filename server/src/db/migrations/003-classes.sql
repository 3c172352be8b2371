-- Catalogues shared by classes, practice and quizzes: lesson 1 is the first lesson of every class,
-- which is why the app can treat lesson number id 1 as open to everyone.
CREATE TABLE IF NOT EXISTS lesson_numbers (
  id INTEGER PRIMARY KEY,
  no INTEGER NOT NULL UNIQUE,
  title TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS skills (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  -- A Material Icons name the app draws on the sub-lesson card.
  icon TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS class_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS courses (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS online_classes (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES class_categories(id),
  course_id INTEGER NOT NULL REFERENCES courses(id),
  level_id INTEGER NOT NULL REFERENCES levels(id),
  title TEXT NOT NULL,
  poster TEXT NOT NULL,
  description TEXT NOT NULL,
  price REAL NOT NULL,
  -- Percent; NULL and 0 both mean no offer.
  discount REAL,
  end_date TEXT NOT NULL DEFAULT '',
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS class_lessons (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES online_classes(id),
  lesson_no_id INTEGER NOT NULL REFERENCES lesson_numbers(id),
  UNIQUE (class_id, lesson_no_id)
);
-- One skill per lesson of a class, so (class, lesson number, skill) names a sub-lesson and its exercises.
CREATE TABLE IF NOT EXISTS sub_lessons (
  id INTEGER PRIMARY KEY,
  class_lesson_id INTEGER NOT NULL REFERENCES class_lessons(id),
  skill_id INTEGER NOT NULL REFERENCES skills(id),
  priority INTEGER NOT NULL,
  title TEXT NOT NULL,
  -- A path under the demo media folder, or '' for a sub-lesson without a video.
  video TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL,
  -- Order in which the sub-lessons are sent; the app sorts them by priority itself.
  position INTEGER NOT NULL,
  UNIQUE (class_lesson_id, skill_id)
);
CREATE TABLE IF NOT EXISTS exercises (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES online_classes(id),
  lesson_no_id INTEGER NOT NULL REFERENCES lesson_numbers(id),
  skill_id INTEGER NOT NULL REFERENCES skills(id),
  level_id INTEGER NOT NULL REFERENCES levels(id),
  question TEXT NOT NULL,
  audio TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  answers TEXT NOT NULL,
  answer TEXT NOT NULL,
  duration INTEGER NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS exercises_by_sub_lesson ON exercises (class_id, lesson_no_id, skill_id, position);

CREATE TABLE IF NOT EXISTS payment_methods (
  id INTEGER PRIMARY KEY,
  payment_name TEXT NOT NULL,
  account_name TEXT NOT NULL,
  account_no TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS class_registrations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  class_id INTEGER NOT NULL REFERENCES online_classes(id),
  course_id INTEGER NOT NULL REFERENCES courses(id),
  price REAL NOT NULL,
  discount REAL,
  -- Media path of the uploaded payment voucher.
  voucher TEXT NOT NULL,
  approve INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  UNIQUE (user_id, class_id)
);

CREATE TABLE IF NOT EXISTS sub_lesson_progress (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  class_id INTEGER NOT NULL REFERENCES online_classes(id),
  sub_lesson_id INTEGER NOT NULL REFERENCES sub_lessons(id),
  completed_at TEXT NOT NULL DEFAULT (datetime('now')),
  PRIMARY KEY (user_id, class_id, sub_lesson_id)
);

-- The last graded paper per student, level, lesson and skill: a new attempt replaces the old one.
CREATE TABLE IF NOT EXISTS answer_papers (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  level_id INTEGER NOT NULL,
  lesson_no_id INTEGER NOT NULL,
  skill_id INTEGER NOT NULL,
  class_id INTEGER NOT NULL,
  papers TEXT NOT NULL,
  marks INTEGER NOT NULL,
  total_marks INTEGER NOT NULL,
  grade TEXT NOT NULL,
  updated_at TEXT NOT NULL DEFAULT (datetime('now')),
  PRIMARY KEY (user_id, level_id, lesson_no_id, skill_id)
);
