/*
 * Covers the scanner's paths that need no real camera: decoding pixels, scaling a picture, falling
 * back to a file picker and being refused the camera. Tests replace `navigator` as a global, so
 * the shared hook restores it and empties the page after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserScanner, decodePixels, fitScale, loadDecoder } from './scanner';

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('decoding pixels', () => {
  it.each([
    ['a blank picture', 40, 40],
    ['an empty picture', 0, 0],
  ])('finds no code in %s', async (_what, w, h) => {
    // Four bytes per pixel: 40×40 gives 6400, which passes the size check and reaches the decoder,
    // while 0×0 returns null before it.
    const white = new Uint8ClampedArray(w * h * 4).fill(255);
    await expect(decodePixels(white, w, h, true)).resolves.toBeNull();
  });

  it('refuses pixels that do not fill the size', async () => {
    await expect(decodePixels(new Uint8ClampedArray(8), 40, 40)).resolves.toBeNull();
  });

  it('loads the decoder once, on first use', async () => {
    const first = loadDecoder();
    // Compares the promises themselves: both calls must get the one cached in the module.
    expect(loadDecoder()).toBe(first);
    expect(typeof (await first)).toBe('function');
  });
});

describe('fitting a picture', () => {
  // The longer side decides: 1280 / 2560 is 0.5 and 1280 / 4000 is 0.32, while 640 already fits
  // and stays at 1.
  it.each([
    [640, 480, 1280, 1],
    [2560, 1440, 1280, 0.5],
    [1000, 4000, 1280, 0.32],
  ])('%d×%d within %d scales by %d', (w, h, max, scale) => {
    expect(fitScale(w, h, max)).toBeCloseTo(scale);
  });
});

describe('without a camera', () => {
  it('offers a picture instead; closing the picker cancels the scan', async () => {
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined });
    const scanning = new BrowserScanner().scanCode({ onlyFromCamera: true, scanType: ['qrCode'] });
    await Promise.resolve();
    const input = document.querySelector('input[type="file"]');
    expect(input?.getAttribute('accept')).toBe('image/*');
    input?.dispatchEvent(new Event('cancel'));
    await expect(scanning).resolves.toEqual({ kind: 'cancelled' });
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('a camera the user refused is a failed scan, not a picker', async () => {
    // The scanner goes by the error's `name`; only a missing or unsuitable camera leads to the
    // picker.
    const refused = Object.assign(new Error('denied'), { name: 'NotAllowedError' });
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: () => Promise.reject(refused) } });
    await expect(new BrowserScanner().scanCode()).resolves.toEqual({ kind: 'failed', reason: 'NotAllowedError' });
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
