/**
 * When a card comes back, in figures only: month names and relative phrases would be English on
 * most phones, while numbers read the same to every learner.
 */
export function dueTimeText(at: number, now = Date.now()): string {
  const date = new Date(at);
  const time = `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
  const sameDay = new Date(now).toDateString() === date.toDateString();
  return sameDay ? time : `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${time}`;
}
