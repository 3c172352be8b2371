import { ref } from 'vue';

/**
 * The loads a screen sends after its entry (a category chosen, a search, a refresh): only the
 * latest one's outcome counts, and a failed one can be sent again as it was.
 */
export function useLatestLoad() {
  const failed = ref(false);
  let last: (() => Promise<boolean>) | null = null;

  async function run(load: () => Promise<boolean>): Promise<void> {
    last = load;
    failed.value = false;
    const ok = await load().catch(() => false);
    if (last === load) failed.value = !ok;
  }

  const retry = () => (last ? run(last) : Promise.resolve());

  return { failed, run, retry };
}
