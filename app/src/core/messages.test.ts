/*
 * Checks that the three locale tables agree on their keys and that texts resolve through a real
 * i18n instance, fallback included.
 */
import { describe, expect, it } from 'vitest';
import { createMessages, messageTexts } from './messages';

describe('message tables', () => {
  it('every locale has the keys of "en-us", "jp" all but confirm_password', () => {
    const keys = Object.keys(messageTexts['en-us']).sort();
    expect(Object.keys(messageTexts.my).sort()).toEqual(keys);
    expect(Object.keys(messageTexts.jp).sort()).toEqual(keys.filter((k) => k !== 'confirm_password'));
  });

  // The "jp" confirm_password row has no entry of its own, so it passes only through the "en-us"
  // fallback; its q_and_a is a real entry.
  it.each([
    ['en-us', 'confirm_password', 'Confirm Password'],
    ['en-us', 'already_account', 'Already has an account ?'],
    ['my', 'register', 'မှတ်ပုံတင်မည်'],
    ['jp', 'confirm_password', 'Confirm Password'],
    ['jp', 'q_and_a', 'Q & A'],
  ] as const)('%s %s reads "%s"', (locale, key, text) => {
    const i18n = createMessages(locale);
    expect(i18n.global.t(key)).toBe(text);
  });

  it('starts in "en-us"', () => {
    expect(createMessages().global.locale.value).toBe('en-us');
  });
});
