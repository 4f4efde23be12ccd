// axe-core over what a phone shows: the serious and critical findings, each
// with the elements that carry it, in a form a failing test can print.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The findings a driver cannot work around: unreadable text, nameless controls, controls inside controls. */
const BLOCKING = new Set(['serious', 'critical']);

/**
 * Judged whatever their impact: content outside every landmark (axe rates it moderate) leaves a screen reader
 * without the page's main part to jump to.
 */
const ALWAYS_JUDGED = new Set(['region']);

/** WCAG's ratio for normal-sized text, which every hint in the app is. */
const TEXT_CONTRAST = 4.5;

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  /** Per element: its selector and the explanation (for contrast: the colours, size and ratio found). */
  nodes: string[];
}

/**
 * The serious and critical axe findings in what the page shows now, content outside the landmarks, and the empty fields whose
 * placeholder is too faint to read (axe does not judge placeholders). Pages beneath the top one are not
 * shown, so they are not judged. Run after the page has settled: masks and toasts gone, the data drawn.
 */
export async function blockingFindings(page: Page): Promise<AxeFinding[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found = violations
    .filter((v) => BLOCKING.has(v.impact ?? '') || ALWAYS_JUDGED.has(v.id))
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      nodes: v.nodes.map((n) => `${n.target.join(' ')} — ${n.failureSummary?.replace(/\s+/g, ' ').trim() ?? ''}`),
    }));
  const faint = await faintPlaceholders(page);
  if (faint.length > 0) found.push({ rule: 'placeholder-contrast', impact: 'serious', help: `Placeholders must have a contrast of ${TEXT_CONTRAST}:1`, nodes: faint });
  return found;
}

/** The visible empty fields whose placeholder colour is below the text contrast against the field's ground. */
function faintPlaceholders(page: Page): Promise<string[]> {
  return page.evaluate((minimum) => {
    const rgb = (css: string): number[] => (css.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r = 0, g = 0, b = 0]: number[]): number => {
      const lin = (c: number): number => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    // The first painted ground behind the field; null behind a picture or gradient, which is not judged here.
    const ground = (el: Element): number[] | null => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.backgroundImage !== 'none') return null;
        const colour = rgb(style.backgroundColor);
        if (colour.length === 3 || (colour[3] ?? 0) > 0) return colour.slice(0, 3);
      }
      return [255, 255, 255];
    };
    const fields = [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input[placeholder], textarea[placeholder]')];
    return fields.flatMap((field) => {
      if (field.placeholder.trim() === '' || field.value !== '' || field.getClientRects().length === 0) return [];
      if (getComputedStyle(field).visibility !== 'visible') return [];
      const back = ground(field);
      if (!back) return [];
      const fore = rgb(getComputedStyle(field, '::placeholder').color).slice(0, 3);
      const [light, dark] = [luminance(fore), luminance(back)].sort((a, b) => b - a) as [number, number];
      const ratio = (light + 0.05) / (dark + 0.05);
      if (ratio >= minimum) return [];
      const hex = (c: number[]): string => `#${c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
      return [`placeholder "${field.placeholder}" — contrast ${ratio.toFixed(2)} (placeholder ${hex(fore)}, ground ${hex(back)})`];
    });
  }, TEXT_CONTRAST);
}
