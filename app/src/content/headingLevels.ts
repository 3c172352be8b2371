const HEADING_TAG = /<(\/?)h([1-6])(?=[\s>/])/gi;

/**
 * Renumbers the headings of a piece of the school's markup so that they sit under the screen's own
 * title: the highest level used becomes `top`, each next level used one below it (h6 at most). A
 * reader that walks a page by headings then meets no gap, whichever levels the school wrote.
 */
export function headingsFrom(html: string, top: number): string {
  const used = [...new Set([...html.matchAll(HEADING_TAG)].map((m) => Number(m[2])))].sort((a, b) => a - b);
  if (used.length === 0) return html;
  const level = new Map(used.map((l, i) => [l, Math.min(6, top + i)]));
  return html.replace(HEADING_TAG, (_tag, close: string, l: string) => `<${close}h${level.get(Number(l))}`);
}
