// The phones' Chinese font, for the tests of layout: this machine has no Chinese font and draws each Han
// character as a narrow box, about a third of the width a phone gives it, so text that crowds a phone's
// screen fits here. A stand-in with a phone's metrics (each character 1 em wide, the line as high as a
// Latin font's) takes the name of the first family of the app's and Vant's font lists, for Han characters
// only: Latin text keeps its font. Controls take the page's font, as a phone's system font would give
// them Chinese characters of the same width.
import type { Page } from 'playwright-core';

const STAND_IN = `
@font-face {
  font-family: '-apple-system';
  /* DejaVu Sans has no Han characters: its missing-glyph box (0.6 em) is what it draws, widened to 1 em. */
  src: local('DejaVu Sans');
  size-adjust: 166.67%;
  ascent-override: 52.8%;
  descent-override: 7.2%;
  line-gap-override: 0%;
  unicode-range: U+2E80-9FFF, U+F900-FAFF, U+FF00-FFEF;
}
button, input, select, textarea { font-family: inherit; }
`;

/** Lays the page's Chinese text out as wide as a phone does; fails when the stand-in does not take. */
export async function withPhoneChineseFont(page: Page): Promise<void> {
  await page.addStyleTag({ content: STAND_IN });
  const width = await page.evaluate(async () => {
    await document.fonts.load("14px '-apple-system'", '汉');
    const probe = document.createElement('span');
    probe.style.cssText = 'position:absolute;font-size:14px;white-space:nowrap';
    probe.textContent = '汉字汉字';
    document.body.append(probe);
    const w = probe.getBoundingClientRect().width;
    probe.remove();
    return w;
  });
  if (Math.round(width) !== 56) throw new Error(`the stand-in Chinese font did not take: four characters at 14 px are ${width} px wide`);
}
