import { getCurrentInstance, onBeforeUnmount, ref } from 'vue';

export const SEARCH_DELAY_MS = 500;

/**
 * A search field: every key release restarts a 500 ms timer; when it runs out a filled text is
 * searched and an emptied one brings the full list back. Only the text of the last pause goes out.
 */
export function useSearchField(actions: { search: (text: string) => void; reload: () => void }) {
  const text = ref('');
  let timer: ReturnType<typeof setTimeout> | undefined;

  function cancel(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  }

  function onKeyup(): void {
    cancel();
    timer = setTimeout(() => {
      timer = undefined;
      const typed = text.value ?? '';
      if (typed === '') actions.reload();
      else actions.search(typed);
    }, SEARCH_DELAY_MS);
  }

  if (getCurrentInstance()) onBeforeUnmount(cancel);

  return { text, onKeyup, cancel };
}
