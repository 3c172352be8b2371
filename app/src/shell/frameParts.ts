import { shallowRef, type Component } from 'vue';

/**
 * What the app's root draws over every screen besides the screen itself: the offline bar and the
 * wait overlay. Neither has anything to show on the entry screen before the app first talks to the
 * school, so they come with the route table, after that screen's first paint (laterScreens.ts).
 */
export const frameParts = shallowRef<readonly Component[]>([]);
