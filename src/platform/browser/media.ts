import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';
import type { Media, MediaResult } from '../types';
import { localFileBlob, registerLocalFile } from './localFiles';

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

export class BrowserMedia implements Media {
  /** The browser's own viewer in a new tab; where the tab is refused, the file is saved as a download. */
  openDocument(path: string): Promise<MediaResult<object>> {
    if (!/^(blob:|https?:)/i.test(path)) return Promise.resolve(failed('not a downloaded file'));
    // Without "noopener" the tab is handed back, so a refused tab can be told apart.
    const tab = window.open(path, '_blank');
    if (tab) tab.opener = null;
    else {
      const a = document.createElement('a');
      a.href = path;
      a.download = '';
      a.rel = 'noopener';
      a.click();
    }
    return Promise.resolve({ kind: 'ok' });
  }

  async fileSize(path: string): Promise<MediaResult<{ size: number }>> {
    const blob = localFileBlob(path);
    return blob ? { kind: 'ok', size: blob.size } : failed('no such file');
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
