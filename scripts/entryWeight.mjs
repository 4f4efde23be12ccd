// node scripts/entryWeight.mjs: what the first screen and the app's start load. Builds the app (a sandbox
// build, with source maps) into .probe/entry, lists index.html and the files it loads (scripts, module
// preloads, styles) with their sizes, and sums their code by source file (bytes of minified code, before
// compression).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { TraceMap, eachMapping } from '@jridgewell/trace-mapping';

const root = fileURLToPath(new URL('..', import.meta.url));
const out = join(root, '.probe', 'entry');
const TOP = Number(process.env.TOP || 40);

process.env.VITE_SANDBOX_BUILD = '1';
await build({ root, logLevel: 'error', build: { outDir: out, emptyOutDir: true, sourcemap: true } });

const html = readFileSync(join(out, 'index.html'), 'utf8');
const files = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const bySource = new Map();
let gzTotal = gzipSync(html, { level: 9 }).length;
console.log('index.html and what it loads (raw bytes, gzip -9 bytes):');
console.log(`  ${String(html.length).padStart(8)} ${String(gzTotal).padStart(8)}  index.html (with the launch screen)`);
for (const file of files) {
  const code = readFileSync(join(out, file), 'utf8');
  const gz = gzipSync(code, { level: 9 }).length;
  gzTotal += gz;
  console.log(`  ${String(code.length).padStart(8)} ${String(gz).padStart(8)}  ${file}`);
  if (!file.endsWith('.js')) continue;
  const map = new TraceMap(readFileSync(join(out, `${file}.map`), 'utf8'));
  const lines = code.split('\n');
  const segments = [];
  eachMapping(map, (m) => segments.push(m));
  segments.forEach((m, i) => {
    const next = segments[i + 1];
    const end = next && next.generatedLine === m.generatedLine ? next.generatedColumn : (lines[m.generatedLine - 1] ?? '').length;
    const source = (m.source ?? '(no source)').includes('node_modules/')
      ? (m.source ?? '').replace(/.*node_modules\//, '').split('/').slice(0, 2).join('/')
      : (m.source ?? '').replace(/^(\.\.\/)+/, '');
    bySource.set(source, (bySource.get(source) ?? 0) + end - m.generatedColumn);
  });
}
console.log(`  total ${gzTotal} bytes gzipped\n\nscript bytes by source (top ${TOP}):`);
for (const [source, n] of [...bySource].sort((a, b) => b[1] - a[1]).slice(0, TOP)) console.log(`  ${String(n).padStart(8)}  ${source}`);
