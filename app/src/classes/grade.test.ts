/*
 * Pins the letters around the band edges: 69 of 100 stays C, 7 of 10 reaches B, and 0 of 0 still
 * gives E.
 */
import { describe, expect, it } from 'vitest';
import { gradeLetter } from './grade';

describe('gradeLetter', () => {
  it.each([
    [17, 19, 'A'],
    [1, 3, 'E'],
    [2, 5, 'D'],
    [199, 200, 'A+'],
    [0, 10, 'E'],
    [0, 0, 'E'],
    [7, 10, 'B'],
    [9, 10, 'A'],
    [10, 10, 'A+'],
    [1, 2, 'C'],
    [69, 100, 'C'],
    [99, 100, 'A'],
    [39, 100, 'E'],
  ])('%i of %i gives %s', (marks, total, letter) => {
    expect(gradeLetter(marks, total)).toBe(letter);
  });
});
