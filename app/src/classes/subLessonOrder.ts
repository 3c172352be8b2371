/**
 * Orders sub-lessons by `priority`, in place. Array sort is stable, so sub-lessons of equal
 * priority keep the order the server sent them in.
 */
export function sortByPriority<T extends { priority: number | string }>(list: T[]): T[] {
  return list.sort((a, b) => Number(a.priority) - Number(b.priority));
}
