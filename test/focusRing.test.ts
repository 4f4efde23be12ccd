// @vitest-environment node
// The keyboard's focus ring: one rule in the theme that no field's or Vant's `outline: none` takes away, drawn
// in two of the theme's colours so that, whatever a control is filled with and whatever it stands on, the
// ring shows at 3:1 at least (WCAG's contrast for what is not text).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { contrast, over, parseColour, resolved, rootVariables, type Rgba } from './support/themeCss';

const css = readFileSync(fileURLToPath(new URL('../src/app.css', import.meta.url)), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
const vars = rootVariables(css);
const WHITE: Rgba = [255, 255, 255, 1];
const NON_TEXT_CONTRAST = 3;

/** The declarations of the stylesheet's own `:focus-visible` rule. */
function focusRule(): Map<string, string> {
  const body = /(?:^|\})\s*:focus-visible\s*\{([^}]*)\}/.exec(css)?.[1];
  if (body === undefined) throw new Error('the theme has no :focus-visible rule');
  return new Map([...body.matchAll(/([\w-]+)\s*:\s*([^;]+);/g)].map((d) => [d[1] ?? '', (d[2] ?? '').trim()]));
}

const colourOf = (name: string): Rgba => over(parseColour(resolved(vars, name)), WHITE);
const variableIn = (value: string): string => /var\((--app-[\w-]+)\)/.exec(value)?.[1] ?? '';

/** Every colour of the theme: any of them may be a control's fill or the ground it stands on. */
const themeColours = [...vars.keys()].filter((name) => name.startsWith('--app-') && /^(#|rgba?\()/.test(resolved(vars, name)));

describe('the focus ring', () => {
  it('is drawn on every focused control over the fields’ and Vant’s own outline: none, in theme colours', () => {
    const rule = focusRule();
    expect(rule.get('outline')).toMatch(/^[2-9]px solid var\(--app-[\w-]+\) !important$/);
    expect(rule.get('outline-offset')).toMatch(/!important$/);
    expect(rule.get('box-shadow')).toMatch(/^inset 0 0 0 [3-9]px var\(--app-[\w-]+\) !important$/);
  });

  it('and the band inside it are told apart at 3:1', () => {
    const rule = focusRule();
    const ring = colourOf(variableIn(rule.get('outline') ?? ''));
    const band = colourOf(variableIn(rule.get('box-shadow') ?? ''));
    expect(contrast(ring, band)).toBeGreaterThanOrEqual(NON_TEXT_CONTRAST);
  });

  it('stands out at 3:1 on every colour of the theme, by the ring or by its band', () => {
    const rule = focusRule();
    const ringName = variableIn(rule.get('outline') ?? '');
    const bandName = variableIn(rule.get('box-shadow') ?? '');
    const faint = themeColours
      .map((ground) => {
        const best = Math.max(contrast(colourOf(ringName), colourOf(ground)), contrast(colourOf(bandName), colourOf(ground)));
        return { ground, best: Number(best.toFixed(2)) };
      })
      .filter(({ best }) => best < NON_TEXT_CONTRAST)
      .map(({ ground, best }) => `${ground} ${best}:1`);
    expect(themeColours.length).toBeGreaterThan(20);
    expect(faint).toEqual([]);
  });
});
