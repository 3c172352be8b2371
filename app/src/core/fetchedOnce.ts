/**
 * A download shared by everyone who asks for it while it is under way or once it is done. A failed
 * one is forgotten, so the next ask (a Retry, the next screen, the next text) tries again instead of
 * getting the old failure.
 */
export function fetchedOnce<T>(fetch: () => Promise<T>): () => Promise<T> {
  let coming: Promise<T> | undefined;
  return () => {
    if (!coming) {
      const fetching = fetch();
      coming = fetching;
      fetching.catch(() => {
        if (coming === fetching) coming = undefined;
      });
    }
    return coming;
  };
}
