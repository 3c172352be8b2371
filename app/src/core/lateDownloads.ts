/**
 * Downloads the running app can do without for a while (the Burmese font, the offline worker, the
 * banners' code): a line that drops before they come must not end in a page error, nor leave them
 * out for the rest of the visit. One that fails is asked for again once the line is back (the
 * browser's `online`) or the learner opens another screen, whichever comes first, until it comes.
 */
const failed = new Set<() => Promise<unknown>>();
let listening = false;

function attempt(download: () => Promise<unknown>): void {
  let coming: Promise<unknown>;
  try {
    coming = Promise.resolve(download());
  } catch (failure) {
    coming = Promise.reject(failure);
  }
  coming.catch(() => {
    failed.add(download);
    if (!listening && typeof window !== 'undefined') {
      listening = true;
      window.addEventListener('online', retryLateDownloads);
    }
  });
}

/** Starts a late download; it never rejects, and a failed one is tried again as said above. */
export function downloadLate(download: () => Promise<unknown>): void {
  attempt(download);
}

/** Asks again for every late download that failed so far (start-up calls it on each navigation). */
export function retryLateDownloads(): void {
  const again = [...failed];
  failed.clear();
  again.forEach(attempt);
}

/** The phone asks to save data (Chrome's data saver, Android's data saver mode). */
export const savesData = (): boolean =>
  (navigator as Navigator & { connection?: { saveData?: boolean } }).connection?.saveData === true;
