-- Which levels a course offers, in the order the school lists them.
CREATE TABLE IF NOT EXISTS course_levels (
  course_id INTEGER NOT NULL REFERENCES courses(id),
  level_id INTEGER NOT NULL REFERENCES levels(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (course_id, level_id)
);

-- The whole paper's full marks and the total a level needs to pass.
CREATE TABLE IF NOT EXISTS exam_marks (
  level_id INTEGER PRIMARY KEY REFERENCES levels(id),
  total_marks INTEGER NOT NULL,
  pass_marks INTEGER NOT NULL
);

-- The parts of the examination, the same for every level (the app asks for them without one).
CREATE TABLE IF NOT EXISTS old_question_formats (
  part_no INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  total_marks INTEGER NOT NULL,
  pass_marks INTEGER NOT NULL,
  minutes INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS old_question_format_skills (
  part_no INTEGER NOT NULL REFERENCES old_question_formats(part_no),
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  PRIMARY KEY (part_no, position)
);

-- A level's past papers; the paper screen sits the first of them.
CREATE TABLE IF NOT EXISTS old_questions (
  id INTEGER PRIMARY KEY,
  level_id INTEGER NOT NULL REFERENCES levels(id),
  title TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS old_question_items (
  id INTEGER PRIMARY KEY,
  old_question_id INTEGER NOT NULL REFERENCES old_questions(id),
  part_no INTEGER NOT NULL REFERENCES old_question_formats(part_no),
  position INTEGER NOT NULL,
  question TEXT NOT NULL,
  audio TEXT NOT NULL DEFAULT '',
  img TEXT NOT NULL DEFAULT '',
  answers TEXT NOT NULL,
  answer TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS old_question_items_by_part ON old_question_items (old_question_id, part_no, position);

-- A student's attempts: posting part 1 begins one, posting the last part finishes it.
CREATE TABLE IF NOT EXISTS old_question_attempts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  level_id INTEGER NOT NULL REFERENCES levels(id),
  complete INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX IF NOT EXISTS old_question_attempts_by_student ON old_question_attempts (user_id, level_id, id);

-- One row per part of an attempt; posting the part again replaces it with the answers as they then stand.
CREATE TABLE IF NOT EXISTS old_question_part_records (
  attempt_id INTEGER NOT NULL REFERENCES old_question_attempts(id) ON DELETE CASCADE,
  part_no INTEGER NOT NULL REFERENCES old_question_formats(part_no),
  obtained_marks REAL NOT NULL,
  total_rights INTEGER NOT NULL,
  -- The answered paper as the app sent it, JSON text
  answer_papers TEXT NOT NULL,
  posted_at TEXT NOT NULL DEFAULT (datetime('now')),
  PRIMARY KEY (attempt_id, part_no)
);
