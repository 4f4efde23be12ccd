import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { transformWithEsbuild, type Plugin } from 'vite';
import { sandboxPlugin } from './sandbox/plugin';
import { launchScreenHtml, launchScriptSource } from './src/launch/launchScreen';
import { VANT_ICON_CSS, splitIconFont } from './src/launch/iconFontFile';

export default defineConfig({
  plugins: [
    // Every component uses the Composition API: Vue's Options API support stays out of the bundle.
    vue({ features: { optionsAPI: false } }),
    // Vant components are imported per component, with their styles, as pages use them.
    Components({ resolvers: [VantResolver()], dts: false }),
    // Vant's icon font, inlined in its stylesheet, becomes a file fetched with the first icon drawn.
    iconFontFile(),
    // Local stand-in for the servers, for `vite` and `vite preview` only (SANDBOX=off leaves it out).
    sandboxPlugin(),
    // The entry screen drawn by the HTML itself, before any script has loaded.
    launchScreen(['src/app.css', 'src/pages/home/selectLogin.css']),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@test': fileURLToPath(new URL('./test', import.meta.url)),
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // The start (src/main.ts) imports the entry page, so the first screen renders in the start's own task;
    // the page still is a chunk of its own, as every page.
    rollupOptions: { output: { manualChunks: pageBesideStart('/src/main.ts', '/src/pages/home/selectLogin.vue') } },
  },
  // Libraries that only lazily loaded pages import: pre-bundled up front, so the dev server never
  // reloads an open page when it meets one for the first time.
  optimizeDeps: {
    include: ['leaflet', 'signature_pad', 'qrcode', 'jsqr', 'big.js', '@vant/area-data', 'chart.js'],
  },
  test: {
    environment: 'happy-dom',
    globals: true,
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'sandbox/**/*.test.ts'],
    setupFiles: ['test/support/setup.ts'],
    css: false,
    server: { deps: { inline: ['vant'] } },
  },
});

/**
 * Writes the launch screen (src/launch) into index.html, in place of `<!--launch-screen-->`: its markup,
 * the rules it is drawn with (inlined, so the screen needs no other file) and its script.
 */
function launchScreen(styles: string[]): Plugin {
  return {
    name: 'launch-screen',
    async transformIndexHtml(html) {
      const css = styles.map((f) => readFileSync(fileURLToPath(new URL(f, import.meta.url)), 'utf8')).join('\n');
      const style = await transformWithEsbuild(css, 'launch.css', { loader: 'css', minify: true });
      const script = await transformWithEsbuild(launchScriptSource(), 'launch.js', { minify: true });
      return {
        html: html.replace('<!--launch-screen-->', launchScreenHtml()),
        tags: [
          { tag: 'style', children: style.code.trim(), injectTo: 'head' },
          { tag: 'script', children: script.code.trim(), injectTo: 'body' },
        ],
      };
    },
  };
}

/**
 * Takes the base64 icon font out of Vant's icon stylesheet into a .woff2 file (in Vite's cache folder,
 * named by its contents) that the stylesheet names instead; the build then emits it as an asset of its
 * own, and the dev server serves it as a file. See src/launch/iconFontFile.ts.
 */
function iconFontFile(): Plugin {
  let folder = '';
  return {
    name: 'icon-font-file',
    enforce: 'pre',
    configResolved(config) {
      folder = join(config.cacheDir, 'icon-font');
    },
    transform(code, id) {
      if (!VANT_ICON_CSS.test(id)) return null;
      const split = splitIconFont(code);
      if (!split) {
        this.warn('Vant\'s icon stylesheet inlines no woff2 font any more: the icon font is left as Vant has it');
        return null;
      }
      const file = join(folder, `vant-icon-${createHash('sha256').update(split.font).digest('hex').slice(0, 12)}.woff2`);
      if (!existsSync(file)) {
        mkdirSync(folder, { recursive: true });
        writeFileSync(file, split.font);
      }
      const url = relative(dirname(id.replace(/\?.*$/, '')), file).split(sep).join('/');
      return { code: split.css(url), map: null };
    },
  };
}

interface ChunkMeta {
  getModuleIds: () => IterableIterator<string>;
  getModuleInfo: (id: string) => { importedIds: readonly string[]; importers: readonly string[] } | null;
}

/**
 * Chunks for a page that the start imports: the page, with what nothing else imports, in a chunk of its
 * own; everything else the start reaches (Vue, the platform) in a "start" chunk that both import. Left
 * alone, Rollup would put every import of the page, Vue included, into the page's chunk. What the start
 * does not reach is chunked as usual.
 */
function pageBesideStart(start: string, page: string): (id: string, meta: ChunkMeta) => string | undefined {
  // Worked out once per build (a build's module graph has its own getModuleInfo).
  const chunkOf = new WeakMap<ChunkMeta['getModuleInfo'], Map<string, string>>();
  const pageChunk = page.split('/').pop()?.replace(/\.vue$/, '') ?? 'page';
  function chunks(meta: ChunkMeta): Map<string, string> {
    const ids = [...meta.getModuleIds()];
    const startId = ids.find((m) => m.endsWith(start));
    const pageId = ids.find((m) => m.endsWith(page));
    const result = new Map<string, string>();
    if (!startId || !pageId) return result;
    const reach = new Set<string>();
    const todo = [startId];
    for (let m = todo.pop(); m !== undefined; m = todo.pop()) {
      if (reach.has(m)) continue;
      reach.add(m);
      todo.push(...(meta.getModuleInfo(m)?.importedIds ?? []));
    }
    // The page's own modules: the page, and every module imported only by the page's own modules.
    const own = new Set([pageId]);
    for (let grown = true; grown; ) {
      grown = false;
      for (const m of reach) {
        if (own.has(m)) continue;
        const importers = meta.getModuleInfo(m)?.importers ?? [];
        if (importers.length > 0 && importers.every((i) => own.has(i))) {
          own.add(m);
          grown = true;
        }
      }
    }
    // The start itself stays in the entry chunk, which imports both: the page's chunk never imports it.
    for (const m of reach) if (m !== startId) result.set(m, own.has(m) ? pageChunk : 'start');
    return result;
  }
  return (id, meta) => {
    let known = chunkOf.get(meta.getModuleInfo);
    if (!known) {
      known = chunks(meta);
      chunkOf.set(meta.getModuleInfo, known);
    }
    return known.get(id);
  };
}
