import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import type { ChartColumns, ChartData } from '../recordsChart';

const AXIS = { stroke: '#424242', font: '12px sans-serif', grid: { stroke: '#e0e0e0', width: 1 }, ticks: { show: false } };

/**
 * Draws the attempts into `box` at the size it already has: the box is sized by its stylesheet
 * before this module arrives, so the chart appearing moves nothing around it. Only the records
 * screen loads this (and the drawing library with it); it takes the legend's colours from the
 * screen rather than importing anything the screen also uses, which would travel with it.
 */
export function drawRecordsChart(box: HTMLElement, data: ChartData, columns: ChartColumns, colours: readonly string[]): { resize: (width: number) => void; destroy: () => void } {
  const colour = (i: number) => colours[i % colours.length];
  // an attempt that passed carries a tick under its number, as the records table below marks it
  const attemptLabel = (split: number): string => {
    if (!Number.isInteger(split)) return '';
    return data.passed[data.attempts.indexOf(split)] === true ? `${split} ✓` : String(split);
  };
  const first = columns.xs[0];
  const last = columns.xs.at(-1) ?? first;
  const chart = new uPlot(
    {
      width: box.clientWidth,
      height: box.clientHeight,
      legend: { show: false },
      cursor: { show: false },
      scales: {
        x: { time: false, range: () => [first, last] },
        y: { range: () => [0, Math.max(10, Math.ceil(data.top / 10) * 10)] },
      },
      axes: [
        { ...AXIS, incrs: [1], values: (_u, splits) => splits.map(attemptLabel), grid: { show: false } },
        { ...AXIS, size: 40 },
      ],
      series: [
        {},
        ...data.lines.map((line, i) => ({
          label: line.label,
          stroke: colour(i),
          width: line.total ? 3 : 2,
          spanGaps: true,
          points: { show: true, size: line.total ? 8 : 6, fill: colour(i) },
        })),
        ...data.lines.map((line, i) => ({ label: line.label, stroke: colour(i), width: 1.5, dash: [6, 4], points: { show: false } })),
      ],
    },
    [columns.xs, ...columns.marks, ...columns.passes] as uPlot.AlignedData,
    box,
  );
  return {
    resize: (width) => chart.setSize({ width, height: box.clientHeight }),
    destroy: () => chart.destroy(),
  };
}
