// Reading the app's colours as the tests judge them: the theme's variables from src/app.css, WCAG's contrast
// between two of them, and the hand-written colours in a source file.

/** CSS's named colours; `transparent`, `currentColor` and the keywords `inherit`/`initial`/`unset` are no colour of their own. */
const NAMED_COLOURS =
  'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood cadetblue ' +
  'chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey ' +
  'darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue darkslategray ' +
  'darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen ' +
  'fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
  'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen ' +
  'lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime ' +
  'limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue ' +
  'mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive ' +
  'olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum ' +
  'powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver ' +
  'skyblue slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white ' +
  'whitesmoke yellow yellowgreen';
const NAMED = new Set(NAMED_COLOURS.split(' '));

const HEX = /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b/gi;
const COLOUR_FUNCTION = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/gi;
/** Properties that take a colour, in a stylesheet or an inline style string. */
const COLOUR_PROPERTY = /^(?:--[\w-]+|[\w-]*colou?r|background[\w-]*|border[\w-]*|outline[\w-]*|fill|stroke|[\w-]*shadow|text-decoration[\w-]*|column-rule[\w-]*)$/i;
/** A colour property of a script or a template: `color: 'red'`, `color="red"`, `indicator-color="red"`, `backgroundColor: 'red'`. */
const SCRIPT_NAMED = /(?:^|[^\w-])((?:[\w-]*colou?r|background|border|fill|stroke)\s*[:=]\s*['"`]\s*)([a-z]+)\s*['"`;]/gi;

export interface Finding {
  line: number;
  colour: string;
}

const lineAt = (text: string, index: number): number => text.slice(0, index).split('\n').length;

/** Comments blanked out, keeping every line where it was. */
function withoutComments(text: string): string {
  const blank = (c: string): string => c.replace(/[^\n]/g, ' ');
  return text
    .replace(/\/\*[\s\S]*?\*\/|<!--[\s\S]*?-->/g, blank).replace(/(^|[^:'"`\\])\/\/[^\n]*/g, (c, lead: string) => lead + ' '.repeat(c.length - lead.length));
}

/** The parts of a file that are stylesheets: a whole .css file, the `<style>` blocks of a .vue file. */
function styleParts(file: string, text: string): { start: number; css: string }[] {
  if (file.endsWith('.css')) return [{ start: 0, css: text }];
  return [...text.matchAll(/(<style[^>]*>)([\s\S]*?)<\/style>/g)].map((m) => ({ start: (m.index ?? 0) + (m[1]?.length ?? 0), css: m[2] ?? '' }));
}

/**
 * The hand-written colours in one source file (.vue, .css, .ts, .html): hex values and colour functions
 * anywhere outside comments, and named colours where a colour is set (a stylesheet's colour properties, a
 * script's or template's colour members and attributes). A slot's shorthand (`<template #add>`) is no colour.
 */
export function handWrittenColours(file: string, source: string): Finding[] {
  const text = withoutComments(source);
  const found: Finding[] = [];
  for (const m of text.matchAll(HEX)) {
    const at = m.index ?? 0;
    // `<template #add>`, `<Comp #default="…">`: a slot's name inside a tag, not a value in quotes.
    const tag = text.slice(text.lastIndexOf('<', at), at);
    if (file.endsWith('.vue') && /^<[\w-]+\b[^>]*\s$/.test(tag) && /^[\s>=]/.test(text.charAt(at + m[0].length))) continue;
    found.push({ line: lineAt(text, at), colour: m[0] });
  }
  for (const m of text.matchAll(COLOUR_FUNCTION)) found.push({ line: lineAt(text, m.index ?? 0), colour: m[0] });
  const styles = styleParts(file, text);
  for (const part of styles) {
    for (const d of part.css.matchAll(/([\w-]+)\s*:\s*([^;{}]*)/g)) {
      if (!COLOUR_PROPERTY.test(d[1] ?? '')) continue;
      for (const word of (d[2] ?? '').matchAll(/[a-z]+/gi)) {
        if (!NAMED.has(word[0].toLowerCase())) continue;
        // `var(--app-red)` names a variable, not a colour.
        const at = (d.index ?? 0) + (d[0].length - (d[2] ?? '').length) + (word.index ?? 0);
        if (/--[\w-]*$/.test(part.css.slice(0, at))) continue;
        found.push({ line: lineAt(text, part.start + at), colour: word[0] });
      }
    }
  }
  const outsideStyles = styles.reduce((t, p) => t.slice(0, p.start) + ' '.repeat(p.css.length) + t.slice(p.start + p.css.length), text);
  for (const m of outsideStyles.matchAll(SCRIPT_NAMED)) {
    if (NAMED.has((m[2] ?? '').toLowerCase())) found.push({ line: lineAt(text, (m.index ?? 0) + m[0].indexOf(m[2] ?? '')), colour: m[2] ?? '' });
  }
  // Inline style strings in scripts: `'color:red;…'`.
  for (const m of outsideStyles.matchAll(/['"`][^'"`\n]*['"`]/g)) {
    for (const d of m[0].matchAll(/([\w-]+)\s*:\s*([^;'"`]*)/g)) {
      if (!COLOUR_PROPERTY.test(d[1] ?? '')) continue;
      for (const word of (d[2] ?? '').matchAll(/[a-z]+/gi)) {
        const at = (m.index ?? 0) + (d.index ?? 0) + (d[0].length - (d[2] ?? '').length) + (word.index ?? 0);
        if (NAMED.has(word[0].toLowerCase()) && !/--[\w-]*$/.test(outsideStyles.slice(0, at))) found.push({ line: lineAt(text, at), colour: word[0] });
      }
    }
  }
  const seen = new Set<string>();
  return found
    .filter((f) => !seen.has(`${f.line}:${f.colour}`) && seen.add(`${f.line}:${f.colour}`))
    .sort((a, b) => a.line - b.line);
}

/** The custom properties declared in the `:root` rules of a stylesheet, as written. */
export function rootVariables(css: string): Map<string, string> {
  const vars = new Map<string, string>();
  for (const rule of withoutComments(css).matchAll(/(?<=^|\})\s*((?::root)+)\s*\{([^}]*)\}/g)) {
    for (const d of (rule[2] ?? '').matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) vars.set(d[1] ?? '', (d[2] ?? '').trim());
  }
  return vars;
}

/** A variable's value with every `var()` in it resolved; throws on a variable the theme does not declare. */
export function resolved(vars: Map<string, string>, name: string, seen: string[] = []): string {
  const value = vars.get(name);
  if (value === undefined) throw new Error(`the theme declares no ${name}`);
  if (seen.includes(name)) throw new Error(`${[...seen, name].join(' → ')} refers to itself`);
  return value.replace(/var\((--[\w-]+)\)/g, (_, inner: string) => resolved(vars, inner, [...seen, name]));
}

export type Rgba = [r: number, g: number, b: number, a: number];

/** A hex or rgb()/rgba() colour as channels 0–255 and alpha 0–1. */
export function parseColour(value: string): Rgba {
  const v = value.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3,8})$/.exec(v)?.[1];
  if (hex) {
    const full = hex.length <= 4 ? [...hex].map((c) => c + c).join('') : hex;
    const [r = 0, g = 0, b = 0, a = 255] = (full.match(/../g) ?? []).map((p) => parseInt(p, 16));
    return [r, g, b, a / 255];
  }
  const fn = /^rgba?\(([^)]*)\)$/.exec(v)?.[1];
  if (fn) {
    const [r = 0, g = 0, b = 0, a = 1] = fn.split(/[\s,/]+/).filter(Boolean).map(Number);
    return [r, g, b, a];
  }
  throw new Error(`not a colour the contrast check reads: ${value}`);
}

/** A colour with its alpha laid over an opaque ground. */
export function over(top: Rgba, ground: Rgba): Rgba {
  const a = top[3];
  return [0, 1, 2].map((i) => (top[i] ?? 0) * a + (ground[i] ?? 0) * (1 - a)).concat(1) as Rgba;
}

function luminance([r, g, b]: Rgba): number {
  const lin = (c: number): number => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** WCAG's contrast ratio of two opaque colours. */
export function contrast(a: Rgba, b: Rgba): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The same colour written two ways (`#fff`, `#FFFFFF`, `rgb(255, 255, 255)`). */
export function sameColour(a: string, b: string): boolean {
  const [x, y] = [parseColour(a), parseColour(b)];
  return x.every((c, i) => Math.abs(c - (y[i] ?? NaN)) < 1e-6);
}

export interface TextOnGround {
  line: number;
  text: string;
  grounds: string[];
  /** The rule sets its text large as WCAG counts it: 24 px, or 18.66 px (14 pt) in bold. */
  large: boolean;
}

export interface GroundRule {
  line: number;
  /** The rule's text colour when it sets one from the theme. */
  text: string | null;
  grounds: string[];
  large: boolean;
}

/** Whether a rule's declarations set its text large as WCAG counts it: 24 px, or 18.66 px (14 pt) at weight 700 or more. */
export function setsLargeText(body: string): boolean {
  const size = Number(/(?:^|[;\s])font-size\s*:\s*([\d.]+)px/.exec(body)?.[1] ?? 0);
  const weight = /(?:^|[;\s])font-weight\s*:\s*(bold|bolder|\d+)/.exec(body)?.[1] ?? '';
  const bold = weight === 'bold' || weight === 'bolder' || Number(weight) >= 700;
  return size >= 24 || (bold && size >= 18.66);
}

/** The rules of a file's stylesheets that lay a ground from the theme (each stop of a gradient), with their text. */
export function groundRules(file: string, source: string): GroundRule[] {
  const text = withoutComments(source);
  return styleParts(file, text).flatMap((part) =>
    [...part.css.matchAll(/\{([^{}]*)\}/g)].flatMap((rule) => {
      const body = rule[1] ?? '';
      const ground = /(?:^|[;\s])background(?:-color)?\s*:\s*([^;]*)/.exec(body)?.[1];
      const grounds = [...(ground ?? '').matchAll(/var\((--[\w-]+)\)/g)].map((g) => g[1] ?? '');
      if (grounds.length === 0) return [];
      const colour = /(?:^|[;\s])color\s*:\s*var\((--app-[\w-]+)\)/.exec(body)?.[1] ?? null;
      return [{ line: lineAt(text, part.start + (rule.index ?? 0)), text: colour, grounds, large: setsLargeText(body) }];
    }),
  );
}

/**
 * The rules of a file's stylesheets that set a text colour and a ground together, both from the theme: the
 * text colour's variable and the variables of the ground (each stop of a gradient).
 */
export function textOnGrounds(file: string, source: string): TextOnGround[] {
  return groundRules(file, source).flatMap((r) => (r.text ? [{ line: r.line, text: r.text, grounds: r.grounds, large: r.large }] : []));
}

/**
 * Every theme variable a file's stylesheets and templates set as a text colour, also through a component's own
 * `--…-color` property (icons and stars are no text).
 */
export function textColoursUsed(file: string, source: string): { line: number; name: string }[] {
  const text = withoutComments(source);
  const inStyles = styleParts(file, text).flatMap((part) =>
    [...part.css.matchAll(/(?:^|[;{\s])(?:color|-webkit-text-fill-color|--[\w-]+-color)\s*:\s*var\((--[\w-]+)\)/g)].map((m) => ({
      line: lineAt(text, part.start + (m.index ?? 0)),
      name: m[1] ?? '',
    })),
  );
  const inTemplates = file.endsWith('.vue')
    ? [...text.matchAll(/\s(?:title-active|title-inactive|text)-color="[^"]*?var\((--[\w-]+)\)/g)].map((m) => ({ line: lineAt(text, m.index ?? 0), name: m[1] ?? '' }))
    : [];
  return [...inStyles, ...inTemplates];
}
