import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue';

/**
 * A paper's countdown: a one-second timer that re-arms itself after each tick, so a stop cancels
 * the one pending tick and no check can run after it. The time left is read from a deadline on the
 * clock, not counted down tick by tick, so a phone that slept, a throttled background tab or a
 * reload (through `resume`) still ends the paper when its time is really up. The screen stops it on
 * check and on back; leaving the screen in any other way stops it here.
 */
export function useCountdown(options: { seconds: () => number; onZero: () => void }) {
  const remaining = ref(0);
  const started = ref(false);
  /** When the time is up (epoch ms), once started; a screen keeps it to resume after a reload. */
  const deadline = ref<number | null>(null);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;

  const minutes = computed(() => Math.floor(remaining.value / 60));
  const seconds = computed(() => remaining.value % 60);
  const display = computed(() => `${minutes.value} မိနစ် ${seconds.value} စက္ကန့်`);
  /** The last ten seconds, and the idle 0 before the start. */
  const urgent = computed(() => minutes.value === 0 && seconds.value < 11);

  const secondsLeft = (): number => Math.max(0, Math.ceil(((deadline.value ?? 0) - Date.now()) / 1000));

  function arm(): void {
    if (stopped) return;
    if (remaining.value > 0) {
      // until the shown second changes: a whole second after a start, less after a resume
      const untilNext = (deadline.value ?? 0) - Date.now() - (remaining.value - 1) * 1000;
      timer = setTimeout(tick, Math.min(1000, Math.max(1, untilNext)));
    } else options.onZero();
  }

  function tick(): void {
    timer = undefined;
    remaining.value = secondsLeft();
    arm();
  }

  function run(end: number): void {
    started.value = true;
    deadline.value = end;
    remaining.value = secondsLeft();
    arm();
  }

  /** Only the first tap counts; the length is what the list holds at that moment. */
  function start(): void {
    if (started.value) return;
    run(Date.now() + Math.max(0, Math.floor(options.seconds()) || 0) * 1000);
  }

  /** Carries on a countdown begun earlier; a deadline already past ends it at once. */
  function resume(end: number): void {
    if (started.value) return;
    run(Number.isFinite(end) ? end : Date.now());
  }

  function stop(): void {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  }

  if (getCurrentInstance()) onBeforeUnmount(stop);

  return { start, resume, stop, started, remaining, deadline, minutes, seconds, display, urgent };
}
