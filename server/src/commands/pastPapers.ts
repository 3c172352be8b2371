/*
 * Prints a student's past-paper attempts at one level, with a verdict per attempt and a line per
 * part. The student and level are resolved first, and either one missing ends the command with an
 * error. The part formats are read once and shared by all attempts, while the marks are fetched
 * per attempt and judged by jlptVerdict.
 */
import type { Db } from '../db/index';
import { attemptName, jlptVerdict, marksText } from '@contract/rules/pastPaper';
import { pastPaperQueries } from '../db/pastPapers';
import type { StaffCommand } from './index';
import { storedPhone } from './phone';
import { idOf } from '../routes/schema';

export const pastPaperCommands: Record<string, StaffCommand> = {
  records: {
    usage: "records <phone> <levelId>   show the student's past-paper attempts at the level, part by part",
    run(db, [phone, levelId]) {
      if (!phone) throw new Error("Give the student's phone number.");
      const student = db.prepare<[string], { id: number; name: string; phone: string }>('SELECT id, name, phone FROM users WHERE phone = ?').get(storedPhone(phone));
      if (!student) throw new Error(`No student has the phone number ${phone}.`);
      const id = idOf(levelId);
      if (id === undefined) throw new Error(`"${levelId ?? ''}" is not a level id.`);
      // The left join keeps a level that has no exam_marks row; its pass_marks is then null and
      // counts as 0 in the verdict.
      const level = db
        .prepare<[number], { id: number; title: string; pass_marks: number | null }>(
          'SELECT l.id, l.title, m.pass_marks FROM levels l LEFT JOIN exam_marks m ON m.level_id = l.id WHERE l.id = ?',
        )
        .get(id);
      if (!level) throw new Error(`No level has the id ${levelId}.`);

      const formats = db.prepare<[], { part_no: number; title: string; full_marks: number; pass_marks: number }>(
        'SELECT part_no, title, total_marks AS full_marks, pass_marks FROM old_question_formats ORDER BY part_no',
      ).all();
      // numbered as the app numbers them, by the one query both use
      const attempts = pastPaperQueries(db).attemptsOf.all(student.id, level.id);
      const partsOf = db.prepare<[number], { part_no: number; obtained_marks: number }>(
        'SELECT part_no, obtained_marks FROM old_question_part_records WHERE attempt_id = ?',
      );

      const lines = [`${student.name} (${student.phone}), past papers of ${level.title}:`];
      if (attempts.length === 0) lines.push('  no attempts yet');
      attempts.forEach((attempt) => {
        // Maps part number to marks: rows (1, 40) and (3, 25) become {1: 40, 3: 25}, with no key
        // for part 2.
        const obtained = Object.fromEntries(partsOf.all(attempt.id).map((p) => [p.part_no, p.obtained_marks]));
        const verdict = jlptVerdict(formats, obtained, level.pass_marks ?? 0);
        // The verdict is worked out for unfinished attempts as well, but pass or fail is shown
        // only once the attempt is complete.
        const outcome = attempt.complete ? (verdict.passed ? 'pass' : 'fail') : 'under way, or left unfinished';
        lines.push(`  ${attemptName(attempt.attempt_no)} (${attempt.created_at}): ${marksText(verdict.total)} / ${verdict.full_marks}, ${outcome}`);
        for (const row of verdict.rows) {
          // Tests for the key and not the value, so a posted mark of 0 is not mistaken for a part
          // without a record.
          const posted = row.part_no in obtained;
          lines.push(`      ${row.passed ? '[x]' : '[ ]'} ${row.title}: ${posted ? marksText(row.obtained_marks) : 'not posted'} / ${row.full_marks} (pass ${row.pass_marks})`);
        }
      });
      console.log(lines.join('\n'));
    },
  },
};
