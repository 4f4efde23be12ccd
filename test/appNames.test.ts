// @vitest-environment node
// Every text a person sees names this app by its own name. Names of other apps
// (left in texts taken over from elsewhere) are caught here wherever they appear.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const FOREIGN_NAMES = ['Tessaro', 'Corvanta', 'Pemra'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : sourceFiles(path);
    return /\.(ts|vue|html)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

it('no text of the app or its sandbox names another app', () => {
  const files = [...sourceFiles(join(root, 'src')), ...sourceFiles(join(root, 'sandbox')), join(root, 'index.html')];
  const found = files.flatMap((file) => {
    const text = readFileSync(file, 'utf8');
    return FOREIGN_NAMES.filter((name) => text.includes(name)).map((name) => `${relative(root, file)}: ${name}`);
  });
  expect(found).toEqual([]);
});
