/** The grade letter of a lesson exercise; the app shows it at once and the server stores it, so both work it out here. */
export type GradeLetter = 'A+' | 'A' | 'B' | 'C' | 'D' | 'E';

/**
 * The percentage is raised to the next whole number, so the bands leave no gaps (17 of 19 is 90,
 * an "A"); no marks is 0 without dividing, so an empty paper is safe.
 */
export function gradeLetter(marks: number, total: number): GradeLetter {
  const percent = marks === 0 ? 0 : Math.ceil((marks / total) * 100);
  if (percent >= 100) return 'A+';
  if (percent >= 90) return 'A';
  if (percent >= 70) return 'B';
  if (percent >= 50) return 'C';
  if (percent >= 40) return 'D';
  return 'E';
}
