import { ref, watch, type Ref } from 'vue';
import { fetchedOnce } from '@/core/fetchedOnce';

/**
 * Many Burmese users still type in Zawgyi, a font encoding that reuses the Myanmar code points in
 * its own way; the app's Unicode font shows such text garbled. Text that is likely Zawgyi is shown
 * converted; Unicode text, and text without Burmese, is left as it is.
 */

/** The Myanmar block and its extensions: only such text can be Zawgyi. */
const MYANMAR = /[\u1000-\u109f\uaa60-\uaa7f\ua9e0-\ua9ff]/;

/** The library's own advice: above this a text is Zawgyi with few false alarms on short Unicode texts. */
const ZAWGYI_THRESHOLD = 0.95;

const hasMyanmar = (text: string | null | undefined): boolean => Boolean(text && MYANMAR.test(text));

interface ZawgyiTools {
  detector: { getZawgyiProbability(input: string): number };
  converter: { zawgyiToUnicode(input: string): string };
}

/** Converts a text with the given tools when it is likely Zawgyi. */
function unicodeWith(tools: ZawgyiTools, text: string): string {
  if (!hasMyanmar(text)) return text;
  return tools.detector.getZawgyiProbability(text) > ZAWGYI_THRESHOLD ? tools.converter.zawgyiToUnicode(text) : text;
}

/**
 * The published build is Node's and decodes its model with Node's `Buffer`, which a browser lacks:
 * lend it a base64 decoder for the one synchronous construction, and take it away again.
 */
function withBase64Buffer<T>(make: () => T): T {
  const scope = globalThis as { Buffer?: unknown };
  if (scope.Buffer !== undefined) return make();
  scope.Buffer = function decode(data: string) {
    // a plain loop: the model is some 45 KB, and a callback per byte costs a slow phone a frame
    const text = atob(data);
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    return bytes;
  };
  try {
    return make();
  } finally {
    delete scope.Buffer;
  }
}

let ready: ZawgyiTools | undefined;

/**
 * The detector's model is some 45 KB: it is fetched only once a text with Burmese is shown. A
 * failed download is tried again by the next text; meanwhile texts show as written.
 */
const loadZawgyiTools = fetchedOnce(() =>
  import('myanmar-tools').then((module) => {
    // a CommonJS package: bundlers hand its exports over as the default, Node's loader as both
    const lib: typeof import('myanmar-tools') = module.default ?? module;
    ready = withBase64Buffer(() => ({ detector: new lib.ZawgyiDetector(), converter: new lib.ZawgyiConverter() }));
    return ready;
  }),
);

/** The text as Unicode, loading the tools only when the text holds Burmese. */
export async function toUnicode(text: string): Promise<string> {
  if (!hasMyanmar(text)) return text;
  return unicodeWith(ready ?? (await loadZawgyiTools()), text);
}

/** After the text as written is on screen: the tools' download never delays a screen's first picture. */
const afterPaint = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'undefined') return resolve();
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)));
  });

/**
 * A text to show, in Unicode: at first as written (or at once converted, once the tools are
 * loaded), then converted when the tools arrive. A text that changed meanwhile is not overwritten.
 */
export function useUnicode(source: () => string | null | undefined): Readonly<Ref<string>> {
  const shown = ref('');
  watch(
    source,
    (raw) => {
      const text = raw ?? '';
      if (!hasMyanmar(text)) {
        shown.value = text;
        return;
      }
      if (ready) {
        shown.value = unicodeWith(ready, text);
        return;
      }
      shown.value = text;
      afterPaint().then(() => toUnicode(text)).then(
        (unicode) => {
          if ((source() ?? '') === text) shown.value = unicode;
        },
        () => undefined,
      );
    },
    { immediate: true },
  );
  return shown;
}
