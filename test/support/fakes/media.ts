import type { Media, MediaResult } from '@/platform/types';

const bytes = (...parts: (string | number[])[]): Uint8Array =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? Array.from(p, (c) => c.charCodeAt(0)) : p)));

/** First bytes of files as they are, whatever they are named: set one with `media.heads.set(path, FILE_HEADS.text)`. */
export const FILE_HEADS = {
  jpeg: bytes([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10], 'JFIF'),
  png: bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d], 'IHDR'),
  text: bytes('meeting notes: bring the weighbridge ticket'),
  html: bytes('<!doctype html><script>alert(1)</script>'),
} as const;

const DECLARED_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  txt: 'text/plain',
  html: 'text/html',
};

/** What a browser says a file is: its name's guess (a path without a known ending passes for a PNG). */
function declaredType(path: string): string {
  const ending = /\.(\w+)$/.exec(path)?.[1]?.toLowerCase();
  return ending === undefined ? 'image/png' : (DECLARED_TYPES[ending] ?? 'application/octet-stream');
}

/** Picked files the test gave no size: an ordinary phone photo. */
const PICKED_SIZE = 200_000;

/**
 * Local files as a map of path → size, their first bytes in `heads` (a JPEG's
 * unless set); scripted picker answers, each picked file known from then on.
 */
export class FakeMedia implements Media {
  readonly files = new Map<string, number>();
  readonly heads = new Map<string, Uint8Array>();
  readonly compressions: { path: string; quality: number; out: string }[] = [];
  compressFails = false;
  chooseAnswers: MediaResult<{ paths: string[] }>[] = [];
  readonly previews: string[][] = [];
  fileSize(path: string): Promise<MediaResult<{ size: number }>> {
    const size = this.files.get(path);
    return Promise.resolve(size === undefined ? { kind: 'failed', reason: 'no such file' } : { kind: 'ok', size });
  }
  fileHead(path: string, count: number): Promise<MediaResult<{ head: Uint8Array }>> {
    if (!this.files.has(path)) return Promise.resolve({ kind: 'failed', reason: 'no such file' });
    return Promise.resolve({ kind: 'ok', head: (this.heads.get(path) ?? FILE_HEADS.jpeg).slice(0, count) });
  }
  compressImage(path: string, quality: number): Promise<MediaResult<{ path: string }>> {
    if (this.compressFails || !this.files.has(path)) return Promise.resolve({ kind: 'failed', reason: 'cannot compress' });
    const out = path.replace(/(\.[a-z0-9]+)?$/i, (ext) => `_c${ext}`);
    this.files.set(out, Math.round(((this.files.get(path) ?? 0) * quality) / 100));
    this.compressions.push({ path, quality, out });
    return Promise.resolve({ kind: 'ok', path: out });
  }
  /** The sources each pick offered, in order. */
  readonly chooseSources: ('camera' | 'album')[][] = [];
  chooseImage(opts?: { sourceType?: ('camera' | 'album')[] }): Promise<MediaResult<{ paths: string[] }>> {
    this.chooseSources.push([...(opts?.sourceType ?? [])]);
    const answer = this.chooseAnswers.shift() ?? { kind: 'cancelled' };
    if (answer.kind === 'ok') for (const path of answer.paths) if (!this.files.has(path)) this.files.set(path, PICKED_SIZE);
    return Promise.resolve(answer);
  }
  previewImage(urls: string[]): void {
    this.previews.push(urls);
  }
  /** Canvas exports: each makes a new file; set `canvasExportFails` to refuse them. */
  readonly canvasExports: string[] = [];
  canvasExportFails = false;
  canvasToFile(): Promise<MediaResult<{ path: string }>> {
    if (this.canvasExportFails) return Promise.resolve({ kind: 'failed', reason: 'cannot export' });
    const path = `_doc/canvas/sign${this.canvasExports.length + 1}.png`;
    this.canvasExports.push(path);
    this.files.set(path, 2048);
    return Promise.resolve({ kind: 'ok', path });
  }
  /** Files handed to the document viewer; set `openDocumentFails` to refuse them. */
  readonly openedDocuments: string[] = [];
  openDocumentFails = false;
  openDocument(path: string): Promise<MediaResult<object>> {
    if (this.openDocumentFails) return Promise.resolve({ kind: 'failed', reason: 'no viewer' });
    this.openedDocuments.push(path);
    return Promise.resolve({ kind: 'ok' });
  }
  /** Local files released, in order. */
  readonly released: string[] = [];
  releaseFile(path: string): void {
    this.released.push(path);
  }
  /** The data URL carries the type a browser declares for a file: the one its name suggests. */
  readAsDataURL(path: string): Promise<MediaResult<{ dataURL: string }>> {
    return Promise.resolve(this.files.has(path) ? { kind: 'ok', dataURL: `data:${declaredType(path)};base64,${btoa(path)}` } : { kind: 'failed', reason: 'no such file' });
  }
}
