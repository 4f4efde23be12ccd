import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { $compress, compressQuality, preparePicture } from './compress';

describe('$compress', () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = createFakePlatform();
  });

  it.each([
    [2_097_152, 50],
    [1_048_577, 100],
    [3_145_728, 33],
    [300 * 1_048_576, 1],
  ])('recompresses a %s-byte picture with quality %s into a copy', async (size, quality) => {
    p.media.files.set('/tmp/a.jpg', size);
    const out = await $compress('/tmp/a.jpg');
    expect(p.media.compressions).toEqual([{ path: '/tmp/a.jpg', quality, out: '/tmp/a_c.jpg' }]);
    expect(out).toEqual(['/tmp/a_c.jpg']);
    expect(p.media.files.get('/tmp/a.jpg')).toBe(size);
  });

  it.each([1_048_576, 1, 0])('leaves a %s-byte picture as it is', async (size) => {
    p.media.files.set('/tmp/a.jpg', size);
    expect(await $compress('/tmp/a.jpg')).toEqual(['/tmp/a.jpg']);
    expect(p.media.compressions).toEqual([]);
  });

  it('hands on the original path when the picture cannot be found', async () => {
    expect(await $compress('/tmp/missing.jpg')).toEqual(['/tmp/missing.jpg']);
    expect(p.media.compressions).toEqual([]);
  });

  it('hands on the original path when recompression fails', async () => {
    p.media.files.set('/tmp/a.jpg', 5_000_000);
    p.media.compressFails = true;
    expect(await $compress('/tmp/a.jpg')).toEqual(['/tmp/a.jpg']);
  });

  it('hands on the original path when the platform throws', async () => {
    vi.spyOn(p.media, 'fileSize').mockRejectedValue(new Error('io'));
    expect(await $compress('/tmp/a.jpg')).toEqual(['/tmp/a.jpg']);
  });
});

describe('compressQuality', () => {
  it.each([
    [2_097_152, 50],
    [1_048_577, 100],
    [104_857_600, 1],
    [209_715_201, 1],
    [10_000_000_000, 1],
  ])('%s bytes → %s', (size, q) => {
    expect(compressQuality(size)).toBe(q);
  });
});

describe('preparePicture', () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = createFakePlatform();
  });
  /** The file's content type as the platform reads it. */
  const readsAs = (type: string): void => {
    p.media.readAsDataURL = () => Promise.resolve({ kind: 'ok', dataURL: `data:${type};base64,aGVsbG8=` });
  };

  it.each([
    ['a compressing page', true],
    ['a page that sends as picked', false],
  ])('takes a small picture as it is on %s', async (_name, compress) => {
    p.media.files.set('a.jpg', 200_000);
    expect(await preparePicture('a.jpg', { compress })).toEqual({ kind: 'ok', path: 'a.jpg' });
    expect(p.media.compressions).toEqual([]);
  });

  it.each([
    ['a text file', 'text/plain', 2_000],
    ['a page of markup', 'text/html', 2_000],
    ['a file without a type', 'application/octet-stream', 500_000],
  ])('refuses %s', async (_name, type, size) => {
    p.media.files.set('notes.txt', size);
    readsAs(type);
    expect(await preparePicture('notes.txt', { compress: true })).toEqual({ kind: 'refused', text: '只能上传图片,请重新选择' });
  });

  it('recompresses a large picture into a copy on a compressing page', async () => {
    p.media.files.set('big.png', 20 * 1_048_576);
    expect(await preparePicture('big.png', { compress: true })).toEqual({ kind: 'ok', path: 'big_c.png' });
  });

  it('refuses a large file that cannot be drawn again: it is no picture', async () => {
    p.media.files.set('big.png', 20 * 1_048_576);
    p.media.compressFails = true;
    expect(await preparePicture('big.png', { compress: true })).toEqual({ kind: 'refused', text: '只能上传图片,请重新选择' });
  });

  it.each([
    [10 * 1_048_576, { kind: 'ok', path: 'big.png' }],
    [10 * 1_048_576 + 1, { kind: 'refused', text: '图片不能超过10MB,请重新选择' }],
  ])('on a page that sends as picked, a %s-byte picture: %j', async (size, want) => {
    p.media.files.set('big.png', size);
    expect(await preparePicture('big.png', { compress: false })).toEqual(want);
    expect(p.media.compressions).toEqual([]);
  });

  it('refuses a file it cannot read', async () => {
    expect(await preparePicture('gone.jpg', { compress: true })).toEqual({ kind: 'refused', text: '图片读取失败,请重新选择' });
  });
});
