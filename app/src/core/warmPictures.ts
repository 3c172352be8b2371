/** How many cards of a carousel row a phone shows before it is swiped. */
export const CARDS_IN_VIEW = 3;

/**
 * Starts fetching pictures a screen is about to show, as soon as the answer naming them is in: the
 * screen's own pictures would otherwise wait for its code to arrive and to render. The screen's
 * pictures of the same address then come from the browser's cache.
 */
export function warmPictures(urls: string[]): void {
  for (const url of urls) {
    if (!url) continue;
    const picture = new Image();
    picture.decoding = 'async';
    // they are the screen's largest paint; left at an unseen picture's low priority they queue behind scripts
    picture.setAttribute('fetchpriority', 'high');
    picture.src = url;
  }
}
