import { getCurrentInstance, onBeforeUnmount, ref, shallowRef } from 'vue';
import type { Video } from '@contract/content';

/** The wait before a playlist's first video, so the list can be seen before the player takes the top. */
export const FIRST_VIDEO_DELAY_MS = 3000;

/**
 * The playlist's active video. Each selection makes the video at a position active and counts a
 * view for it; the first waits three seconds, the others none. A position past the end leaves no
 * video active and counts nothing.
 */
export function usePlaylist(options: { videos: () => Video[] | null; count: (video: Video) => void }) {
  const active = shallowRef<Video | null>(null);
  const activeIndex = ref<number | null>(null);
  let firstStartPending = true;
  let timer: ReturnType<typeof setTimeout> | undefined;

  function cancel(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  }

  function show(position: number): void {
    const video = options.videos()?.[position] ?? null;
    active.value = video;
    if (video) options.count(video);
  }

  function select(position = 0): void {
    // a tap during the first wait wins: the waiting first video must not take over after it
    cancel();
    activeIndex.value = position;
    if (!firstStartPending) return show(position);
    firstStartPending = false;
    timer = setTimeout(() => {
      timer = undefined;
      show(position);
    }, FIRST_VIDEO_DELAY_MS);
  }

  /** The player reached the end: the next video goes in, to be started by the learner. */
  function ended(): void {
    if (activeIndex.value !== null) select(activeIndex.value + 1);
  }

  if (getCurrentInstance()) onBeforeUnmount(cancel);

  return { active, activeIndex, select, ended, cancel };
}
