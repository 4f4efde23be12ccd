/*
 * Runs BrowserMedia against real in-memory Blobs. The local-file tests share one instance: they
 * register a Blob, get a path back and pass that path to the method under test, while the picker
 * tests answer the hidden file input by hand. The openDocument tests build a new instance each
 * time around a recording environment, so every address made, revoked, opened or saved can be
 * compared. Fake timers there stand in for the wait before the copy's address is released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserMedia, DOCUMENT_URL_LIFETIME_MS, localFileBlob, registerLocalFile, releaseLocalFile, type DocumentEnv } from './media';

describe('BrowserMedia local files', () => {
  const media = new BrowserMedia();

  it('knows the size of a registered picture', async () => {
    const path = registerLocalFile(new Blob([new Uint8Array(2048)], { type: 'image/jpeg' }));
    expect(await media.fileSize(path)).toEqual({ kind: 'ok', size: 2048 });
    expect(localFileBlob(path)?.size).toBe(2048);
  });

  it('fails for a path that is no local file', async () => {
    expect(await media.fileSize('blob:nothing')).toMatchObject({ kind: 'failed' });
    expect(await media.compressImage('blob:nothing', 50)).toMatchObject({ kind: 'failed' });
    expect(await media.readAsDataURL('blob:nothing')).toMatchObject({ kind: 'failed' });
  });

  it('forgets a released file', async () => {
    // The path is valid when handed out, so the failure below can only come from the release.
    const path = registerLocalFile(new Blob(['x']));
    releaseLocalFile(path);
    expect(await media.fileSize(path)).toMatchObject({ kind: 'failed' });
  });

  it('reads a registered file as a data URL', async () => {
    const path = registerLocalFile(new Blob(['hi'], { type: 'text/plain' }));
    const read = await media.readAsDataURL(path);
    expect(read).toEqual({ kind: 'ok', dataURL: `data:text/plain;base64,${btoa('hi')}` });
  });

  it('reads a file\'s first bytes, as they are, whatever the browser calls the file', async () => {
    // These twelve bytes plus a hundred ones make a 112-byte file. The head of 8 must be its first
    // eight bytes unchanged, and neither the name notes.txt nor the type text/plain plays a part.
    const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d];
    const path = registerLocalFile(new File([new Uint8Array([...png, ...new Array<number>(100).fill(1)])], 'notes.txt', { type: 'text/plain' }));
    const head = await media.fileHead(path, 8);
    expect(head.kind === 'ok' ? Array.from(head.head) : head).toEqual(png.slice(0, 8));
    // Asking for more than the file holds is no error: slice stops at the end, so a request for 32
    // bytes of a 2-byte file gives 2 bytes, without padding.
    const short = await media.fileHead(registerLocalFile(new Blob(['hi'])), 32);
    expect(short.kind === 'ok' ? Array.from(short.head) : short).toEqual([0x68, 0x69]);
    expect(await media.fileHead('blob:nothing', 8)).toMatchObject({ kind: 'failed' });
  });

  describe('chooseImage', () => {
    // chooseImage adds its input to the body before it returns, so the input can be found without
    // awaiting. Awaiting the result first would hang, because the promise settles only once the
    // input gets an event.
    function pickerInput(): HTMLInputElement {
      const input = document.body.querySelector<HTMLInputElement>('input[type=file]');
      if (!input) throw new Error('no picker');
      return input;
    }

    function pick(input: HTMLInputElement, files: File[]): void {
      // Script cannot assign a plain array to an input's files, so an own property hides the
      // built-in one. An array is enough, as chooseImage reads it through Array.from.
      Object.defineProperty(input, 'files', { value: files, configurable: true });
      input.dispatchEvent(new Event('change'));
    }

    it('registers the picked pictures, up to the count', async () => {
      const chosen = media.chooseImage({ count: 1, sourceType: ['album'] });
      const input = pickerInput();
      expect(input.accept).toBe('image/*');
      expect(input.hasAttribute('capture')).toBe(false);
      // Two files arrive although count is 1. The list is cut to its first entry, so the size
      // checked below is the 10 bytes of a.jpg and not the 20 of b.jpg.
      pick(input, [new File([new Uint8Array(10)], 'a.jpg'), new File([new Uint8Array(20)], 'b.jpg')]);
      const result = await chosen;
      if (result.kind !== 'ok') throw new Error(result.kind);
      expect(result.paths).toHaveLength(1);
      expect(await media.fileSize(result.paths[0] ?? '')).toEqual({ kind: 'ok', size: 10 });
      // Settling removes the input from the page. One left behind would be found by pickerInput in
      // the next test.
      expect(document.body.querySelector('input[type=file]')).toBeNull();
    });

    it('asks for the camera when only the camera is allowed', async () => {
      const chosen = media.chooseImage({ count: 1, sourceType: ['camera'] });
      const input = pickerInput();
      expect(input.getAttribute('capture')).toBe('environment');
      input.dispatchEvent(new Event('cancel'));
      expect(await chosen).toEqual({ kind: 'cancelled' });
    });

    it('answers cancelled when nothing was picked', async () => {
      const chosen = media.chooseImage({ count: 9, sourceType: ['album', 'camera'] });
      const input = pickerInput();
      expect(input.multiple).toBe(true);
      // A change event with an empty list takes another path than the cancel event above, yet must
      // give the same answer.
      pick(input, []);
      expect(await chosen).toEqual({ kind: 'cancelled' });
    });
  });
});

describe('BrowserMedia.openDocument', () => {
  const PDF = '%PDF-1.4\n1 0 obj\n<< >>\nendobj\n';
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
  // Has the blob: scheme that openDocument demands but was never registered as a local file, so
  // the opener reads it through the environment and then revokes it.
  const DOWNLOADED = 'blob:http://app.test/downloaded';

  /** A browser stand-in that records what the opener asks of it. */
  function browser(file: Blob | null, opts: { tabRefused?: boolean } = {}) {
    const made: { url: string; type: string }[] = [];
    const revoked: string[] = [];
    const tabs: string[] = [];
    const saved: { url: string; name: string }[] = [];
    const env: DocumentEnv = {
      // Answers with the same file whatever the path; null plays a download that cannot be read.
      read: () => Promise.resolve(file),
      createURL: (blob) => {
        // The number is taken before the push, so the first copy is copy-1.
        const url = `blob:http://app.test/copy-${made.length + 1}`;
        made.push({ url, type: blob.type });
        return url;
      },
      revokeURL: (url) => revoked.push(url),
      openTab: (url) => {
        // A refused tab is not recorded, so an empty tabs list means that no tab was opened, not
        // that none was asked for.
        if (opts.tabRefused) return false;
        tabs.push(url);
        return true;
      },
      save: (url, name) => saved.push({ url, name }),
    };
    return { media: new BrowserMedia({ documents: env }), made, revoked, tabs, saved };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The cases reach the refusal by different routes. The page, the drawing and the script are
  // caught by their declared type, the script's after "; charset=utf-8" is cut off. The page sent
  // as a PDF and the one without a type are caught by their first bytes: leading blanks or a
  // byte-order mark are skipped, and the next byte is "<".
  it.each([
    { what: 'a page', file: new Blob(['<!doctype html><script>localStorage.clear()</script>'], { type: 'text/html' }) },
    { what: 'a page sent as a PDF', file: new Blob(['  <html><script>alert(1)</script>'], { type: 'application/pdf' }) },
    { what: 'a page without a type', file: new Blob(['\ufeff<html></html>']) },
    { what: 'a drawing that can hold script', file: new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], { type: 'image/svg+xml' }) },
    { what: 'a script', file: new Blob(['localStorage.clear()'], { type: 'text/javascript; charset=utf-8' }) },
  ])('refuses $what: no address of it is made, nothing opens, the download is released', async ({ file }) => {
    const b = browser(file);
    expect(await b.media.openDocument(DOWNLOADED)).toMatchObject({ kind: 'failed' });
    expect(b.made).toEqual([]);
    expect(b.tabs).toEqual([]);
    expect(b.saved).toEqual([]);
    expect(b.revoked).toEqual([DOWNLOADED]);
  });

  // The bytes are looked at before the declared type, so a PDF labelled text/html still opens, and
  // a picture with no type gets one from its signature.
  it.each([
    { what: 'a PDF', file: new Blob([PDF], { type: 'application/pdf' }), type: 'application/pdf' },
    { what: 'a PDF the server calls a page', file: new Blob([PDF], { type: 'text/html' }), type: 'application/pdf' },
    { what: 'a picture without a type', file: new Blob([PNG]), type: 'image/png' },
  ])('opens $what in a tab as $type only, and releases both addresses', async ({ file, type }) => {
    const b = browser(file);
    expect(await b.media.openDocument(DOWNLOADED)).toEqual({ kind: 'ok' });
    expect(b.made).toEqual([{ url: 'blob:http://app.test/copy-1', type }]);
    expect(b.tabs).toEqual(['blob:http://app.test/copy-1']);
    // The download's address goes as soon as it has been read, but the copy's must outlive the
    // call, because the new tab still has to load it. It is revoked only when the full lifetime
    // has passed.
    expect(b.revoked).toEqual([DOWNLOADED]);
    vi.advanceTimersByTime(DOCUMENT_URL_LIFETIME_MS);
    expect(b.revoked).toEqual([DOWNLOADED, 'blob:http://app.test/copy-1']);
  });

  // The two cases get their name differently. The Word file has no viewable type, so its declared
  // type is matched against the download names. The refused PDF is named after the type its bytes
  // showed, application/pdf giving document.pdf.
  it.each([
    { what: 'a Word file', file: new Blob(['PK\u0003\u0004'], { type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' }), name: 'document.docx' },
    { what: 'a PDF whose tab was refused', file: new Blob([PDF], { type: 'application/pdf' }), name: 'document.pdf', tabRefused: true },
  ])('offers $what as a download the browser does not render', async ({ file, name, tabRefused }) => {
    const b = browser(file, { tabRefused });
    expect(await b.media.openDocument(DOWNLOADED)).toEqual({ kind: 'ok' });
    expect(b.tabs).toEqual([]);
    expect(b.saved).toEqual([{ url: 'blob:http://app.test/copy-1', name }]);
    // The copy is made before a tab is tried, so the refused PDF keeps its own type, while a file
    // without a viewable type is made as plain bytes.
    expect(b.made[0]?.type).toBe(tabRefused ? 'application/pdf' : 'application/octet-stream');
    vi.advanceTimersByTime(DOCUMENT_URL_LIFETIME_MS);
    expect(b.revoked).toEqual([DOWNLOADED, 'blob:http://app.test/copy-1']);
  });

  it.each(['https://web.example/a.html', '/web/a.pdf', 'data:text/html,<b>x</b>'])('opens no address but a downloaded file (%s)', async (path) => {
    // The environment would hand out a valid PDF for any path, so the failure must come from the
    // check of the path itself.
    const b = browser(new Blob([PDF], { type: 'application/pdf' }));
    expect(await b.media.openDocument(path)).toMatchObject({ kind: 'failed' });
    expect(b.tabs).toEqual([]);
    expect(b.saved).toEqual([]);
  });

  it('a download that cannot be read is a failure', async () => {
    const b = browser(null);
    expect(await b.media.openDocument(DOWNLOADED)).toMatchObject({ kind: 'failed' });
    expect(b.tabs).toEqual([]);
    // The address is revoked in a finally block, so a failed read releases it too.
    expect(b.revoked).toEqual([DOWNLOADED]);
  });
});
