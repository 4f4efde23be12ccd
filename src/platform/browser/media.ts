import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';
import type { Media, MediaResult } from '../types';
import { localFileBlob, registerLocalFile, releaseFile } from './localFiles';

export { localFileBlob, registerLocalFile, releaseLocalFile } from './localFiles';

function failed(reason: string): { kind: 'failed'; reason: string } {
  return { kind: 'failed', reason };
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('picture cannot be decoded'));
    img.src = src;
  });
}

function canvasToBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob), 'image/jpeg', quality);
    } catch {
      resolve(null);
    }
  });
}

/** How long a file handed to the viewer or to a download keeps its address: enough to be read, then released. */
export const DOCUMENT_URL_LIFETIME_MS = 60_000;

/** The browser bits the file opener uses; tests hand in their own. */
export interface DocumentEnv {
  /** The Blob behind a local path; null when it cannot be read. */
  read(path: string): Promise<Blob | null>;
  createURL(blob: Blob): string;
  revokeURL(url: string): void;
  /** A new tab showing the address; false when the browser refused the tab. */
  openTab(url: string): boolean;
  /** Saves the address as a download under `name`. */
  save(url: string, name: string): void;
}

function browserDocumentEnv(): DocumentEnv {
  return {
    async read(path) {
      try {
        const res = await fetch(path);
        return res.ok ? await res.blob() : null;
      } catch {
        return null;
      }
    },
    createURL: (blob) => URL.createObjectURL(blob),
    revokeURL: (url) => URL.revokeObjectURL(url),
    openTab(url) {
      // Without "noopener" the tab is handed back, so a refused tab can be told apart.
      const tab = window.open(url, '_blank');
      if (!tab) return false;
      tab.opener = null;
      return true;
    },
    save(url, name) {
      const a = document.createElement('a');
      a.href = url;
      a.download = name;
      a.rel = 'noopener';
      a.click();
    },
  };
}

/** What a downloaded file may be shown as: a type that runs no script, read from its first bytes. */
export type ViewableType = 'application/pdf' | 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp';

const startsWith = (head: Uint8Array, bytes: readonly number[], at = 0): boolean => bytes.every((b, i) => head[at + i] === b);
const ascii = (text: string): number[] => Array.from(text, (c) => c.charCodeAt(0));

/**
 * The inert type a file's first bytes show, whatever type the server gave it;
 * null for anything else. The file is shown as this type only, so a page or a
 * script the server calls a PDF is never read as one.
 */
export function viewableTypeOf(head: Uint8Array): ViewableType | null {
  if (startsWith(head, ascii('%PDF-'))) return 'application/pdf';
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(head, ascii('GIF87a')) || startsWith(head, ascii('GIF89a'))) return 'image/gif';
  if (startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WEBP'), 8)) return 'image/webp';
  return null;
}

const ACTIVE_TYPES = new Set([
  'text/html',
  'application/xhtml+xml',
  'image/svg+xml',
  'text/xml',
  'application/xml',
  'text/javascript',
  'application/javascript',
  'application/ecmascript',
  'multipart/x-mixed-replace',
]);

/** Types a browser runs script in, or may read as a page: never offered, not even as a download. */
export function isActiveType(type: string): boolean {
  const essence = (type.split(';')[0] ?? '').trim().toLowerCase();
  return ACTIVE_TYPES.has(essence) || essence.endsWith('+xml');
}

/** A page's markup at the start of a file (after blanks and a byte-order mark), whatever type it was given. */
function looksLikeMarkup(head: Uint8Array): boolean {
  let at = startsWith(head, [0xef, 0xbb, 0xbf]) ? 3 : 0;
  while (at < head.length && [0x09, 0x0a, 0x0d, 0x20].includes(head[at] ?? 0)) at += 1;
  return head[at] === 0x3c; // "<"
}

const DOWNLOAD_NAMES: readonly [RegExp, string][] = [
  [/wordprocessingml/, 'document.docx'],
  [/msword/, 'document.doc'],
  [/spreadsheetml/, 'document.xlsx'],
  [/ms-excel/, 'document.xls'],
  [/zip/, 'document.zip'],
  [/^text\/plain/, 'document.txt'],
];

function downloadName(type: string): string {
  const t = type.toLowerCase();
  return DOWNLOAD_NAMES.find(([re]) => re.test(t))?.[1] ?? 'document';
}

export class BrowserMedia implements Media {
  private readonly documents: DocumentEnv;

  constructor(opts: { documents?: Partial<DocumentEnv> } = {}) {
    this.documents = { ...browserDocumentEnv(), ...opts.documents };
  }

  /**
   * Shows a downloaded file without letting it act as part of the app: a PDF
   * or a picture (told by its bytes) opens in the browser's own viewer in a new
   * tab; a page, a script or markup is refused; anything else is saved as a
   * download that the browser does not render. The file is read into a copy
   * of that one type, so the server's type never decides how the browser reads
   * it; the downloaded file's address is released at once, the copy's once the
   * tab or the download has had time to read it.
   */
  async openDocument(path: string): Promise<MediaResult<object>> {
    // Only a file this build downloaded: a web address would open the server's page itself.
    if (!/^blob:/i.test(path)) return failed('not a downloaded file');
    const env = this.documents;
    // A file of the app's own (a chosen picture) stays the page's; a downloaded one has served once read.
    let blob = localFileBlob(path) ?? null;
    if (!blob) {
      try {
        blob = await env.read(path);
      } finally {
        env.revokeURL(path);
      }
    }
    if (!blob) return failed('downloaded file cannot be read');
    let head: Uint8Array;
    try {
      head = new Uint8Array(await blob.slice(0, 16).arrayBuffer());
    } catch (e) {
      return failed(e instanceof Error ? e.message : String(e));
    }
    const viewable = viewableTypeOf(head);
    if (viewable === null && (isActiveType(blob.type) || looksLikeMarkup(head))) return failed('not a document the viewer may show');
    const copy = new Blob([blob], { type: viewable ?? 'application/octet-stream' });
    const url = env.createURL(copy);
    const release = (): void => env.revokeURL(url);
    if (viewable !== null && env.openTab(url)) {
      setTimeout(release, DOCUMENT_URL_LIFETIME_MS);
      return { kind: 'ok' };
    }
    // No viewer for it, or the tab was refused: the file is saved instead.
    env.save(url, viewable === null ? downloadName(blob.type) : `document.${viewable.split('/')[1] ?? ''}`);
    setTimeout(release, DOCUMENT_URL_LIFETIME_MS);
    return { kind: 'ok' };
  }

  releaseFile(path: string): void {
    releaseFile(path);
  }

  async fileSize(path: string): Promise<MediaResult<{ size: number }>> {
    const blob = localFileBlob(path);
    return blob ? { kind: 'ok', size: blob.size } : failed('no such file');
  }

  async fileHead(path: string, bytes: number): Promise<MediaResult<{ head: Uint8Array }>> {
    const blob = localFileBlob(path);
    if (!blob) return failed('no such file');
    try {
      return { kind: 'ok', head: new Uint8Array(await blob.slice(0, Math.max(0, bytes)).arrayBuffer()) };
    } catch (e) {
      return failed(e instanceof Error ? e.message : String(e));
    }
  }

  async compressImage(path: string, quality: number): Promise<MediaResult<{ path: string }>> {
    const blob = localFileBlob(path);
    if (!blob) return failed('no such file');
    try {
      const img = await loadImage(path);
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d');
      if (!ctx || canvas.width === 0 || canvas.height === 0) return failed('picture cannot be drawn');
      ctx.drawImage(img, 0, 0);
      const q = Math.min(100, Math.max(1, quality)) / 100;
      const out = await canvasToBlob(canvas, q);
      // The original stays as it is; the copy is a file of its own.
      return out ? { kind: 'ok', path: registerLocalFile(out) } : failed('picture cannot be encoded');
    } catch (e) {
      return failed(e instanceof Error ? e.message : String(e));
    }
  }

  chooseImage(opts: { count: number; sourceType: ('camera' | 'album')[]; sizeType?: ('original' | 'compressed')[] }): Promise<MediaResult<{ paths: string[] }>> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = opts.count > 1;
      if (opts.sourceType.length > 0 && opts.sourceType.every((s) => s === 'camera')) input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const finish = (result: MediaResult<{ paths: string[] }>): void => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(result);
      };
      input.addEventListener('change', () => {
        const files = Array.from(input.files ?? []).slice(0, Math.max(1, opts.count));
        finish(files.length > 0 ? { kind: 'ok', paths: files.map(registerLocalFile) } : { kind: 'cancelled' });
      });
      input.addEventListener('cancel', () => finish({ kind: 'cancelled' }));
      document.body.appendChild(input);
      try {
        input.click();
      } catch (e) {
        finish(failed(e instanceof Error ? e.message : String(e)));
      }
    });
  }

  previewImage(urls: string[], current?: number): void {
    if (urls.length === 0) return;
    showImagePreview({ images: urls, startPosition: current ?? 0, closeable: true });
  }

  async canvasToFile(canvas: HTMLCanvasElement): Promise<MediaResult<{ path: string }>> {
    const blob = await new Promise<Blob | null>((resolve) => {
      try {
        canvas.toBlob((b) => resolve(b), 'image/png');
      } catch {
        resolve(null);
      }
    });
    return blob ? { kind: 'ok', path: registerLocalFile(blob) } : failed('canvas cannot be exported');
  }

  readAsDataURL(path: string): Promise<MediaResult<{ dataURL: string }>> {
    const blob = localFileBlob(path);
    if (!blob) return Promise.resolve(failed('no such file'));
    return new Promise((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(typeof reader.result === 'string' ? { kind: 'ok', dataURL: reader.result } : failed('unreadable'));
      reader.onerror = () => resolve(failed('unreadable'));
      reader.readAsDataURL(blob);
    });
  }
}
