import type { CategoryRecord } from '@contract/classes';

/** The categories the widget shows a section for: only while the store holds the list, not one record. */
export function categorySections(categories: CategoryRecord[] | CategoryRecord | null | undefined): CategoryRecord[] {
  if (!Array.isArray(categories)) return [];
  return categories.filter((category) => Array.isArray(category.online_classes) && category.online_classes.length > 0);
}

/** Two classes fit the row as they are; from three on, a "more" control opens the whole category. */
export const hasMore = (category: CategoryRecord): boolean => category.online_classes.length > 2;

/** The category page's record, once the store holds the one this page asked for. */
export function categoryShown(categories: CategoryRecord[] | CategoryRecord | null | undefined, id: string): CategoryRecord | null {
  if (!categories || Array.isArray(categories)) return null;
  return String(categories.id) === id ? categories : null;
}
