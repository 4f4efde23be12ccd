// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { VANT_ICON_CSS, splitIconFont } from './iconFontFile';

/**
 * Resolved from the working directory, so the tests have to be run from the project root, with
 * Vant installed.
 */
const vantIconCss = join(process.cwd(), 'node_modules/vant/es/icon/index.css');

describe("Vant's icon font as a file", () => {
  it('takes the woff2 font out of the stylesheet, which names the file instead and keeps its icons', () => {
    const css = readFileSync(vantIconCss, 'utf8');
    const split = splitIconFont(css);
    expect(split).not.toBeNull();
    // A woff2 file: its signature, and the size of what was inlined.
    expect(split?.font.subarray(0, 4).toString('latin1')).toBe('wOF2');
    // A lower bound, not an exact size, leaves room for the font to change with Vant.
    expect(split?.font.length).toBeGreaterThan(20_000);
    const out = split?.css('../../font/vant-icon.woff2') ?? '';
    expect(out).not.toMatch(/data:font|base64/);
    // Nor the remote copy Vant names beside it.
    expect(out).not.toMatch(/\/\/[\w.-]+\.(com|cn)\//);
    // The exact text matters: css(url) writes the source itself, with the address quoted by
    // JSON.stringify.
    expect(out).toContain('src:url("../../font/vant-icon.woff2") format("woff2")');
    expect(out.match(/@font-face\{[^}]*\}/)?.[0]).toMatch(/font-family:vant-icon/);
    expect(out).toContain('.van-icon-lock:before');
    // Base64 spends 4 characters on 3 bytes, so 30,000 characters less stand for about 22,500
    // bytes of font moved out.
    expect(css.length - out.length).toBeGreaterThan(30_000);
  });

  it.each([
    ['a stylesheet without a font', '.a{color:red}'],
    ['a font that is a file already', '@font-face{font-family:x;src:url(x.woff2) format("woff2")}'],
  ])('leaves %s alone', (_what, css) => {
    // The second case has a woff2 source too, but no data: address, so the pattern finds nothing
    // to take out.
    expect(splitIconFont(css)).toBeNull();
  });

  it.each([
    ['/p/node_modules/vant/es/icon/index.css', true],
    ['/p/node_modules/vant/lib/icon/index.css?direct', true],
    ['C:\\p\\node_modules\\vant\\es\\icon\\index.css', true],
    ['/p/node_modules/vant/es/button/index.css', false],
    ['/p/src/icon/index.css', false],
  ])('knows %s as the icon stylesheet: %s', (id, is) => {
    // The pattern accepts the es and lib builds, a query and Windows separators, but needs both
    // the vant package and its icon folder in the path.
    expect(VANT_ICON_CSS.test(id)).toBe(is);
  });
});
