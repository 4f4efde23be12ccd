import type { Media, MediaResult } from '@/platform/types';

/** Local files as a map of path → size; scripted picker answers. */
export class FakeMedia implements Media {
  readonly files = new Map<string, number>();
  readonly compressions: { path: string; quality: number; out: string }[] = [];
  compressFails = false;
  chooseAnswers: MediaResult<{ paths: string[] }>[] = [];
  readonly previews: string[][] = [];
  fileSize(path: string): Promise<MediaResult<{ size: number }>> {
    const size = this.files.get(path);
    return Promise.resolve(size === undefined ? { kind: 'failed', reason: 'no such file' } : { kind: 'ok', size });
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
    return Promise.resolve(this.chooseAnswers.shift() ?? { kind: 'cancelled' });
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
  readAsDataURL(path: string): Promise<MediaResult<{ dataURL: string }>> {
    return Promise.resolve(this.files.has(path) ? { kind: 'ok', dataURL: `data:image/png;base64,${btoa(path)}` } : { kind: 'failed', reason: 'no such file' });
  }
}
