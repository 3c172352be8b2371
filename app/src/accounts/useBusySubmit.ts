import { ref, type Ref } from 'vue';

/**
 * An account form's submit: the button shows it is busy until the store's action has settled, and a
 * second submit meanwhile (Enter pressed twice on a slow line) sends nothing more.
 */
export function useBusySubmit(send: () => Promise<unknown>): { busy: Ref<boolean>; submit: () => Promise<void> } {
  const busy = ref(false);
  async function submit(): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    try {
      await send();
    } finally {
      busy.value = false;
    }
  }
  return { busy, submit };
}
