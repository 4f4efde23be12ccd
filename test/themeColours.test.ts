// @vitest-environment node
// Every colour the app draws comes from its theme (src/app.css, mirrored for canvases in src/common/theme.ts),
// and the theme's text colours stay readable on the grounds they are drawn on.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DRAWN_COLOURS } from '@/common/theme';
import {
  contrast,
  handWrittenColours,
  over,
  groundRules,
  parseColour,
  resolved,
  rootVariables,
  sameColour,
  setsLargeText,
  textColoursUsed,
  textOnGrounds,
  type Rgba,
} from './support/themeCss';

const root = fileURLToPath(new URL('..', import.meta.url));
const THEME_FILES = ['src/app.css', 'src/common/theme.ts'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(vue|css|ts)$/.test(name) && !/\.(test|d)\.ts$/.test(name) ? [path] : [];
  });
}

const files = [...sourceFiles(join(root, 'src')), join(root, 'index.html')]
  .map((path) => ({ name: relative(root, path), text: readFileSync(path, 'utf8') }))
  .filter((f) => !THEME_FILES.includes(f.name));
const vars = rootVariables(readFileSync(join(root, 'src/app.css'), 'utf8'));
const WHITE: Rgba = [255, 255, 255, 1];

/** A theme variable as an opaque colour; a translucent one as it shows over white, where white text fares worst. */
const colourOf = (name: string): Rgba => over(parseColour(resolved(vars, name)), WHITE);
const ratio = (text: string, ground: string): number => Number(contrast(colourOf(text), colourOf(ground)).toFixed(2));

describe('colours come from the theme', () => {
  it('no page, component, stylesheet or script writes a colour of its own', () => {
    const found = files.flatMap((f) => handWrittenColours(f.name, f.text).map((c) => `${f.name}:${c.line} ${c.colour}`));
    expect(found).toEqual([]);
  });

  it('every theme variable a file names is one the theme declares', () => {
    const unknown = files.flatMap((f) =>
      [...f.text.matchAll(/var\((--app-[\w-]+)/g)]
        .filter((m) => !vars.has(m[1] ?? ''))
        .map((m) => `${f.name}:${f.text.slice(0, m.index).split('\n').length} ${m[1]}`),
    );
    expect(unknown).toEqual([]);
  });

  it.each([
    ['a hex text colour', 'a.vue', '<style scoped>\n.a {\n  color: #969799;\n}\n</style>', ['3 #969799']],
    ['a translucent shadow', 'a.css', '.a { box-shadow: 0 2px 8px rgba(0, 0, 0, 0.06); }', ['1 rgba(']],
    ['a named colour in a stylesheet', 'a.vue', '<style>\n.a { background: white; border: 1px solid red; }\n</style>', ['2 white', '2 red']],
    ['an icon coloured in the template', 'a.vue', '<template>\n  <van-icon name="location-o" color="#07c160" />\n</template>', ['2 #07c160']],
    ['a named colour given to a component', 'a.vue', '<template>\n  <van-tabs color="red" title-active-color="var(--app-red)" />\n</template>', ['2 red']],
    ['an inline style written by a script', 'a.ts', "const STYLE = 'position:fixed;background:#000;color:white;';", ['1 #000', '1 white']],
    ['a chart colour in a script', 'a.ts', "export const SERIES = ['#5470c6'];", ['1 #5470c6']],
    ['theme variables', 'a.vue', '<style>\n.a { color: var(--app-red); border-top: 1px solid var(--app-line); }\n</style>', []],
    ['the keywords that are no colour', 'a.css', '.a { color: inherit; background: transparent; fill: currentColor; }', []],
    ['a slot named like a hex colour', 'a.vue', '<template>\n  <van-field>\n    <template #add>x</template>\n  </van-field>\n</template>', []],
    ['a colour only in a comment', 'a.vue', '<style>\n/* was #1989fa */\n.a { color: var(--app-blue); }\n</style>\n<!-- red -->', []],
    ['a word that is a colour outside a colour property', 'a.vue', "<script setup lang=\"ts\">\nconst plate = 'green';\n</script>\n<style>\n.a { font-family: Tan; }\n</style>", []],
  ])('the check finds %s', (_case, file, source, expected) => {
    expect(handWrittenColours(file, source).map((f) => `${f.line} ${f.colour}`)).toEqual(expected);
  });

  it.each(Object.entries(DRAWN_COLOURS))('the canvases\' %s is the theme\'s', (name, value) => {
    expect(sameColour(value, resolved(vars, name)), `${name}: ${value} in src/common/theme.ts, ${resolved(vars, name)} in src/app.css`).toBe(true);
  });
});

/** The light grounds of pages, cards, forms and chips: any text colour may sit on any of them. */
const LIGHT = ['--app-white', '--app-ground', '--app-ground-light', '--app-fill'];
/** The grounds that carry white text: buttons, headers, tiles, badges, veils over pictures. */
const DARK = [
  '--app-blue', '--app-brand-blue', '--app-short-green', '--app-short-green-light', '--app-teal', '--app-teal-deep',
  '--app-red', '--app-orange', '--app-green', '--app-black', '--app-scrim',
  // Vant's buttons, tags and badges in the theme's colours
  '--van-blue', '--van-red', '--van-green', '--van-orange',
];

/** Each text colour of the theme and the grounds it is drawn on. */
const TEXT_ON: Record<string, string[]> = {
  '--app-text': [...LIGHT, '--app-line'],
  '--app-text-2': LIGHT,
  '--app-hint-color': [...LIGHT, '--app-blue-tint', '--app-teal-tint', '--app-short-green-tint', '--app-red-tint'],
  '--app-heading': [...LIGHT, '--app-blue-tint'],
  '--app-blue': [...LIGHT, '--app-blue-tint'],
  // the login's and the signature pages' links and outlined buttons, on white and the pages' greys
  '--app-brand-blue': ['--app-white', '--app-ground', '--app-ground-light'],
  '--app-short-green': [...LIGHT, '--app-short-green-tint'],
  '--app-teal': [...LIGHT, '--app-teal-tint'],
  '--app-red': [...LIGHT, '--app-red-tint'],
  '--app-orange': LIGHT,
  '--app-green': LIGHT,
  '--app-white': DARK,
  '--app-teal-tint-text': ['--app-teal', '--app-teal-deep'],
  '--app-black': ['--app-white', '--app-plate-yellow', '--app-plate-green', '--app-plate-green-light'],
  // Vant's hint, cell value, placeholder and disabled text
  '--van-gray-6': LIGHT,
  '--van-text-color-3': LIGHT,
  '--van-field-placeholder-text-color': LIGHT,
};

/** WCAG AA for normal text: the hints are 12–14 px. */
const AA_TEXT = 4.5;
/** WCAG AA for large text (24 px, or 18.66 px in bold) and for icons and other graphics. */
const AA_LARGE = 3;

/**
 * The bright grounds that carry white text only where it is large, and white icons: 3:1 is all they need, so they
 * keep the design's hue (the colour each stood in for) instead of the deep shade that small white text would ask.
 */
const LARGE_ONLY: Record<string, string> = {
  '--app-orange-bright': '#ff8c1a', // the grab hall's "抢单" discs
  '--app-amber': '#f39c12', // the short-haul "自助接单" tile
};

/** The hue of a colour in degrees, and its contrast with white. */
function hueOf([r, g, b]: Rgba): number {
  const [max, min] = [Math.max(r, g, b), Math.min(r, g, b)];
  if (max === min) return 0;
  const h = max === r ? (g - b) / (max - min) : max === g ? 2 + (b - r) / (max - min) : 4 + (r - g) / (max - min);
  return (h * 60 + 360) % 360;
}

describe('the theme\'s text is readable', () => {
  it.each(Object.entries(TEXT_ON).flatMap(([text, grounds]) => grounds.map((ground) => [text, ground] as const)))(
    '%s on %s holds 4.5:1',
    (text, ground) => {
      expect(ratio(text, ground)).toBeGreaterThanOrEqual(AA_TEXT);
    },
  );

  it('every text colour the pages use is one whose contrast is checked above', () => {
    const unchecked = files.flatMap((f) =>
      textColoursUsed(f.name, f.text)
        .filter((u) => !(u.name in TEXT_ON))
        .map((u) => `${f.name}:${u.line} ${u.name}`),
    );
    expect(unchecked).toEqual([]);
  });

  it('every rule that sets a text colour and its ground together holds 4.5:1, or 3:1 where it sets the text large', () => {
    const faint = files.flatMap((f) =>
      textOnGrounds(f.name, f.text).flatMap((r) =>
        r.grounds
          .filter((g) => ratio(r.text, g) < (r.large ? AA_LARGE : AA_TEXT))
          .map((g) => `${f.name}:${r.line} ${r.text} on ${g}: ${ratio(r.text, g)}:1${r.large ? ' (large)' : ''}`),
      ),
    );
    expect(faint).toEqual([]);
  });

  it.each([
    ['24 px', 'font-size: 24px;', true],
    ['18.66 px in bold', 'font-size: 18.66px; font-weight: bold;', true],
    ['20 px at weight 700', 'font-weight: 700; font-size: 20px;', true],
    ['20 px at weight 600', 'font-size: 20px; font-weight: 600;', false],
    ['18 px in bold', 'font-size: 18px; font-weight: bold;', false],
    ['22 px', 'font-size: 22px;', false],
    ['no size', 'font-weight: bold;', false],
  ])('text is large as WCAG counts it: %s → %s', (_case, body, large) => {
    expect(setsLargeText(body)).toBe(large);
  });

  it.each([
    ['Vant\'s old blue', '#1989fa', 3.5],
    ['Vant\'s old hint grey', '#969799', 2.92],
    ['black', '#000', 21],
  ])('the contrast is computed as WCAG does (%s on white)', (_name, colour, expected) => {
    expect(contrast(parseColour(colour), WHITE)).toBeCloseTo(expected, 2);
  });
});

describe('the bright grounds under large text', () => {
  it.each(Object.keys(LARGE_ONLY))('white on %s holds 3:1', (ground) => {
    expect(ratio('--app-white', ground)).toBeGreaterThanOrEqual(AA_LARGE);
  });

  it.each(Object.entries(LARGE_ONLY))('%s keeps the hue of the design\'s %s, no deeper than white large text needs', (ground, design) => {
    expect(Math.abs(hueOf(colourOf(ground)) - hueOf(parseColour(design)))).toBeLessThanOrEqual(3);
    // A ground deep enough for small white text (4.5:1) is the brown these stand in for.
    expect(ratio('--app-white', ground)).toBeLessThan(3.5);
  });

  it('a rule that lays one of them under text sets that text large in the same rule', () => {
    const small = files.flatMap((f) =>
      groundRules(f.name, f.text)
        .filter((r) => !r.large && r.grounds.some((g) => g in LARGE_ONLY))
        .map((r) => `${f.name}:${r.line} ${r.grounds.join(' ')}`),
    );
    expect(small).toEqual([]);
  });

  it.each([
    ['a disc with large bold text', '<style>\n.a { background: var(--app-amber); font-size: 20px; font-weight: bold; }\n</style>', []],
    ['a tile with 16 px text', '<style>\n.a { color: var(--app-white); background: var(--app-amber); font-size: 16px; }\n</style>', ['2 --app-amber']],
    ['a modifier that only changes the ground', '<style>\n.a { font-size: 24px; }\n.a--b { background: var(--app-amber); }\n</style>', ['3 --app-amber']],
  ])('the check finds %s', (_case, source, expected) => {
    const found = groundRules('a.vue', source).filter((r) => !r.large && r.grounds.some((g) => g in LARGE_ONLY));
    expect(found.map((r) => `${r.line} ${r.grounds.join(' ')}`)).toEqual(expected);
  });
});
