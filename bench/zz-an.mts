/*
 * Runs a single Vite build with a plugin that measures the finished bundle. For an entry chunk it
 * prints the chunk's code length, rendered length summed by package, and then the 120 largest
 * modules with their gzip sizes. The config path comes from the first argument and the tag for the
 * saved module files from the second.
 */
import { build, type Plugin } from 'vite';
import zlib from 'node:zlib';
import fs from 'node:fs';
const tag = process.argv[3] ?? 'app';
const report: Plugin = {
  name: 'report',
  generateBundle(_o, bundle) {
    for (const f of Object.values(bundle)) {
      if (f.type !== 'chunk' || !f.isEntry) continue;
      // Each module is gzipped alone, so these sizes need not add up to the compressed size of the
      // chunk.
      const rows = Object.entries(f.modules).map(([id, m]) => [m.renderedLength, zlib.gzipSync(m.code ?? '').length, id.replace(/.*node_modules\//, 'nm/').replace(/.*\/app\/src\//, 'src/')] as const);
      rows.sort((a, b) => b[0] - a[0]);
      for (const [id, m] of Object.entries(f.modules)) if (/@vue\/(runtime-core|runtime-dom|shared|reactivity)/.test(id)) fs.writeFileSync(`/tmp/perf-mod-${tag}-${id.replace(/.*@vue\//, '').split('/')[0]}.js`, m.code ?? '');
      let byPkg = new Map<string, number>();
      for (const [len, , id] of rows) { const k = id.startsWith('nm/') ? id.split('/').slice(1, id.split('/')[1].startsWith('@') ? 3 : 2).join('/') : id.split('/').slice(0, 2).join('/'); byPkg.set(k, (byPkg.get(k) ?? 0) + len); }
      console.log('CHUNK', f.fileName, f.code.length);
      console.log([...byPkg].sort((a, b) => b[1] - a[1]).map(([k, v]) => `${v}\t${k}`).join('\n'));
      console.log('----');
      console.log(rows.slice(0, 120).map((r) => r.join('\t')).join('\n'));
    }
  },
};
const cfg = process.argv[2] ?? 'app/vite.config.ts';
await build({ configFile: cfg, logLevel: 'warn', build: { outDir: '/tmp/perf-an', emptyOutDir: true }, plugins: [report] });
