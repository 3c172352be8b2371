/*
 * Checks the progress chart in two steps: `chartData` turns records into a total line plus one
 * line per part, and `chartColumns` widens those lines for drawing. The column cases feed the
 * first step's output into the second, so a change to either can break them.
 */
import { describe, expect, it } from 'vitest';
import type { OldQuestionPartResult, UserOldQuestionRecord } from '@contract/selfstudy';
import { chartColumns, chartData } from './recordsChart';

const part = (part_no: number, obtained_marks: number, pass_marks = 19): OldQuestionPartResult => ({
  part_no,
  title: `Part ${part_no}`,
  full_marks: 60,
  pass_marks,
  obtained_marks,
  total_rights: 0,
});

const record = (attempt_no: number, obtained_marks: number, parts: OldQuestionPartResult[], pass_marks = 80): UserOldQuestionRecord => ({
  id: attempt_no,
  level_id: 1,
  attempt_no,
  full_marks: 180,
  obtained_marks,
  pass_marks,
  passed: 0,
  complete: 1,
  created_at: '',
  parts,
});

describe('chartData', () => {
  it('puts the newest attempt at the right, whatever order the school sends, with the latest pass marks', () => {
    // Attempt 2 comes first in the input, so the sort has to move it. Its own pass marks, 90 for
    // the total and 20 for part 2, become the lines' targets.
    const data = chartData([record(2, 100, [part(1, 40), part(2, 60, 20)], 90), record(1, 70, [part(1, 30)])], 'Total');
    expect(data.attempts).toEqual([1, 2]);
    // the first lists part 1 alone, 30 of the 80 needed; the second clears every mark
    expect(data.passed).toEqual([false, true]);
    expect(data.lines).toEqual([
      { label: 'Total', marks: [70, 100], pass: 90, total: true },
      { label: 'Part 1', marks: [30, 40], pass: 19, total: false },
      // a part the first attempt did not reach has no point there
      { label: 'Part 2', marks: [null, 60], pass: 20, total: false },
    ]);
    // The paper's full marks, 180, outrank the parts' 60 and every mark or pass mark plotted.
    expect(data.top).toBe(180);
  });

  it.each([
    ['no records', null],
    ['an empty list', []],
  ])('%s gives the total line alone and nothing to plot', (_, records) => {
    // Top is 0 because the maximum starts from 0; taken over no figures alone it would be
    // -Infinity.
    expect(chartData(records, 'Total')).toEqual({ attempts: [], passed: [], lines: [{ label: 'Total', marks: [], pass: null, total: true }], top: 0 });
  });

  it('reads figures the school sends as texts, and a missing one as no point', () => {
    // Without a parts array just the total line remains, and the absent pass mark becomes null,
    // not NaN.
    const odd = { ...record(1, 0, []), obtained_marks: '55' as unknown as number, pass_marks: undefined as unknown as number, parts: undefined as unknown as [] };
    expect(chartData([odd], 'Total').lines).toEqual([{ label: 'Total', marks: [55], pass: null, total: true }]);
  });
});

describe('the columns drawn', () => {
  it.each([
    ['one attempt', [record(1, 108, [part(1, 60)])], [0.5, 1, 1.5]],
    ['two attempts', [record(1, 70, [part(1, 10)]), record(2, 108, [part(1, 60)])], [0.5, 1, 2, 2.5]],
  ])('%s: the pass lines run from edge to edge, the marks only at the attempts', (_case, records, xs) => {
    // Half a step is added at each end, so attempts 1 and 2 give 0.5, 1, 2, 2.5.
    const columns = chartColumns(chartData(records, 'total'));
    expect(columns.xs).toEqual(xs);
    expect(columns.passes[0]).toEqual(xs.map(() => 80));
    expect(columns.passes[1]).toEqual(xs.map(() => 19));
    // The added end columns hold null, which keeps the marks as long as `xs` without plotting a
    // point there.
    expect(columns.marks[0][0]).toBeNull();
    expect(columns.marks[0].at(-1)).toBeNull();
    expect(columns.marks[0].filter((m) => m !== null)).toEqual(records.map((r) => r.obtained_marks));
  });
});
