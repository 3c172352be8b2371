import { getCurrentInstance, onBeforeUnmount, ref, watch } from 'vue';

const SEARCH_DELAY_MS = 500;

/**
 * A search field: every change of its text restarts a 500 ms timer, and so does every key release;
 * when it runs out a filled text is searched and an emptied one brings the full list back. Only the
 * text of the last pause goes out.
 *
 * The text is watched rather than the keys because much of what a learner types arrives without a
 * key release: a paste, the clear button, or a Burmese keyboard committing a composed syllable.
 */
export function useSearchField(actions: { search: (text: string) => void; reload: () => void }) {
  const text = ref('');
  let timer: ReturnType<typeof setTimeout> | undefined;

  function cancel(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  }

  function restart(): void {
    cancel();
    timer = setTimeout(() => {
      timer = undefined;
      const typed = text.value ?? '';
      if (typed === '') actions.reload();
      else actions.search(typed);
    }, SEARCH_DELAY_MS);
  }

  // sync: the timer starts with the change itself, not a render later
  const stop = watch(text, restart, { flush: 'sync' });

  if (getCurrentInstance())
    onBeforeUnmount(() => {
      stop();
      cancel();
    });

  return { text, onKeyup: restart, cancel };
}
