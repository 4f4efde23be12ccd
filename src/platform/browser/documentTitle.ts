import { watchEffect } from 'vue';
import type { PageStack } from '../pages/pageStack';

/**
 * The window's title follows the title of the page on top (its route's, or the one the page set), as a phone
 * names the screen it shows: a screen reader and the browser's tab list name the page, not just the app.
 * A page without a title shows the app's name, the one the document started with. Answers the stop.
 */
export function followPageTitle(nav: PageStack, doc: Document = document): () => void {
  const appName = doc.title;
  return watchEffect(() => {
    const title = nav.stack[nav.stack.length - 1]?.title.value ?? '';
    doc.title = title === '' ? appName : title;
  });
}
