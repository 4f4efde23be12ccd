// What each route's first open loads: worked out from a build's manifest (vite build --manifest) and
// from which platform ports the route's modules take from usePlatform().
//
// A route's first-open weight is the gzipped size of every script and stylesheet that opening the route
// for the first time can fetch:
//   - the route's chunk, everything it imports, and everything it or they load lazily with import()
//     (the map, the chart's drawing code …), followed to the end;
//   - the implementation of each platform port that is loaded on its first call (scanner, camera,
//     location …) when one of those modules takes that port from usePlatform();
// leaving out
//   - the start: what index.html loads, the start-up it loads after the first paint and the page table;
//   - the common chunks: those that at least a quarter of all routes reach (Vant's base, the request form,
//     the HTTP and dialog ports …). The first page a person opens brings them, whichever it is, and every
//     route after it finds them there.
// So the weight is the code and styles that come with this route, or with the few routes that share them.
//
// `node scripts/routeWeight.mjs` builds the app into .probe/routes and prints every route's weight.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/** A route's first open may load this much (gzipped) that the start and the common chunks do not hold. */
export const ROUTE_WEIGHT_TARGET = 100 * 1024;
/** A chunk reached by at least this share of the routes is common. */
export const COMMON_SHARE = 0.25;

const PAGE_TABLE = 'src/platform/pages/pageModules.ts';
/** The ports that load their implementation on first use (src/platform/browser/lazyPorts.ts), by the name pages use. */
export const PORT_MODULES = {
  dialogs: 'src/platform/browser/dialogs.ts',
  http: 'src/platform/browser/http.ts',
  cipher: 'src/platform/browser/cipher.ts',
  media: 'src/platform/browser/media.ts',
  camera: 'src/platform/browser/camera.ts',
  scanner: 'src/platform/browser/scanner.ts',
  location: 'src/platform/browser/location.ts',
  permissions: 'src/platform/browser/location.ts',
  bluetooth: 'src/platform/browser/bluetooth.ts',
  nativePlugins: 'src/platform/browser/nativePlugins.ts',
  requireNativePlugin: 'src/platform/browser/nativePlugins.ts',
};

/**
 * The ports a module's (transformed) code takes from the platform: `{ scanner, log } = usePlatform()`,
 * `usePlatform().scanner`, `(… useAppPlatform() : usePlatform()).http`, `p = usePlatform(); p.scanner`.
 */
export function portsUsedBy(code) {
  const ports = new Set();
  const known = (name) => Object.hasOwn(PORT_MODULES, name) && ports.add(name);
  for (const m of code.matchAll(/\{([^{}]*)\}\s*=\s*use(?:App)?Platform\(\)/g)) {
    for (const part of m[1].split(',')) known(part.split(':')[0].trim());
  }
  for (const m of code.matchAll(/use(?:App)?Platform\(\)\)*\s*\.\s*(\w+)/g)) known(m[1]);
  for (const m of code.matchAll(/(?:const|let|var)\s+(\w+)\s*=\s*use(?:App)?Platform\(\)\s*[;,\n]/g)) {
    for (const use of code.matchAll(new RegExp(`\\b${m[1]}\\s*\\.\\s*(\\w+)`, 'g'))) known(use[1]);
  }
  return ports;
}

/**
 * A Vite plugin that records, for each output chunk's file, the ports its modules take from usePlatform().
 * @param {Map<string, Set<string>>} into
 */
export function recordPortUse(into) {
  return {
    name: 'record-port-use',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const ports = new Set();
        for (const id of chunk.moduleIds) {
          if (!/\/src\//.test(id) || id.includes('/src/platform/')) continue;
          for (const p of portsUsedBy(this.getModuleInfo(id)?.code ?? '')) ports.add(p);
        }
        into.set(chunk.fileName, ports);
      }
    },
  };
}

/**
 * Every route's first-open weight.
 * @param {object} build
 * @param {Record<string, { file: string, css?: string[], imports?: string[], dynamicImports?: string[], isEntry?: boolean }>} build.manifest
 * @param {(file: string) => number} build.sizeOf  gzipped bytes of an output file
 * @param {Map<string, Set<string>>} [build.portUse]  ports used by each output chunk's file
 * @param {number} [build.commonShare]  the share of the routes from which on a chunk is common
 * @returns {{ routes: { route: string, bytes: number, parts: { file: string, bytes: number }[] }[], common: { file: string, bytes: number, routes: number }[], commonAt: number, start: string[] }}
 */
export function routeWeights({ manifest, sizeOf, portUse = new Map(), commonShare = COMMON_SHARE }) {
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
  if (!entry) throw new Error('the manifest names no entry');
  const staticClosure = (keys, stop = new Set()) => walk(manifest, keys, stop, false, () => []);
  // The start: the entry's static imports, the start-up it loads after the first paint and the page table.
  const startKeys = staticClosure([entry]);
  for (const k of [...(manifest[entry].dynamicImports ?? []), PAGE_TABLE]) {
    if (manifest[k]) for (const s of staticClosure([k])) startKeys.add(s);
  }
  const filesOf = (k) => [manifest[k].file, ...(manifest[k].css ?? [])];
  const startFiles = new Set([...startKeys].flatMap(filesOf));

  const pages = (manifest[PAGE_TABLE]?.dynamicImports ?? []).filter((k) => !startKeys.has(k));
  const portsOf = (k) => [...(portUse.get(manifest[k].file) ?? [])].map((p) => PORT_MODULES[p]).filter((m) => manifest[m]);
  const reach = new Map();
  const reachedBy = new Map();
  for (const page of pages) {
    const files = new Set([...walk(manifest, [page], startKeys, true, portsOf)].flatMap(filesOf).filter((f) => !startFiles.has(f)));
    reach.set(page, files);
    for (const f of files) reachedBy.set(f, (reachedBy.get(f) ?? 0) + 1);
  }
  const commonAt = Math.max(2, Math.ceil(pages.length * commonShare));
  const common = [...reachedBy].filter(([, n]) => n >= commonAt).map(([file, n]) => ({ file, bytes: sizeOf(file), routes: n }));
  const commonFiles = new Set(common.map((c) => c.file));
  const routes = pages.map((page) => {
    const parts = [...reach.get(page)].filter((f) => !commonFiles.has(f)).map((file) => ({ file, bytes: sizeOf(file) }));
    parts.sort((a, b) => b.bytes - a.bytes);
    return { route: page.replace(/^src\//, '').replace(/\.vue$/, ''), bytes: parts.reduce((n, p) => n + p.bytes, 0), parts };
  });
  routes.sort((a, b) => b.bytes - a.bytes || a.route.localeCompare(b.route));
  common.sort((a, b) => b.bytes - a.bytes);
  return { routes, common, commonAt, start: [...startFiles] };
}

/** Manifest keys reached from `keys` through static imports (and, with `lazy`, import() and the ports `more` names), not entering `stop`. */
function walk(manifest, keys, stop, lazy, more) {
  const seen = new Set();
  const todo = [...keys];
  while (todo.length > 0) {
    const k = todo.pop();
    if (seen.has(k) || stop.has(k) || !manifest[k]) continue;
    seen.add(k);
    todo.push(...(manifest[k].imports ?? []));
    if (lazy) todo.push(...(manifest[k].dynamicImports ?? []), ...more(k));
  }
  return seen;
}

/** Gzip -9 sizes of a build folder's files, read once each. */
export function gzippedSizes(dir) {
  const sizes = new Map();
  return (file) => {
    if (!sizes.has(file)) sizes.set(file, gzipSync(readFileSync(join(dir, file)), { level: 9 }).length);
    return sizes.get(file);
  };
}

/** The weights of a build made with `manifest: true` and the recordPortUse plugin. */
export function weightsOfBuild(dir, portUse) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8'));
  return routeWeights({ manifest, sizeOf: gzippedSizes(dir), portUse });
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const short = (file) => file.replace(/^assets\//, '').replace(/-[\w-]{8}(\.\w+)$/, '$1');

/** One line per route, heaviest first, with its three largest parts. */
export function weightLines(weights, limit = Infinity) {
  return weights.routes
    .slice(0, limit)
    .map((r) => `${kb(r.bytes).padStart(9)}  ${r.route.padEnd(44)} ${r.parts.slice(0, 3).map((p) => `${short(p.file)} ${kb(p.bytes)}`).join(', ')}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { build } = await import('vite');
  const root = fileURLToPath(new URL('..', import.meta.url));
  const out = join(root, '.probe', 'routes');
  const portUse = new Map();
  process.env.VITE_SANDBOX_BUILD = '1';
  await build({ root, logLevel: 'error', plugins: [recordPortUse(portUse)], build: { outDir: out, emptyOutDir: true, manifest: true } });
  const weights = weightsOfBuild(out, portUse);
  console.log(`first-open weight of each route (gzip -9; target ≤ ${kb(ROUTE_WEIGHT_TARGET)}), beyond the start and the common chunks:`);
  for (const l of weightLines(weights)) console.log(l);
  console.log(`\ncommon chunks (reached by ≥ ${Math.round(COMMON_SHARE * 100)}% of the routes), ${kb(weights.common.reduce((n, c) => n + c.bytes, 0))}:`);
  for (const c of weights.common) console.log(`${kb(c.bytes).padStart(9)}  ${short(c.file)} (${c.routes} routes)`);
}
