import { BrowserMedia, localFileBlob, registerLocalFile, releaseLocalFile } from './media';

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
    const path = registerLocalFile(new Blob(['x']));
    releaseLocalFile(path);
    expect(await media.fileSize(path)).toMatchObject({ kind: 'failed' });
  });

  it('reads a registered file as a data URL', async () => {
    const path = registerLocalFile(new Blob(['hi'], { type: 'text/plain' }));
    const read = await media.readAsDataURL(path);
    expect(read).toEqual({ kind: 'ok', dataURL: `data:text/plain;base64,${btoa('hi')}` });
  });

  describe('chooseImage', () => {
    function pickerInput(): HTMLInputElement {
      const input = document.body.querySelector<HTMLInputElement>('input[type=file]');
      if (!input) throw new Error('no picker');
      return input;
    }

    function pick(input: HTMLInputElement, files: File[]): void {
      Object.defineProperty(input, 'files', { value: files, configurable: true });
      input.dispatchEvent(new Event('change'));
    }

    it('registers the picked pictures, up to the count', async () => {
      const chosen = media.chooseImage({ count: 1, sourceType: ['album'] });
      const input = pickerInput();
      expect(input.accept).toBe('image/*');
      expect(input.hasAttribute('capture')).toBe(false);
      pick(input, [new File([new Uint8Array(10)], 'a.jpg'), new File([new Uint8Array(20)], 'b.jpg')]);
      const result = await chosen;
      if (result.kind !== 'ok') throw new Error(result.kind);
      expect(result.paths).toHaveLength(1);
      expect(await media.fileSize(result.paths[0] ?? '')).toEqual({ kind: 'ok', size: 10 });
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
      pick(input, []);
      expect(await chosen).toEqual({ kind: 'cancelled' });
    });
  });
});
