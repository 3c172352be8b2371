-- Where a thread's replies stand, so a whole thread read once (tens of thousands of replies) is sent
-- again as it was read until something in it changes. A thread's row moves with every reply written,
-- changed or removed in it and every point given to one of its replies or taken back; row 0 moves
-- when an author's name, photo or level changes, which every thread shows beside its replies.
CREATE TABLE IF NOT EXISTS replies_versions (
  discuss_id INTEGER PRIMARY KEY,
  version INTEGER NOT NULL
);
INSERT OR IGNORE INTO replies_versions (discuss_id, version) VALUES (0, 0);

CREATE TRIGGER IF NOT EXISTS replies_version_on_insert AFTER INSERT ON discuss_replies BEGIN
  INSERT INTO replies_versions (discuss_id, version) VALUES (new.discuss_id, 1)
    ON CONFLICT (discuss_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER IF NOT EXISTS replies_version_on_update AFTER UPDATE ON discuss_replies BEGIN
  INSERT INTO replies_versions (discuss_id, version) VALUES (old.discuss_id, 1), (new.discuss_id, 1)
    ON CONFLICT (discuss_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER IF NOT EXISTS replies_version_on_delete AFTER DELETE ON discuss_replies BEGIN
  INSERT INTO replies_versions (discuss_id, version) VALUES (old.discuss_id, 1)
    ON CONFLICT (discuss_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER IF NOT EXISTS replies_version_on_point AFTER INSERT ON discuss_reply_points BEGIN
  INSERT INTO replies_versions (discuss_id, version) SELECT discuss_id, 1 FROM discuss_replies WHERE id = new.reply_id
    ON CONFLICT (discuss_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER IF NOT EXISTS replies_version_on_point_taken AFTER DELETE ON discuss_reply_points BEGIN
  INSERT INTO replies_versions (discuss_id, version) SELECT discuss_id, 1 FROM discuss_replies WHERE id = old.reply_id
    ON CONFLICT (discuss_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER IF NOT EXISTS replies_version_on_author AFTER UPDATE OF name, photo, level_id ON users BEGIN
  UPDATE replies_versions SET version = version + 1 WHERE discuss_id = 0;
END;
CREATE TRIGGER IF NOT EXISTS replies_version_on_level AFTER UPDATE OF title ON levels BEGIN
  UPDATE replies_versions SET version = version + 1 WHERE discuss_id = 0;
END;
CREATE TRIGGER IF NOT EXISTS replies_version_on_level_added AFTER INSERT ON levels BEGIN
  UPDATE replies_versions SET version = version + 1 WHERE discuss_id = 0;
END;
CREATE TRIGGER IF NOT EXISTS replies_version_on_level_removed AFTER DELETE ON levels BEGIN
  UPDATE replies_versions SET version = version + 1 WHERE discuss_id = 0;
END;
