import { ref, watch, type Ref } from 'vue';
import { fetchedOnce } from '@/core/fetchedOnce';

/**
 * Many Burmese users still type in Zawgyi, a font encoding that reuses the Myanmar code points in
 * its own way; the app's Unicode font shows such text garbled. Zawgyi is told apart run by run, so
 * a reply that quotes Unicode and goes on in Zawgyi (or the reverse) shows both right: a word typed
 * in Unicode is never changed.
 *
 * A word here is a stretch of Myanmar letters (between spaces, Latin, tags or punctuation of other
 * scripts). A run is the words of one line that follow each other with no clearly-Unicode word
 * between them; lines (breaks and block tags) always end a run. A run is converted, all its words,
 * when one of its words is Zawgyi for certain: the detector says so and it holds a sequence that
 * Unicode never spells. Words the detector cannot place (short ones, and some Pali spellings it
 * takes for Zawgyi) follow their run, and stay as written in a run without such a word.
 */

/** The Myanmar block and its extensions: only such text can be Zawgyi. */
const MYANMAR = /[\u1000-\u109f\uaa60-\uaa7f\ua9e0-\ua9ff]/;
const MYANMAR_WORDS = /[\u1000-\u109f\uaa60-\uaa7f\ua9e0-\ua9ff]+/g;

/** What parts two lines: a line break, or a tag that starts or ends a block or breaks the line. */
const LINE_END = /[\n\r\u2028\u2029]|<\/?(?:br|p|div|li|ul|ol|h[1-6]|blockquote|pre|tr|td|th|dd|dt|section|article)\b/i;

/**
 * Sequences Unicode never spells and Zawgyi always does: the vowel sign e, or the medial ya or ra,
 * written before the consonant they belong to (Zawgyi stores them as they are drawn); the stacking
 * sign with no consonant to stack (Zawgyi's asat); and Zawgyi's own stacked and reshaped forms, which
 * it keeps where Unicode has Mon, Karen and Shan letters.
 */
const ZAWGYI_ONLY = /[\u1060-\u1097]|(?:^|[^\u1000-\u102a\u103b-\u103f])\u1031|(?:^|[^\u1000-\u1021\u103f])[\u103b\u103c]|\u1039(?![\u1000-\u1021])/;

/** The library's own advice: above this a text is Zawgyi with few false alarms. */
const ZAWGYI_ABOVE = 0.95;
/** Below this the detector is sure of Unicode: such a word ends a run and is never converted. */
const UNICODE_BELOW = 0.05;

const hasMyanmar = (text: string | null | undefined): boolean => Boolean(text && MYANMAR.test(text));

interface ZawgyiTools {
  detector: { getZawgyiProbability(input: string): number };
  converter: { zawgyiToUnicode(input: string): string };
}

type Verdict = 'zawgyi' | 'unicode' | 'unsure';

function verdictOf(tools: ZawgyiTools, word: string): Verdict {
  const probability = tools.detector.getZawgyiProbability(word);
  // digits and signs alone tell nothing (the detector answers -Infinity): they follow their run
  if (Number.isFinite(probability) && probability < UNICODE_BELOW) return 'unicode';
  return probability > ZAWGYI_ABOVE && ZAWGYI_ONLY.test(word) ? 'zawgyi' : 'unsure';
}

/** Converts the Zawgyi runs of a text with the given tools; everything else stays as written. */
function unicodeWith(tools: ZawgyiTools, text: string): string {
  if (!hasMyanmar(text)) return text;
  const words = [...text.matchAll(MYANMAR_WORDS)].map((match) => ({ at: match.index, word: match[0] }));
  const converted = new Set<number>();
  let run: number[] = [];
  let zawgyi = false;
  const endRun = () => {
    if (zawgyi) run.forEach((i) => converted.add(i));
    run = [];
    zawgyi = false;
  };
  words.forEach(({ at, word }, i) => {
    if (i > 0) {
      const before = words[i - 1];
      if (LINE_END.test(text.slice(before.at + before.word.length, at))) endRun();
    }
    const verdict = verdictOf(tools, word);
    if (verdict === 'unicode') return endRun();
    run.push(i);
    zawgyi ||= verdict === 'zawgyi';
  });
  endRun();
  if (converted.size === 0) return text;
  let out = '';
  let from = 0;
  for (const i of converted) {
    const { at, word } = words[i];
    out += text.slice(from, at) + tools.converter.zawgyiToUnicode(word);
    from = at + word.length;
  }
  return out + text.slice(from);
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

/** The text as a reader sees it, for an editor to start from: as written when the tools cannot come. */
export const asShown = (text: string): Promise<string> => toUnicode(text).catch(() => text);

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
