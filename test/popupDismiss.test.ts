// @vitest-environment node
// Escape closes a popup over a dim layer as its cancel would (the keyboard module presses the popup's
// `data-dismiss` control, or Vant's own cancel, or taps the dim layer when that closes it). So every such
// popup that a person can close says which control closes it; one that nobody can close (it waits for the
// app, or for a choice) says why with `data-no-dismiss="…"`.
import { descendants, hasAttr, templates, type TemplateElement } from './support/templates';

const POPUPS = new Set(['van-popup', 'van-action-sheet', 'van-share-sheet']);

const isFalse = (el: TemplateElement, name: string): boolean => el.bound.get(name)?.trim() === 'false' || el.attrs.get(name) === 'false';

/** Drawn over a dim layer (Vant's default). */
const dims = (el: TemplateElement): boolean => !isFalse(el, 'overlay');
/** A tap on the dim layer closes it (Vant's default), and so does Escape. */
const closedByOverlay = (el: TemplateElement): boolean => !isFalse(el, 'close-on-click-overlay');
/** Vant's own cancel, which the keyboard module knows: an action sheet's "取消" or close icon, a picker's "取消", the close icon. */
const vantCancel = (el: TemplateElement): boolean =>
  hasAttr(el, 'closeable') || (el.tag !== 'van-popup' && hasAttr(el, 'cancel-text')) || [...descendants(el)].some((d) => d.tag === 'van-picker');

function findings(): string[] {
  const found: string[] = [];
  for (const { file, elements } of templates()) {
    for (const popup of elements.flatMap((e) => [...descendants(e)]).filter((e) => POPUPS.has(e.tag) && dims(e))) {
      if (closedByOverlay(popup) || vantCancel(popup)) continue;
      const inside = [...descendants(popup)].slice(1);
      if (inside.some((d) => d.attrs.has('data-dismiss'))) continue;
      const why = popup.attrs.get('data-no-dismiss');
      if (why !== undefined && why.trim() !== '') continue;
      found.push(`${file}:${popup.line} <${popup.tag}> marks no data-dismiss control and says no data-no-dismiss reason`);
    }
  }
  return found;
}

describe('a popup over a dim layer', () => {
  it('can be closed by Escape as by its cancel, or says why nobody closes it', () => {
    expect(findings()).toEqual([]);
  });
});
