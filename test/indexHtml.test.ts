// The page's viewport: phone width, and nothing that keeps a driver from enlarging the page.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The tests run from the project's root.
const html = readFileSync(join(process.cwd(), 'index.html'), 'utf8');

function viewportSettings(): Map<string, string> {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const metas = doc.querySelectorAll('meta[name="viewport"]');
  expect(metas).toHaveLength(1);
  const content = metas[0]?.getAttribute('content') ?? '';
  return new Map(
    content
      .split(',')
      .map((part) => part.split('=').map((s) => s.trim().toLowerCase()))
      .map(([k = '', v = '']) => [k, v]),
  );
}

describe('the viewport of index.html', () => {
  it('is the phone width at its natural scale', () => {
    const settings = viewportSettings();
    expect(settings.get('width')).toBe('device-width');
    expect(settings.get('initial-scale')).toBe('1.0');
  });

  it('lets the page be zoomed', () => {
    const settings = viewportSettings();
    expect(settings.get('user-scalable') ?? 'yes').not.toMatch(/^(no|0)$/);
    // A maximum at all, or a minimum above the start, caps what a pinch can do.
    expect(settings.has('maximum-scale')).toBe(false);
    expect(Number(settings.get('minimum-scale') ?? 0)).toBeLessThanOrEqual(1);
  });
});
