/*
 * Checks how a picked picture is recompressed or passed through, with a fake platform in place of
 * the phone's. Each case puts a size into the fake's `media.files`, runs `$compress` and reads
 * back `compressions`, so it shows both the returned path and whether the platform was asked at
 * all.
 */
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { $compress, compressQuality } from './compress';

describe('$compress', () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = createFakePlatform();
  });

  // Quality is the limit over the size in per cent: 1,048,576 / 3,145,728 gives 33, while 300 MiB
  // gives 0.33, rounds to 0 and is raised to 1.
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

  // The limit itself still counts as small enough, and a size of 0 returns before any division.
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

  // A rejected promise takes the `catch` path, unlike the two cases above, where the port answers
  // with a kind other than "ok".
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
