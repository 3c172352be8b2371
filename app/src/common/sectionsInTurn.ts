import { onBeforeUnmount, onMounted, readonly, ref, type Ref } from 'vue';
import { afterNextPaint } from '@/core/afterFirstPictures';
import { awaitedLikeEarlyRequests } from '@/core/earlyRequest';

/**
 * How many of a long page's sections are on screen. Set up in one go, a page of carousels kept a
 * slow phone from answering a touch for half a second; here the page's frame paints first and the
 * sections follow one a task, top first. Until the last is in, the downloads that can wait (font,
 * message tables, worker) hold back, as they do for an answer still on its way.
 */
export function useSectionsInTurn(count: number): Readonly<Ref<number>> {
  const shown = ref(0);
  let alive = true;
  let done: () => void = () => undefined;
  onMounted(() => {
    void awaitedLikeEarlyRequests(new Promise<void>((resolve) => (done = resolve)));
    afterNextPaint(next);
  });
  onBeforeUnmount(() => {
    alive = false;
    done();
  });
  function next(): void {
    if (!alive) return;
    shown.value += 1;
    if (shown.value < count) setTimeout(next, 0);
    else done();
  }
  return readonly(shown);
}
