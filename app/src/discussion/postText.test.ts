/*
 * Exercises the conversions between typed text and stored markup, each way alone and then as a
 * round trip. Rows with markup reach DOMParser, so the tests need an environment with a DOM.
 */
import { describe, expect, it } from 'vitest';
import { paragraphsOf, textOf } from './postText';

describe('typed text as stored markup', () => {
  // In the blank-line row the first two breaks start the cut and the splitter's trailing
  // whitespace match swallows the rest, so no empty paragraph appears.
  it.each([
    ['one line', 'て形', '<p>て形</p>'],
    ['a break inside a paragraph', 'a\nb', '<p>a<br>b</p>'],
    ['a blank line parts paragraphs, however many', 'a\n\n\n  \nb', '<p>a</p><p>b</p>'],
    ['Windows line ends', 'a\r\nb\r\n\r\nc', '<p>a<br>b</p><p>c</p>'],
    ['markup typed as text', '<b>太字</b> & "x" \'y\'', '<p>&lt;b&gt;太字&lt;/b&gt; &amp; &quot;x&quot; &#39;y&#39;</p>'],
    ['a script typed as text', '<script>alert(1)</script>', '<p>&lt;script&gt;alert(1)&lt;/script&gt;</p>'],
    ['breaks at either end are dropped', '\n\nသိပါပြီ\n\n', '<p>သိပါပြီ</p>'],
  ])('%s', (_name, text, html) => {
    expect(paragraphsOf(text)).toBe(html);
  });

  it.each([[''], ['   \n '], [null]])('leaves an empty text (%j) for the school to refuse', (text) => {
    expect(paragraphsOf(text)).toBe(text);
  });
});

describe('stored markup as the text an editor shows', () => {
  // In the list row the edges between 一 and 二 merge into one break; the run after 二 also holds
  // paragraph edges, so it becomes a blank line.
  it.each([
    ['a paragraph', '<p>「私は学生です」ပါ</p>', '「私は学生です」ပါ'],
    ['paragraphs and breaks', '<p>a<br>b</p>\n  <p>c</p>', 'a\nb\n\nc'],
    ['entities', '<p>A &amp; B &lt;3 &quot;q&quot;&nbsp;x</p>', 'A & B <3 "q" x'],
    ['inline formatting and links keep their words', '<p><b>ဒီမှာ</b> <a href="https://x.test">ကြည့်ပါ</a></p>', 'ဒီမှာ ကြည့်ပါ'],
    ['list items on lines of their own', '<ul><li>一</li><li>二</li></ul><p>後</p>', '一\n二\n\n後'],
    ['scripts and styles say nothing', '<p>x</p><script>alert(1)</script><style>p{}</style>', 'x'],
    ['text stored without markup, as typed', 'a\nb\n\nc', 'a\nb\n\nc'],
    ['nothing', null, ''],
  ])('%s', (_name, html, text) => {
    expect(textOf(html)).toBe(text);
  });

  // Holds for text like this; outer breaks and repeated blank lines would come back reduced.
  it.each([['a\nb\n\nc'], ['<b> & </b>'], ['一行目\n二行目'], ['x\n\ny\n\nz']])('brings back what was typed (%j)', (typed) => {
    expect(textOf(paragraphsOf(typed))).toBe(typed);
  });
});
