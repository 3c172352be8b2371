import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue';

/**
 * The exercise countdown: a one-second timer that re-arms itself after each tick, so a stop
 * cancels the one pending tick and no check can run after it. The screen stops it on check and on
 * back; leaving the screen in any other way stops it here.
 */
export function useCountdown(options: { seconds: () => number; onZero: () => void }) {
  const remaining = ref(0);
  const started = ref(false);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;

  const minutes = computed(() => Math.floor(remaining.value / 60));
  const seconds = computed(() => remaining.value % 60);
  const display = computed(() => `${minutes.value} မိနစ် ${seconds.value} စက္ကန့်`);
  /** The last ten seconds, and the idle 0 before the start. */
  const urgent = computed(() => minutes.value === 0 && seconds.value < 11);

  function arm(): void {
    if (stopped) return;
    if (remaining.value > 0) timer = setTimeout(tick, 1000);
    else options.onZero();
  }

  function tick(): void {
    timer = undefined;
    remaining.value = Math.max(0, remaining.value - 1);
    arm();
  }

  /** Only the first tap counts; the length is what the list holds at that moment. */
  function start(): void {
    if (started.value) return;
    started.value = true;
    remaining.value = Math.max(0, Math.floor(options.seconds()) || 0);
    arm();
  }

  function stop(): void {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  }

  if (getCurrentInstance()) onBeforeUnmount(stop);

  return { start, stop, started, remaining, minutes, seconds, display, urgent };
}
