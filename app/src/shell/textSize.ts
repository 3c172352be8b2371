import { ref } from 'vue';
import { currentOwner, onStudentSession, studentStore, VISITOR } from '@/core/persisted';

/*
 * Text at her size. The page cannot be pinched (the window is locked against zooming), and most
 * of the toolkit's and the screens' sizes are pixels rather than rem, so a root font size would
 * enlarge only a part of each screen. The app is zoomed instead, as the browser's own zoom would:
 * every size grows by the step, and the layout reflows into the narrower width, so nothing runs
 * off the side (app.css; what the toolkit places by the screen's coordinates, a menu's box, stays
 * out of the zoom and only its content grows).
 */

/** Four steps, the largest half as large again. */
export const TEXT_SIZES = [1, 1.15, 1.3, 1.5] as const;
export type TextSize = (typeof TEXT_SIZES)[number];

const NAME = 'textSize';

/** Read by app.css, which zooms the app and what opens over it. */
export const ZOOM_PROPERTY = '--zev-text-zoom';
const ZOOMED_CLASS = 'zev-zoomed';

const isTextSize = (value: unknown): value is TextSize => TEXT_SIZES.includes(value as TextSize);

/** The owner's choice: a signed-in learner's own, or the one made on this phone before signing in. */
export const readTextSize = (owner = currentOwner()): TextSize => {
  const kept = studentStore(owner).read<unknown>(NAME);
  return isTextSize(kept) ? kept : 1;
};

/** The size on screen now, for the control that changes it. */
export const textSize = ref<TextSize>(1);

function apply(size: TextSize): void {
  textSize.value = size;
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  if (size === 1) root.style.removeProperty(ZOOM_PROPERTY);
  else root.style.setProperty(ZOOM_PROPERTY, String(size));
  root.classList.toggle(ZOOMED_CLASS, size !== 1);
}

/** The size of whoever uses the phone now, from the launch on. */
export const applyTextSize = (): void => apply(readTextSize());

export function chooseTextSize(size: TextSize, owner = currentOwner()): void {
  if (!isTextSize(size)) return;
  studentStore(owner).write(NAME, size);
  apply(size);
}

/** The width a side panel may take at this size: the screen's own width shrinks as the page grows. */
export const panelWidth = (preferred: number, screenWidth: number, size: TextSize): number =>
  Math.min(preferred, Math.floor((screenWidth / size) * 0.85));

// the next learner on the phone reads at her own size, never at the one before her; the session's
// hooks run while the persisted keys are still changing, so each owner's choice is read by name
onStudentSession({ signedIn: (userId) => apply(readTextSize(userId)), signedOut: () => apply(readTextSize(VISITOR)) });
