/**
 * Learners write plain text; the forum stores and shows markup. One pair of functions turns the
 * one into the other, so a new post, a changed post and a reply are stored alike, and an editor
 * never shows a learner the tags.
 */

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

/**
 * Typed text as markup: a blank line parts paragraphs, a single break stays a break, and what was
 * typed shows as typed (a "<b>" written in a question about markup is text, not bold). An empty
 * text goes as it is, so the school's own refusal of it is what the learner reads.
 */
export function paragraphsOf(text: string): string;
export function paragraphsOf(text: string | null): string | null;
export function paragraphsOf(text: string | null): string | null {
  if (text === null || text.trim() === '') return text;
  return text
    .replace(/\r\n?/g, '\n')
    .split(/\n[^\S\n]*\n\s*/)
    .map((block) => block.replace(/^\n+|\n+$/g, ''))
    .filter((block) => block.trim() !== '')
    .map((block) => `<p>${block.split('\n').map(escapeHtml).join('<br>')}</p>`)
    .join('');
}

/** Elements that stand apart from what follows them by a blank line, and by a line break. */
const PARAGRAPHS = new Set(['P', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'BLOCKQUOTE', 'UL', 'OL', 'TABLE', 'PRE', 'HR']);
const LINES = new Set(['DIV', 'LI', 'TR', 'DT', 'DD', 'SECTION', 'ARTICLE']);
const SKIPPED = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT']);
/** Stand-ins for the edges of blocks, resolved once the walk is done: two lines meeting are one break. */
const PARAGRAPH_EDGE = '\u0002';
const LINE_EDGE = '\u0001';

function textUnder(node: Node): string {
  let out = '';
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) out += (child.nodeValue ?? '').replace(/\s+/g, ' ');
    else if (child.nodeType === Node.ELEMENT_NODE) {
      const tag = (child as Element).tagName;
      if (tag === 'BR') out += '\n';
      else if (!SKIPPED.has(tag)) {
        const apart = PARAGRAPHS.has(tag) ? PARAGRAPH_EDGE : LINES.has(tag) ? LINE_EDGE : '';
        out += apart + textUnder(child) + apart;
      }
    }
  }
  return out;
}

/**
 * Stored markup as the text a learner edits: paragraphs parted by a blank line, breaks kept,
 * entities read, tags gone. Text stored without markup comes back exactly as it was typed.
 * The parser's document is inert: nothing in it runs or loads.
 */
export function textOf(html: string | null | undefined): string {
  if (!html) return '';
  if (!/[<&]/.test(html)) return html;
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  return textUnder(body)
    .replace(/[\u0001\u0002]+/g, (edges) => (edges.includes(PARAGRAPH_EDGE) ? '\n\n' : '\n'))
    .replace(/ *\n */g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .replace(/^\n+|\n+$/g, '')
    .trim();
}
