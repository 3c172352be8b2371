/*
 * Two staff commands that take a phone number and a class id: one approves a registration, the
 * other prints progress. Both first resolve their arguments to rows through findStudent and
 * findClass, which throw a readable message for missing or unknown input. Nothing is therefore
 * written or printed until both the student and the class are known to exist.
 */
import type { Db } from '../db/index';
import { classQueries } from '../db/classes';
import { classProgress } from '../db/classProgress';
import type { StaffCommand } from './index';
import { storedPhone } from './phone';
import { idOf } from '../routes/schema';

/** Staff type numbers as the school writes them ("09…") or as stored ("+959…"). */
function findStudent(db: Db, phone: string | undefined): { id: number; name: string; phone: string } {
  if (!phone) throw new Error('Give the student\'s phone number.');
  const row = classQueries(db).studentByPhone.get(storedPhone(phone));
  if (!row) throw new Error(`No student has the phone number ${phone}.`);
  return row;
}

function findClass(db: Db, classId: string | undefined): { id: number; title: string } {
  const id = idOf(classId);
  if (id === undefined) throw new Error(`"${classId ?? ''}" is not a class id.`);
  const row = classQueries(db).classTitle.get(id);
  if (!row) throw new Error(`No class has the id ${classId}.`);
  return row;
}

export const classCommands: Record<string, StaffCommand> = {
  approve: {
    usage: 'approve <phone> <classId>   approve the student\'s registration for the class',
    run(db, [phone, classId]) {
      const student = findStudent(db, phone);
      const klass = findClass(db, classId);
      const result = classQueries(db).approve.run(student.id, klass.id);
      // No changed row is taken to mean there is no registration, so the success line cannot
      // appear without a write.
      if (result.changes === 0) throw new Error(`${student.name} (${student.phone}) has not registered for class ${klass.id} "${klass.title}".`);
      console.log(`Approved: ${student.name} (${student.phone}) may now study class ${klass.id} "${klass.title}".`);
    },
  },
  progress: {
    usage: 'progress <phone> <classId>  show what the student has completed in the class and what is next',
    run(db, [phone, classId]) {
      const student = findStudent(db, phone);
      const klass = findClass(db, classId);
      const progress = classProgress(classQueries(db), klass.id, student.id);
      const lines = [`${student.name} (${student.phone}) in class ${klass.id} "${klass.title}":`];
      for (const lesson of progress.lessons) {
        lines.push(`  ${lesson.complete ? '[x]' : '[ ]'} ${lesson.title} (lesson ${lesson.lessonNo})`);
        // Sorts a copy, because sort reorders in place and the lists belong to the progress
        // result, which is read again below.
        for (const sub of [...lesson.subLessons].sort((a, b) => a.priority - b.priority)) {
          lines.push(`      ${sub.complete ? '[x]' : '[ ]'} ${sub.priority}. ${sub.title} — ${sub.skill}`);
        }
      }
      // The two next values are different keys: progress.next is a lesson number, while the
      // lesson's own next is a sub-lesson priority. With 2 and 3, the line names lesson 2 and its
      // sub-lesson of priority 3. When no lesson matches, the class is reported as complete.
      const next = progress.lessons.find((l) => l.lessonNo === progress.next);
      const nextSub = next?.subLessons.find((s) => s.priority === next.next);
      lines.push(
        next
          ? `  Next: ${next.title}${nextSub ? `, sub-lesson ${nextSub.priority} "${nextSub.title}"` : ''}`
          : '  Next: nothing, the class is complete.',
      );
      console.log(lines.join('\n'));
    },
  },
};
