import type Database from 'better-sqlite3';

/**
 * A description as its reader sees it, for search: markup out (so "strong" or "href" find nothing
 * they only name), a line or block break as a space, inline formatting closed up so a word in
 * partial bold stays one word, and the common entities as their letters.
 */
export function plainText(html: string | null): string {
  if (!html) return '';
  return html
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<\/?(?:p|br|div|li|ul|ol|h[1-6]|tr|td|th|table|blockquote|pre|hr)\b[^>]*>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

/**
 * The forum's search index is filled by triggers that call `plain_text`, so every connection that
 * may write a post (the server, the school command, a migration's backfill) must have it before
 * its first write; a connection without it fails the write loudly instead of indexing markup.
 */
export function registerSearchText(db: Database.Database): void {
  // a pure function of its argument, so SQLite may reuse it within one statement
  db.function('plain_text', { deterministic: true }, (html: unknown) => plainText(typeof html === 'string' ? html : null));
}
