import type jsQRFunction from 'jsqr';
import type { DecodeResult, ScanOptions, ScanResult, Scanner } from '../types';

// The phone's code scanner in the browser: the camera's frames drawn onto a
// canvas and read by jsQR, with a file picker where the browser has no camera
// (or the scanner may also take an album picture). jsQR reads QR codes only,
// so a scan for other kinds of code finds QR codes alone here. The decoder is
// fetched the first time a scan or a picture needs it, so the app starts
// without it.

type QrDecoder = typeof jsQRFunction;

let decoderLoad: Promise<QrDecoder> | null = null;

/** The QR decoder, loaded once on first use; a failed load is tried again next time. */
export function loadDecoder(): Promise<QrDecoder> {
  decoderLoad ??= import('jsqr').then(
    (m) => m.default,
    (e: unknown) => {
      decoderLoad = null;
      throw e;
    },
  );
  return decoderLoad;
}

/** Camera frames are read at this width at most: enough for a code that fills the guide, and quick. */
const FRAME_WIDTH = 640;
/** Album pictures are read at this size at most (their longer side). */
const PICTURE_SIDE = 1280;

/** The text of the QR code in RGBA pixels, read with a loaded decoder; null when none is found. */
export function readPixels(jsQR: QrDecoder, data: Uint8ClampedArray, width: number, height: number, thorough = false): string | null {
  if (width <= 0 || height <= 0 || data.length < width * height * 4) return null;
  const code = jsQR(data, width, height, { inversionAttempts: thorough ? 'attemptBoth' : 'dontInvert' });
  return code ? code.data : null;
}

/** The text of the QR code in RGBA pixels; null when none is found. */
export async function decodePixels(data: Uint8ClampedArray, width: number, height: number, thorough = false): Promise<string | null> {
  if (width <= 0 || height <= 0 || data.length < width * height * 4) return null;
  return readPixels(await loadDecoder(), data, width, height, thorough);
}

/** Scale factor that brings a picture within `max` on its longer side (never up). */
export function fitScale(width: number, height: number, max: number): number {
  const side = Math.max(width, height);
  return side > max ? max / side : 1;
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('picture cannot be loaded'));
    img.src = src;
  });
}

function pixelsOf(source: CanvasImageSource, width: number, height: number, max: number): ImageData | null {
  const scale = fitScale(width, height, max);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width * scale));
  canvas.height = Math.max(1, Math.round(height * scale));
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return null;
  ctx.drawImage(source, 0, 0, canvas.width, canvas.height);
  return ctx.getImageData(0, 0, canvas.width, canvas.height);
}

/** Lets the user pick one picture; null when nothing was picked. */
function pickPicture(): Promise<string | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    const finish = (url: string | null): void => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(url);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? URL.createObjectURL(file) : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

const OVERLAY_STYLE =
  'position:fixed;inset:0;z-index:2147483000;background:var(--app-black);display:flex;flex-direction:column;align-items:center;justify-content:center;color:var(--app-white);font-size:14px;';
const VIDEO_STYLE = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;';
const GUIDE_STYLE = 'position:relative;width:240px;height:240px;border:2px solid var(--app-teal);border-radius:8px;box-shadow:0 0 0 9999px var(--app-scrim-light);';
const HINT_STYLE = 'position:relative;margin-top:24px;text-shadow:0 1px 2px var(--app-black);';
const BAR_STYLE = 'position:absolute;left:0;right:0;bottom:40px;display:flex;justify-content:space-around;';
const BUTTON_STYLE = 'min-width:96px;height:40px;padding:0 20px;border:1px solid var(--app-white);border-radius:20px;background:var(--app-scrim-light);color:var(--app-white);font-size:15px;';

function button(text: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  b.setAttribute('style', BUTTON_STYLE);
  return b;
}

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : '';
}

export class BrowserScanner implements Scanner {
  async decodeImage(path: string): Promise<DecodeResult> {
    try {
      const img = await loadImage(path);
      const pixels = pixelsOf(img, img.naturalWidth, img.naturalHeight, PICTURE_SIDE);
      if (!pixels) return { kind: 'failed', reason: 'picture cannot be drawn' };
      const text = await decodePixels(pixels.data, pixels.width, pixels.height, true);
      return text === null ? { kind: 'failed', reason: 'no code found' } : { kind: 'ok', result: text };
    } catch (e) {
      return { kind: 'failed', reason: e instanceof Error ? e.message : String(e) };
    }
  }

  async scanCode(opts: ScanOptions = {}): Promise<ScanResult> {
    const media = navigator.mediaDevices as MediaDevices | undefined;
    if (!media || typeof media.getUserMedia !== 'function') return this.fromPicker();
    // The decoder comes while the camera starts.
    const decoder = loadDecoder();
    void decoder.catch(() => undefined);
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch (e) {
      // No camera at all: a picture stands in for it. A camera the user refused stays refused.
      if (errorName(e) === 'NotFoundError' || errorName(e) === 'OverconstrainedError') return this.fromPicker();
      return { kind: 'failed', reason: errorName(e) || 'camera unavailable' };
    }
    let jsQR: QrDecoder;
    try {
      jsQR = await decoder;
    } catch (e) {
      for (const track of stream.getTracks()) track.stop();
      return { kind: 'failed', reason: `decoder unavailable: ${e instanceof Error ? e.message : String(e)}` };
    }
    return this.fromCamera(stream, jsQR, opts.onlyFromCamera !== true);
  }

  private async fromPicker(): Promise<ScanResult> {
    const url = await pickPicture();
    if (url === null) return { kind: 'cancelled' };
    try {
      const decoded = await this.decodeImage(url);
      return decoded.kind === 'ok' ? decoded : { kind: 'failed', reason: decoded.reason };
    } finally {
      URL.revokeObjectURL(url);
    }
  }

  private fromCamera(stream: MediaStream, jsQR: QrDecoder, offerAlbum: boolean): Promise<ScanResult> {
    return new Promise((resolve) => {
      const overlay = document.createElement('div');
      overlay.className = 'code-scanner';
      overlay.setAttribute('style', OVERLAY_STYLE);
      const video = document.createElement('video');
      video.setAttribute('playsinline', '');
      video.muted = true;
      video.setAttribute('style', VIDEO_STYLE);
      video.srcObject = stream;
      const guide = document.createElement('div');
      guide.setAttribute('style', GUIDE_STYLE);
      const hint = document.createElement('div');
      hint.textContent = '将二维码放入框内，即可自动扫描';
      hint.setAttribute('style', HINT_STYLE);
      const bar = document.createElement('div');
      bar.setAttribute('style', BAR_STYLE);
      const cancel = button('取消');
      bar.appendChild(cancel);
      const album = offerAlbum ? button('相册') : null;
      if (album) bar.appendChild(album);
      overlay.append(video, guide, hint, bar);
      document.body.appendChild(overlay);

      let done = false;
      let frame = 0;
      const finish = (result: ScanResult): void => {
        if (done) return;
        done = true;
        cancelAnimationFrame(frame);
        for (const track of stream.getTracks()) track.stop();
        document.removeEventListener('keydown', onKey, true);
        window.removeEventListener('popstate', onBack);
        overlay.remove();
        resolve(result);
      };
      // The system back key closes the scanner (it does not reach the page below).
      const onKey = (e: KeyboardEvent): void => {
        if (e.key !== 'Escape') return;
        e.preventDefault();
        finish({ kind: 'cancelled' });
      };
      const onBack = (): void => finish({ kind: 'cancelled' });
      document.addEventListener('keydown', onKey, true);
      window.addEventListener('popstate', onBack);
      cancel.addEventListener('click', () => finish({ kind: 'cancelled' }));
      album?.addEventListener('click', () => {
        void pickPicture().then(async (url) => {
          if (url === null || done) return;
          const decoded = await this.decodeImage(url);
          URL.revokeObjectURL(url);
          finish(decoded.kind === 'ok' ? decoded : { kind: 'failed', reason: decoded.reason });
        });
      });

      const tick = (): void => {
        if (done) return;
        if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) {
          const pixels = pixelsOf(video, video.videoWidth, video.videoHeight, FRAME_WIDTH);
          const text = pixels ? readPixels(jsQR, pixels.data, pixels.width, pixels.height) : null;
          if (text !== null) {
            finish({ kind: 'ok', result: text });
            return;
          }
        }
        frame = requestAnimationFrame(tick);
      };
      video
        .play()
        .then(() => {
          frame = requestAnimationFrame(tick);
        })
        .catch((e: unknown) => finish({ kind: 'failed', reason: errorName(e) || 'camera cannot play' }));
    });
  }
}
