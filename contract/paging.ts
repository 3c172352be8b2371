/** Posts in one page of the forum list; a shorter page is the last. */
export const FORUM_PAGE_SIZE = 9;
