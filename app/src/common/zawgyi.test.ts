/*
 * Runs `toUnicode` and `useUnicode` on real sentences and compares the whole result, so a word
 * converted by mistake fails a test as surely as one left garbled. The real `myanmar-tools` does
 * the work, except in the test that only asks whether it was loaded. Because the module under test
 * keeps its tools once they are loaded, each test imports its own copy after the registry was
 * reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick, ref } from 'vue';
import { flushPromises } from '@vue/test-utils';

// The same sentences typed in Zawgyi and in Unicode
const ZAWGYI = 'ေက်းဇူးတင္ပါတယ္ ဆရာ၊ အခု နားလည္ပါၿပီ';
const UNICODE = 'ကျေးဇူးတင်ပါတယ် ဆရာ၊ အခု နားလည်ပါပြီ';
/**
 * `<b>` is not among the tags that end a line, so the three words form one run, and the markup
 * between them is copied unchanged.
 */
const ZAWGYI_HTML = '<p>ဂ်ပန္စာ <b>သဒၵါ</b> ေမးခြန္း</p>';
const UNICODE_HTML = '<p>ဂျပန်စာ <b>သဒ္ဒါ</b> မေးခွန်း</p>';

afterEach(() => {
  // Forgets the copy of `./zawgyi` whose tools are loaded; otherwise a later test would skip the
  // download it means to observe.
  vi.resetModules();
  vi.doUnmock('myanmar-tools');
});

describe('toUnicode', () => {
  // Zawgyi is converted run by run: a word typed in Unicode never changes, wherever it stands
  it.each([
    // mixed
    ['a Unicode line, then a Zawgyi line', `${UNICODE}\n${ZAWGYI}`, `${UNICODE}\n${UNICODE}`],
    ['a Zawgyi line, then a Unicode line', `${ZAWGYI}\n${UNICODE}`, `${UNICODE}\n${UNICODE}`],
    ['a Unicode word before Zawgyi on one line', 'ကျေးဇူး ေက်းဇူးတင္ပါတယ္', 'ကျေးဇူး ကျေးဇူးတင်ပါတယ်'],
    ['a mostly Unicode reply ending in Zawgyi', `${UNICODE} ေက်းဇူးတင္ပါတယ္`, `${UNICODE} ကျေးဇူးတင်ပါတယ်`],
    ['an unsure word joins the Zawgyi run it stands in', 'ကျေးဇူး ဂ်ပန္စာ ေမးခြန္း', 'ကျေးဇူး ဂျပန်စာ မေးခွန်း'],
    ['a Unicode paragraph, then a Zawgyi one', `<p>ဂျပန်စာ သဒ္ဒါ</p>${ZAWGYI_HTML}`, `<p>ဂျပန်စာ သဒ္ဒါ</p>${UNICODE_HTML}`],
    ['lines parted by a break tag', 'ကျေးဇူးတင်ပါတယ်<br>ေက်းဇူးတင္ပါတယ္', 'ကျေးဇူးတင်ပါတယ်<br>ကျေးဇူးတင်ပါတယ်'],
    ['Japanese around a Zawgyi word', '「は」 ေမးခြန္း です', '「は」 မေးခွန်း です'],
    ['Burmese digits inside a Zawgyi run', 'ဂ်ပန္စာ ၅ ေမးခြန္း', 'ဂျပန်စာ ၅ မေးခွန်း'],
    // pure Zawgyi
    ['a Zawgyi sentence', ZAWGYI, UNICODE],
    ['Zawgyi inside markup, tags untouched', ZAWGYI_HTML, UNICODE_HTML],
    ['a Zawgyi word alone', 'ျမန္မာ', 'မြန်မာ'],
    // pure Unicode
    ['a Unicode sentence', UNICODE, UNICODE],
    ['Unicode inside markup', UNICODE_HTML, UNICODE_HTML],
    // the detector takes these for Zawgyi, but Unicode spells them so
    ['Pali stacking', 'စတုတ္ထ သတ္တမ ရေခဲသေတ္တာ', 'စတုတ္ထ သတ္တမ ရေခဲသေတ္တာ'],
    ['short Unicode phrases', 'ဤအဖြေကို ကြာမလဲ။ ဤအဆင့်၏', 'ဤအဖြေကို ကြာမလဲ။ ဤအဆင့်၏'],
    // too short to tell the encodings apart: shown as typed
    ['an ambiguous short name', 'ကိုကို', 'ကိုကို'],
    ['Japanese and English', '「は」と「が」 wa / ga', '「は」と「が」 wa / ga'],
  ])('%s', async (_, text, shown) => {
    const { toUnicode } = await import('./zawgyi');
    expect(await toUnicode(text)).toBe(shown);
  });

  it('never loads the detector for text without Burmese', async () => {
    const loaded = vi.fn();
    // `doMock` is not hoisted, so it has to stand before the import below. Its factory runs only
    // when something imports the package, which makes `loaded` a record of the download.
    vi.doMock('myanmar-tools', () => {
      loaded();
      return {};
    });
    const { toUnicode } = await import('./zawgyi');
    expect(await toUnicode('N5 文法 grammar')).toBe('N5 文法 grammar');
    expect(loaded).not.toHaveBeenCalled();
  });

  it('loads where the platform has no Buffer, as in a browser, and leaves none behind', async () => {
    const scope = globalThis as { Buffer?: unknown };
    const nodeBuffer = scope.Buffer;
    // Must come before the first conversion: the tools are built during it, and only a missing
    // `Buffer` makes the module lend its own decoder.
    delete scope.Buffer;
    try {
      const { toUnicode } = await import('./zawgyi');
      expect(await toUnicode(ZAWGYI)).toBe(UNICODE);
      expect(scope.Buffer).toBeUndefined();
    } finally {
      // Restored even when an expectation fails, since other code in the same process may need
      // Node's `Buffer`.
      scope.Buffer = nodeBuffer;
    }
  });
});

describe('useUnicode', () => {
  it('shows the text as typed, then in Unicode, and follows a change', async () => {
    const { useUnicode } = await import('./zawgyi');
    const text = ref<string | null>(ZAWGYI);
    const shown = useUnicode(() => text.value);
    expect(shown.value).toBe(ZAWGYI);
    // Polls, because the first conversion waits for painted frames and the import, and
    // `useUnicode` hands out no promise for either.
    await vi.waitFor(() => expect(shown.value).toBe(UNICODE));
    text.value = null;
    await nextTick();
    expect(shown.value).toBe('');
    text.value = ZAWGYI_HTML;
    await nextTick();
    await flushPromises();
    // the tools are loaded by now, so the conversion is immediate
    expect(shown.value).toBe(UNICODE_HTML);
  });
});
