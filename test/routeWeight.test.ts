// @vitest-environment node
// The benchmark's first-open weight of each route, worked out from a build's manifest.
import { ROUTE_WEIGHT_TARGET, portsUsedBy, routeWeights, type ManifestChunk } from '../scripts/routeWeight.mjs';

/**
 * Sizes here are in bytes, so the tables below can be written in whole kilobytes of 1024.
 */
const KB = 1024;

/**
 * A small build: the start (index, start chunk, entry page, start-up), the page table, five routes, a Vant
 * part every route uses, a map two routes share, a chart drawing one route loads lazily, and the scanner port.
 */
const MANIFEST: Record<string, ManifestChunk> = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_start.js', 'src/pages/home/selectLogin.vue'], dynamicImports: ['src/common/appStart.ts'] },
  '_start.js': { file: 'assets/start.js', css: ['assets/start.css'], dynamicImports: ['src/platform/pages/pageModules.ts', 'src/platform/browser/scanner.ts'] },
  'src/pages/home/selectLogin.vue': { file: 'assets/selectLogin.js', imports: ['_start.js'], isDynamicEntry: true },
  'src/common/appStart.ts': { file: 'assets/appStart.js', imports: ['_start.js', '_api.js'], isDynamicEntry: true },
  '_api.js': { file: 'assets/api.js', imports: ['_start.js'] },
  'src/platform/pages/pageModules.ts': {
    file: 'assets/pageModules.js',
    isDynamicEntry: true,
    dynamicImports: ['src/pages/home/selectLogin.vue', 'src/pages/a/chart.vue', 'src/pages/a/map1.vue', 'src/pages/a/map2.vue', 'src/pages/a/home.vue', 'src/pages/a/plain.vue'],
  },
  'src/platform/browser/scanner.ts': { file: 'assets/scanner.js', imports: ['_start.js', '_jsQR.js'], isDynamicEntry: true },
  '_jsQR.js': { file: 'assets/jsQR.js' },
  '_vant.js': { file: 'assets/vant.js', css: ['assets/vant.css'], imports: ['_start.js'] },
  '_MapView.js': { file: 'assets/MapView.js', imports: ['_start.js', '_leaflet.js'] },
  '_leaflet.js': { file: 'assets/leaflet.js' },
  'src/pages/a/chart.vue': { file: 'assets/chart.js', imports: ['_start.js', '_vant.js', '_api.js'], dynamicImports: ['src/pages/a/drawing.ts'], isDynamicEntry: true },
  'src/pages/a/drawing.ts': { file: 'assets/drawing.js', isDynamicEntry: true },
  'src/pages/a/map1.vue': { file: 'assets/map1.js', imports: ['_start.js', '_vant.js', '_MapView.js'], isDynamicEntry: true },
  'src/pages/a/map2.vue': { file: 'assets/map2.js', imports: ['_start.js', '_vant.js', '_MapView.js'], isDynamicEntry: true },
  'src/pages/a/home.vue': { file: 'assets/home.js', css: ['assets/home.css'], imports: ['_start.js', '_vant.js'], isDynamicEntry: true },
  'src/pages/a/plain.vue': { file: 'assets/plain.js', imports: ['_start.js', '_vant.js', '_api.js'], isDynamicEntry: true },
};

/**
 * Holds one entry for each script and stylesheet the manifest names. A chunk added to the manifest
 * needs its size here too, or sizeOf throws as soon as that file is weighed.
 */
const SIZES: Record<string, number> = {
  'assets/index.js': 1 * KB,
  'assets/start.js': 45 * KB,
  'assets/start.css': 1 * KB,
  'assets/selectLogin.js': 2 * KB,
  'assets/appStart.js': 3 * KB,
  'assets/api.js': 3 * KB,
  'assets/pageModules.js': 7 * KB,
  'assets/scanner.js': 2 * KB,
  'assets/jsQR.js': 46 * KB,
  'assets/vant.js': 5 * KB,
  'assets/vant.css': 30 * KB,
  'assets/MapView.js': 2 * KB,
  'assets/leaflet.js': 42 * KB,
  'assets/chart.js': 3 * KB,
  'assets/drawing.js': 167 * KB,
  'assets/map1.js': 1 * KB,
  'assets/map2.js': 1 * KB,
  'assets/home.js': 3 * KB,
  'assets/home.css': 1 * KB,
  'assets/plain.js': 4 * KB,
};

/**
 * Stands in for reading file sizes from a build folder.
 */
const sizeOf = (file: string): number => {
  const n = SIZES[file];
  // A missing size fails the test instead of counting as 0, which would make a route look lighter
  // than it is.
  if (n === undefined) throw new Error(`no size for ${file}`);
  return n;
};

// The home's module takes the scanner from the platform: its implementation comes with the route.
const PORT_USE = new Map([['assets/home.js', new Set(['scanner', 'log'])]]);

/**
 * With a commonShare of 0.5, the Vant chunk that 5 of 5 routes import counts as common and is
 * taken out of each route's weight. The map chunks are used by 2 of 5 routes, a share of 0.4, so
 * they stay in the weight of both map routes.
 */
const weights = () => routeWeights({ manifest: MANIFEST, sizeOf, portUse: PORT_USE, commonShare: 0.5 });
/**
 * Routes are named by their manifest key without the leading src/ and the .vue ending. A route
 * that is left out of the list gives undefined, so a lookup of it fails on the expected bytes.
 */
const weightOf = (route: string) => weights().routes.find((r) => r.route === route);

describe('first-open weight of a route', () => {
  // Each sum lists the sizes of the route's own files. The chart is 3 + 167 = 170 KB because its
  // lazily loaded drawing counts in full. The home is 3 + 1 for its script and stylesheet, plus 2
  // + 46 for the scanner chunk and the jsQR chunk that one imports; its log port adds no file.
  it.each([
    { route: 'pages/a/chart', kb: 3 + 167, files: ['assets/drawing.js', 'assets/chart.js'] },
    { route: 'pages/a/map1', kb: 1 + 2 + 42, files: ['assets/leaflet.js', 'assets/MapView.js', 'assets/map1.js'] },
    { route: 'pages/a/map2', kb: 1 + 2 + 42, files: ['assets/leaflet.js', 'assets/MapView.js', 'assets/map2.js'] },
    { route: 'pages/a/home', kb: 3 + 1 + 2 + 46, files: ['assets/jsQR.js', 'assets/home.js', 'assets/scanner.js', 'assets/home.css'] },
    { route: 'pages/a/plain', kb: 4, files: ['assets/plain.js'] },
  ])('$route: its chunk, its imports, what it loads lazily and the ports it takes ($kb KB)', ({ route, kb, files }) => {
    const w = weightOf(route);
    expect(w?.bytes).toBe(kb * KB);
    // The array comparison also fixes the order of the parts, heaviest first: for the home 46, 3,
    // 2 and 1 KB.
    expect(w?.parts.map((p) => p.file)).toEqual(files);
  });

  it('leaves out the start, its start-up and page table, and the chunks most routes share', () => {
    const w = weights();
    // The login page is in the page table like the other pages, but index.html imports it
    // statically, so it belongs to the start and is not listed as a route.
    expect(w.routes.map((r) => r.route)).not.toContain('pages/home/selectLogin');
    // Compared as sets because the order carries no meaning. The api chunk is here since the
    // start-up chunk imports it, which is why the plain route weighs 4 KB and not 7. The scanner
    // is absent although the start chunk can load it lazily.
    expect(new Set(w.start)).toEqual(
      new Set(['assets/index.js', 'assets/start.js', 'assets/start.css', 'assets/selectLogin.js', 'assets/appStart.js', 'assets/api.js', 'assets/pageModules.js']),
    );
    // The number is how many routes use the chunk; the 30 KB stylesheet comes before the 5 KB
    // script.
    expect(w.common.map((c) => [c.file, c.routes])).toEqual([
      ['assets/vant.css', 5],
      ['assets/vant.js', 5],
    ]);
  });

  it('puts the heaviest first, and a lazily loaded 167 KB drawing over the target', () => {
    // The chart has 170 KB against a target of 100 KB; the next heaviest route, the home, has 52
    // KB.
    const over = weights().routes.filter((r) => r.bytes > ROUTE_WEIGHT_TARGET);
    expect(over.map((r) => r.route)).toEqual(['pages/a/chart']);
    expect(weights().routes[0]?.route).toBe('pages/a/chart');
    expect(ROUTE_WEIGHT_TARGET).toBe(100 * KB);
  });
});

describe('the ports a module takes from the platform', () => {
  // A renamed member counts under the port's name, so `media: m` gives media and not m. The log is
  // dropped from the results, and a word such as scanner in code that never asks for the platform
  // gives nothing.
  it.each([
    ['const { scanner, media: m, log } = usePlatform();', ['scanner', 'media']],
    ['await usePlatform().location.getLocation()', ['location']],
    ['return (opts.detached ? useAppPlatform() : usePlatform()).http;', ['http']],
    ['const p = usePlatform();\n p.camera.open(); p.log.info("x")', ['camera']],
    ['const scanner = "not a port";', []],
  ])('%s', (code, ports) => {
    expect([...portsUsedBy(code)].sort()).toEqual([...ports].sort());
  });
});
