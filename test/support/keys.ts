/**
 * Escape where the focus is, as a keyboard sends it; whether the system back key (listening on the way up, as
 * the shell does) got it too, i.e. whether nothing on the way took it.
 */
export function pressEscape(): { reachedBack: boolean } {
  let reachedBack = false;
  const back = (e: KeyboardEvent): void => {
    if (!e.defaultPrevented) reachedBack = true;
  };
  document.addEventListener('keydown', back);
  (document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
  document.removeEventListener('keydown', back);
  return { reachedBack };
}
