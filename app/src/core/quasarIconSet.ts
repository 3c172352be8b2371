// The toolkit falls back to its own icon set (icon names for a font the app never loads) when none
// is given; start-up always gives one, so the fallback is the first screen's set and the toolkit's
// is no part of the entry script (app/vite.config.ts points its import here).
export { entryIconSet as default } from './entryIconSet';
