// @vitest-environment node
// Every control can be reached by Tab and pressed by keyboard: an element that takes a tap is a control
// itself (a button, a link, a field, one of Vant's controls), or says it is one (`role` and `tabindex`; the
// keyboard module makes a role="button" answer Enter and Space), and has a name a screen reader can say.
// An element whose tap is no control of its own (it only stops the tap, or repeats a control beside it for a
// bigger target) says why with `data-no-key="…"`; one that repeats names the handler it repeats, which a
// reachable control in the same file must call as well.
import { descendants, hasAttr, templates, type TemplateElement } from './support/templates';

const NATIVE = new Set(['button', 'input', 'select', 'textarea', 'summary']);
/** Vant components that draw a focusable control of their own. */
const VANT_CONTROLS = new Set(['van-button', 'van-tab', 'van-tabbar-item', 'van-checkbox', 'van-radio', 'van-action-bar-button', 'van-sidebar-item', 'van-stepper', 'van-switch', 'van-search']);
/** Vant components that are controls only when asked to be. */
const VANT_WHEN_CLICKABLE = new Set(['van-cell', 'van-field', 'van-grid-item']);

/** An app component: whether its root is a control is checked in its own file. */
const isComponent = (tag: string): boolean => /^[A-Z]/.test(tag);

function isControl(el: TemplateElement): boolean {
  if (NATIVE.has(el.tag) || VANT_CONTROLS.has(el.tag)) return true;
  if (el.tag === 'a' && hasAttr(el, 'href')) return true;
  if (VANT_WHEN_CLICKABLE.has(el.tag) && (hasAttr(el, 'is-link') || hasAttr(el, 'clickable'))) return true;
  return hasAttr(el, 'role') && hasAttr(el, 'tabindex');
}

const NAMED_BY = ['aria-label', 'aria-labelledby', 'title'];
function hasName(el: TemplateElement): boolean {
  if (el.hasText || NAMED_BY.some((a) => hasAttr(el, a))) return true;
  if (el.tag === 'img') return el.bound.has('alt') || (el.attrs.get('alt') ?? '') !== '';
  // Vant draws its controls' texts from their props.
  return (VANT_CONTROLS.has(el.tag) || VANT_WHEN_CLICKABLE.has(el.tag)) && ['text', 'title', 'label', 'placeholder'].some((a) => hasAttr(el, a));
}

/** The call a handler makes, without its arguments: "toDetail(row)" is "toDetail". */
const callee = (handler: string): string => /^\s*([\w$.]+)/.exec(handler)?.[1] ?? handler.trim();

interface Finding {
  file: string;
  line: number;
  problem: string;
}

function findings(): Finding[] {
  const found: Finding[] = [];
  for (const { file, elements } of templates()) {
    const all = elements.flatMap((e) => [...descendants(e)]);
    const tapped = all.filter((el) => el.on.has('click') && !isComponent(el.tag));
    const reachable = new Set(tapped.filter(isControl).map((el) => callee(el.on.get('click') ?? '')));
    for (const el of tapped) {
      const at = { file, line: el.line };
      const why = el.attrs.get('data-no-key');
      if (why !== undefined) {
        if (why.trim() === '') found.push({ ...at, problem: `<${el.tag} data-no-key> says no reason` });
        const repeats = /^repeats (\S+)$/.exec(why.trim())?.[1];
        if (repeats !== undefined && (callee(el.on.get('click') ?? '') !== repeats || !reachable.has(repeats)))
          found.push({ ...at, problem: `<${el.tag}> repeats "${repeats}", which no reachable control here calls` });
        continue;
      }
      if (!isControl(el)) found.push({ ...at, problem: `<${el.tag} @click> cannot be reached by keyboard` });
      else if (!hasName(el)) found.push({ ...at, problem: `<${el.tag} @click> has no name` });
    }
  }
  return found;
}

const line = (f: Finding): string => `${f.file}:${f.line} ${f.problem}`;

describe('every control can be reached by keyboard', () => {
  const all = findings();

  it('an element that takes a tap is a control, or says why it is none', () => {
    expect(all.map(line)).toEqual([]);
  });
});
