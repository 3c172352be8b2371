import type { UserOldQuestionRecord } from '@contract/selfstudy';
import { recordPassed } from './recordRows';

/** One line of the progress chart: her marks at each attempt, and the marks it has to reach. */
interface ChartLine {
  label: string;
  /** Per attempt, oldest first; null where that attempt has no such part. */
  marks: (number | null)[];
  /** The pass marks of the latest attempt: the line she is aiming at now. */
  pass: number | null;
  total: boolean;
}

export interface ChartData {
  attempts: number[];
  /** Per attempt, by the verdict rule: passed, failed, or null where the record lists no parts. */
  passed: (boolean | null)[];
  lines: ChartLine[];
  /** The top of the marks axis: the largest full marks of any line. */
  top: number;
}

/** The columns the chart draws: the attempts, each line's marks, and each line's pass marks. */
export interface ChartColumns {
  xs: number[];
  marks: (number | null)[][];
  passes: (number | null)[][];
}

/**
 * Half an attempt's room before the first and after the last, where the pass lines start and end:
 * drawn only at the attempts, a single attempt's pass line would be one point and not show.
 */
export function chartColumns(data: ChartData): ChartColumns {
  const first = data.attempts[0] ?? 1;
  const last = data.attempts.at(-1) ?? first;
  const xs = [first - 0.5, ...data.attempts, last + 0.5];
  return {
    xs,
    marks: data.lines.map((line) => [null, ...line.marks, null]),
    passes: data.lines.map((line) => xs.map(() => line.pass)),
  };
}

const figure = (value: unknown): number | null => {
  const n = Number(value);
  return value === null || value === undefined || value === '' || !Number.isFinite(n) ? null : n;
};

/**
 * The attempts of one level as lines: the whole paper first, then each part by its number. The
 * school lists attempts oldest first; ordering by attempt number keeps the newest at the right
 * whatever order they come in.
 */
export function chartData(records: UserOldQuestionRecord[] | null | undefined, totalLabel: string): ChartData {
  const list = Array.isArray(records) ? [...records].sort((a, b) => Number(a.attempt_no) - Number(b.attempt_no)) : [];
  const latest = list.at(-1);
  const partNos = [...new Set(list.flatMap((r) => (Array.isArray(r.parts) ? r.parts.map((p) => Number(p.part_no)) : [])))].sort((a, b) => a - b);
  const partOf = (record: UserOldQuestionRecord, no: number) => (Array.isArray(record.parts) ? record.parts.find((p) => Number(p.part_no) === no) : undefined);
  const lines: ChartLine[] = [
    { label: totalLabel, marks: list.map((r) => figure(r.obtained_marks)), pass: figure(latest?.pass_marks), total: true },
    ...partNos.map((no) => {
      const named = [...list].reverse().map((r) => partOf(r, no)).find((p) => p?.title);
      return {
        label: named?.title ?? String(no),
        marks: list.map((r) => figure(partOf(r, no)?.obtained_marks)),
        pass: latest ? figure(partOf(latest, no)?.pass_marks) : null,
        total: false,
      };
    }),
  ];
  const fulls = list.flatMap((r) => [figure(r.full_marks), ...(Array.isArray(r.parts) ? r.parts.map((p) => figure(p.full_marks)) : [])]);
  const seen = lines.flatMap((l) => [...l.marks, l.pass]);
  const top = Math.max(0, ...[...fulls, ...seen].filter((n): n is number => n !== null));
  return { attempts: list.map((r, i) => figure(r.attempt_no) ?? i + 1), passed: list.map(recordPassed), lines, top };
}
