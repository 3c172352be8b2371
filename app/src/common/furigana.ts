import { computed, onUnmounted, ref, watch, type Ref } from 'vue';
import { useStudyPreference } from './studyPreference';

const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';

/** Whether the readings over kanji (`<rt>`) are shown: on until the learner hides them to test herself. */
export const useReadingsShown = (): Ref<boolean> => useStudyPreference('readingsShown', true, isFlag);

/** Does this sanitised markup carry readings at all. */
export const hasReadings = (html: string): boolean => /<rt[\s>]/i.test(html);

const withReadings = ref(0);

/** Whether anything on screen now carries readings: only then is there something to hide. */
export const readingsOnScreen = computed(() => withReadings.value > 0);

/** Counts one piece of markup in `readingsOnScreen` while it is mounted and carries readings. */
export function countReadings(carries: Ref<boolean>): void {
  watch(
    carries,
    (now, before) => {
      withReadings.value += Number(now) - Number(before ?? false);
    },
    { immediate: true },
  );
  onUnmounted(() => {
    if (carries.value) withReadings.value -= 1;
  });
}
