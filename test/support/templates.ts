// The app's templates as parsed element trees, for tests that hold every page and component to a rule
// about its markup (which elements take a tap, what a popup can be closed by).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parse } from 'vue/compiler-sfc';

export const root = fileURLToPath(new URL('../..', import.meta.url));

/** An element of a template as written: its tag, attributes (static and bound) and children. */
export interface TemplateElement {
  tag: string;
  line: number;
  /** Static attributes by name ("" when written without a value). */
  attrs: Map<string, string>;
  /** Bound attributes (`:name`, `v-bind:name`, `v-model:name`) by name, with their expression. */
  bound: Map<string, string>;
  /** Listeners by event (`@click.stop` is "click"), with their expression. */
  on: Map<string, string>;
  children: TemplateElement[];
  /** Whether any text or interpolation is written inside it, at any depth. */
  hasText: boolean;
}

export interface TemplateFile {
  /** Relative to the project, with forward slashes: "src/pages/home/login.vue". */
  file: string;
  elements: TemplateElement[];
}

interface AstNode {
  type: number;
  tag?: string;
  content?: unknown;
  loc: { start: { line: number } };
  props?: AstProp[];
  children?: AstNode[];
}

interface AstProp {
  type: number;
  name: string;
  value?: { content: string };
  arg?: { content?: string };
  exp?: { content?: string };
}

const ELEMENT = 1;
const TEXT = 2;
const INTERPOLATION = 5;
const ATTRIBUTE = 6;

function element(node: AstNode): TemplateElement {
  const attrs = new Map<string, string>();
  const bound = new Map<string, string>();
  const on = new Map<string, string>();
  for (const p of node.props ?? []) {
    if (p.type === ATTRIBUTE) attrs.set(p.name, p.value?.content ?? '');
    else if ((p.name === 'bind' || p.name === 'model') && p.arg?.content) bound.set(p.arg.content, p.exp?.content ?? '');
    else if (p.name === 'on' && p.arg?.content) on.set(p.arg.content, p.exp?.content ?? '');
  }
  const children: TemplateElement[] = [];
  let hasText = false;
  for (const c of node.children ?? []) {
    if (c.type === ELEMENT) {
      const child = element(c);
      children.push(child);
      hasText ||= child.hasText;
    } else if (c.type === INTERPOLATION || (c.type === TEXT && typeof c.content === 'string' && c.content.trim() !== '')) {
      hasText = true;
    }
  }
  return { tag: node.tag ?? '', line: node.loc.start.line, attrs, bound, on, children, hasText };
}

function vueFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return vueFiles(path);
    return name.endsWith('.vue') ? [path] : [];
  });
}

/** Every `.vue` file under src/ with its template's top elements (a file without a template has none). */
export function templates(): TemplateFile[] {
  return vueFiles(join(root, 'src')).map((path) => {
    const { descriptor } = parse(readFileSync(path, 'utf8'), { filename: path });
    const ast = descriptor.template?.ast as unknown as AstNode | undefined;
    const elements = (ast?.children ?? []).filter((c) => c.type === ELEMENT).map(element);
    return { file: relative(root, path).split('\\').join('/'), elements };
  });
}

/** The element and everything inside it, in document order. */
export function* descendants(el: TemplateElement): Generator<TemplateElement> {
  yield el;
  for (const c of el.children) yield* descendants(c);
}

/** Static or bound. */
export const hasAttr = (el: TemplateElement, name: string): boolean => el.attrs.has(name) || el.bound.has(name);
