// Driving a <PagedList> in a page test the way a swipe does: happy-dom lays
// nothing out, so the scroller is given a size that puts it at its end before
// its scroll event fires and the list asks for its next page; and the fake
// server's answer to a page query, sliced as the server pages its rows.
import type { DOMWrapper } from '@vue/test-utils';
import { anApiResult } from './builders';
import type { FakeAnswer } from './fakeServer';

/** Scrolls the list's `.paged-list__scroll` element to its end; settle afterwards. */
export async function scrollListToEnd(scroller: DOMWrapper<Element>): Promise<void> {
  Object.defineProperty(scroller.element, 'scrollHeight', { value: 1000, configurable: true });
  Object.defineProperty(scroller.element, 'clientHeight', { value: 500, configurable: true });
  (scroller.element as HTMLElement).scrollTop = 500;
  await scroller.trigger('scroll');
}

/** The server's answer to a page query: the rows from `start`, at most `limit` of them, and the total of all rows. */
export function aPageOf(all: readonly unknown[], start: number, limit: number): FakeAnswer {
  return { body: anApiResult({ RtnObj1: all.slice(start, start + limit), RtnValue1: String(all.length) }) };
}
