import type { Ref } from 'vue';
import { useStudyPreference } from './studyPreference';

/** Slower to catch every mora, faster to train for the exam's own pace. */
export const LISTENING_SPEEDS = [0.75, 1, 1.25] as const;
type ListeningSpeed = (typeof LISTENING_SPEEDS)[number];

const isSpeed = (value: unknown): value is ListeningSpeed => LISTENING_SPEEDS.includes(value as ListeningSpeed);

export const speedLabel = (rate: number): string => `${rate}×`;

export const useListeningSpeed = (): Ref<ListeningSpeed> => useStudyPreference<ListeningSpeed>('listeningSpeed', 1, isSpeed);
