/** Posts in one page of the forum list; a shorter page is the last. */
export const FORUM_PAGE_SIZE = 9;

/**
 * Reply pages, a school's optional extension: asked with `?limit=N&after=R`, a page that has more
 * after it names its last reply in this header. A school that answers the whole list sends none.
 */
export const REPLIES_NEXT_HEADER = 'X-Replies-Next';
