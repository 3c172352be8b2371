import type { CategoryRecord, ClassSummary, CoursesByCategoryAnswer, MyClassesAnswer } from '@contract/classes';
import { mediaUrl } from '@/core/settings';
import { CARDS_IN_VIEW, warmPictures } from '@/core/warmPictures';
import { classRecord, coursesByCategory } from './api';

/** How many carousel rows of the catalogue a phone shows before it is scrolled. */
const ROWS_IN_VIEW = 3;

/** The posters a carousel row shows before it is swiped, for the first rows of a screen. */
const postersInView = (classes: ClassSummary[]) => classes.slice(0, CARDS_IN_VIEW).map((c) => mediaUrl(c.poster));

/** The catalogue asked for as the navigation begins, and the posters its first rows show. */
export function catalogueAhead(): void {
  coursesByCategory.start(0).then(
    (answer: CoursesByCategoryAnswer) => {
      const categories: CategoryRecord[] = Array.isArray(answer?.data) ? answer.data : [];
      warmPictures(categories.slice(0, ROWS_IN_VIEW).flatMap((c) => postersInView(Array.isArray(c.online_classes) ? c.online_classes : [])));
    },
    () => undefined,
  );
}

/** How many rows of three a phone shows of a category's page before it is scrolled. */
const GRID_ROWS_IN_VIEW = 3;

/** One category's page asked for as the navigation begins, and the posters of its first rows. */
export function categoryAhead(id: string): void {
  coursesByCategory.start(id).then(
    (answer: CoursesByCategoryAnswer) => {
      const category = answer?.data;
      const classes = category && !Array.isArray(category) && Array.isArray(category.online_classes) ? category.online_classes : [];
      warmPictures(classes.slice(0, GRID_ROWS_IN_VIEW * CARDS_IN_VIEW).map((c) => mediaUrl(c.poster)));
    },
    () => undefined,
  );
}

/** The student's classes asked for as the navigation begins, and the posters their row shows. */
export function myClassesAhead(start: Promise<MyClassesAnswer>): void {
  start.then(
    (answer) => warmPictures(postersInView((Array.isArray(answer?.data) ? answer.data : []).map((c) => c.o_class).filter(Boolean))),
    () => undefined,
  );
}

/** The first picture a description shows: the largest paint of a class's page when it has one. */
export function firstPicture(html: unknown): string | undefined {
  return typeof html === 'string' ? /<img\b[^>]*?\ssrc\s*=\s*["']([^"']+)["']/i.exec(html)?.[1] : undefined;
}

/** A class's record asked for as the navigation begins, and the first picture of its description. */
export function classAhead(id: string): void {
  classRecord.start(id).then(
    (answer) => {
      const picture = firstPicture(answer?.data?.description);
      if (picture) warmPictures([picture]);
    },
    () => undefined,
  );
}
