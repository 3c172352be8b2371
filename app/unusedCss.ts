import postcss, { type Container, type Rule } from 'postcss';
import type { Plugin, Rolldown } from 'vite';
import { SCREEN_STYLES_META } from './src/core/screenStyles.ts';

/**
 * Quasar's stylesheet carries every component and every colour, and the phone downloads it before
 * the first screen can be used. This drops the rules whose classes nothing in the built app can
 * produce. Quasar and the app build many class names out of pieces (`'q-btn--' + design`,
 * `text-${color}`, a transition's name plus `-enter-from`), so a class is kept when it can be put
 * together from words that appear in the built scripts or the page; only classes that cannot be
 * assembled at all are dropped. Rules without a class (elements, `:root`) always stay.
 */
export function dropUnusedCss(): Plugin {
  return {
    name: 'zev-drop-unused-css',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const words = new Set<string>();
      for (const file of Object.values(bundle)) {
        const text = file.type === 'chunk' ? file.code : /\.html$/.test(file.fileName) ? String(file.source) : '';
        for (const word of text.match(/[A-Za-z0-9_-]+/g) ?? []) words.add(word);
      }
      const canBuild = buildableFrom(words);
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue;
        const root = postcss.parse(String(file.source));
        prune(root, canBuild);
        file.source = root.toString();
      }
    },
  };
}

/**
 * Whether a class name is a known word, or known words joined at dashes: a prefix the code ends
 * with a dash (`q-btn--` + `flat`) or a suffix it starts with one (`fade` + `-enter-from`).
 */
export function buildableFrom(words: Set<string>): (name: string) => boolean {
  const known = new Map<string, boolean>();
  const piece = (text: string) => words.has(text) && /[A-Za-z0-9]/.test(text);
  const build = (name: string): boolean => {
    // only where a dash ends one piece or starts the next can two pieces meet
    const cuts = [...name].flatMap((c, i) => (i > 0 && (c === '-' || name[i - 1] === '-') ? [i] : [])).concat(name.length);
    const reached = [0];
    for (const end of cuts) {
      if (reached.some((start) => piece(name.slice(start, end)))) {
        if (end === name.length) return true;
        reached.push(end);
      }
    }
    return false;
  };
  // Quasar puts a component's modifiers and parts together at run time from props (`q-separator--`
  // + `horizontal` + `-inset`); wherever a component's own class is written, all of them stay
  const quasarBlock = (name: string) => /^(q-[a-z0-9-]+?)(?:--|__)/.exec(name)?.[1];
  const canBuild = (name: string): boolean => {
    let answer = known.get(name);
    if (answer === undefined) {
      const block = quasarBlock(name);
      answer = build(name) || (block !== undefined && words.has(block));
      known.set(name, answer);
    }
    return answer;
  };
  return canBuild;
}

const CLASS = /\.((?:\\.|[A-Za-z0-9_-])+)/g;

function selectorUsed(selector: string, canBuild: (name: string) => boolean): boolean {
  // a class only named as an exception (`:not(.disabled)`) is not needed for the rule to apply
  for (const [, name] of selector.replace(/:not\([^)]*\)/g, '').matchAll(CLASS)) {
    if (!canBuild(name.replace(/\\/g, ''))) return false;
  }
  return true;
}

function prune(container: Container, canBuild: (name: string) => boolean): void {
  container.each((node) => {
    if (node.type === 'rule') {
      const rule = node as Rule;
      // keyframe steps (from, 50%) have no classes and stay
      const kept = rule.selectors.filter((s) => selectorUsed(s, canBuild));
      if (kept.length === 0) rule.remove();
      else if (kept.length < rule.selectors.length) rule.selectors = kept;
    } else if (node.type === 'atrule' && node.nodes) {
      if (node.name !== 'keyframes' && !node.name.endsWith('keyframes')) prune(node, canBuild);
      if (node.nodes.length === 0) node.remove();
    }
  });
}

/**
 * The first screen needs only a part of the stylesheet, and on a slow line every kilobyte before
 * it is usable counts. The page links a cut of the entry stylesheet: the rules whose classes the
 * entry code or the page can produce (and every rule without a class). The whole stylesheet stays
 * as it is, named by a meta tag; the app adds it once the first screen is up and before any other
 * screen opens. Because the whole sheet comes after the cut and holds every rule in its own order,
 * each rule wins or loses exactly as before.
 */
export function entryCssFirst(): Plugin {
  return {
    name: 'zev-entry-css-first',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const entry = Object.values(bundle).find((f): f is Rolldown.OutputChunk => f.type === 'chunk' && f.isEntry);
      const page = bundle['index.html'];
      const sheets = [...(entry?.viteMetadata?.importedCss ?? [])];
      if (!entry || page?.type !== 'asset' || sheets.length !== 1) return;
      const whole = bundle[sheets[0]];
      if (whole?.type !== 'asset') return;
      const words = new Set<string>();
      for (const text of [entry.code, String(page.source)]) for (const word of text.match(/[A-Za-z0-9_-]+/g) ?? []) words.add(word);
      const cut = postcss.parse(String(whole.source));
      prune(cut, buildableFrom(words));
      const ref = this.emitFile({ type: 'asset', name: 'entry.css', source: cut.toString() });
      const cutName = this.getFileName(ref);
      const html = String(page.source).split(`./${sheets[0]}"`).join(`./${cutName}"`);
      // before the start-up script, which asks for the whole sheet at once when the app opens elsewhere
      const meta = `<meta name="${SCREEN_STYLES_META}" content="./${sheets[0]}" />`;
      page.source = html.includes('</title>') ? html.replace('</title>', `</title>\n    ${meta}`) : html.replace('</head>', `  ${meta}\n  </head>`);
    },
  };
}
