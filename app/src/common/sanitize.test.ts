/*
 * Checks the sanitiser from both sides: what has to disappear from server markup and what has to
 * survive it. Most cases look at the returned string; the last mounts `Markup` and looks at the
 * rendered elements.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Markup from './Markup.vue';
import { sanitizeHtml } from './sanitize';

describe('server markup', () => {
  // The last column is a text that must be absent from the result. For the svg it is the script's
  // content, so removing the tag alone would not pass.
  it.each([
    ['a script element', '<p>日本語</p><script>window.hacked = 1</script>', '<script'],
    ['an event handler', '<img src="x.png" onerror="window.hacked = 1">', 'onerror'],
    ['a javascript: link', '<a href="javascript:window.hacked=1">tap</a>', 'javascript:'],
    ['an svg with script', '<svg><script>alert(1)</script></svg>', 'alert'],
    ['a frame', '<iframe src="https://example.com"></iframe>', '<iframe'],
    ['a form that posts elsewhere', '<form action="https://evil.test"><button>ok</button></form>', '<form'],
  ])('removes %s', (_name, html, forbidden) => {
    expect(sanitizeHtml(html)).not.toContain(forbidden);
  });

  it('keeps formatting, pictures and links, and opens links outside the app', () => {
    const html = sanitizeHtml('<p><b>ကျေးဇူး</b> <ruby>漢字<rt>かんじ</rt></ruby></p><img src="media/a.png" alt="a"><a href="https://zev.test/x">x</a>');
    expect(html).toContain('<b>ကျေးဇူး</b>');
    expect(html).toContain('<rt>かんじ</rt>');
    expect(html).toContain('<img src="media/a.png" alt="a">');
    expect(html).toContain('href="https://zev.test/x"');
    // The link goes in without a `rel`, so this one comes from the hook that runs after attributes
    // are sanitised.
    expect(html).toContain('rel="noopener noreferrer"');
  });

  it('renders nothing active in the page', () => {
    const wrapper = mount(Markup, { props: { html: '<p id="q">問題</p><img src=x onerror="document.body.dataset.hacked=1">' } });
    expect(wrapper.find('#q').text()).toBe('問題');
    expect(wrapper.html()).not.toContain('onerror');
  });
});
