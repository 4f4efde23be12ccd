// @vitest-environment node
// The picker hands over files unchecked; only the picture check asks it. A page
// that called it itself would take a text file named .jpg and send it whole.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const src = fileURLToPath(new URL('..', import.meta.url));
/** The check itself, and the platform that implements and binds the port. */
const ALLOWED = [/^common\/pictures\.ts$/, /^platform\//];

function modules(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return modules(path);
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

/** A call of the media port's picker, however it is reached. */
const PICKER = /\bmedia\s*(?:\?\.|\.)\s*chooseImage\b|\[\s*['"]chooseImage['"]\s*\]|\{[^}]*\bchooseImage\b[^}]*\}\s*=\s*[\w.()]*media\b/;

it('no module but the picture check asks the picker for files', () => {
  const callers = modules(src)
    .map((file) => relative(src, file).split('\\').join('/'))
    .filter((file) => !ALLOWED.some((re) => re.test(file)))
    .filter((file) => PICKER.test(readFileSync(join(src, file), 'utf8')));
  expect(callers).toEqual([]);
});

it('the rule sees the ways a page reaches the picker', () => {
  for (const text of ['await media.chooseImage({ count: 1 })', 'p.media?.chooseImage(o)', "media['chooseImage'](o)", 'const { chooseImage } = usePlatform().media;']) {
    expect(PICKER.test(text)).toBe(true);
  }
  expect(PICKER.test('slots.chooseImage(kind)')).toBe(false);
});
