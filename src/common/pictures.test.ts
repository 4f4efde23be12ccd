/*
 * Pins how a picked file's first bytes, then its size, decide whether it is sent as it is, sent as
 * a compressed copy or refused. Tests run from the bare type check, through the check of one file,
 * up to the picker and its toasts. The in-memory platform stands in for the device: sizes go into
 * `media.files`, first bytes into `media.heads`, picker answers into `chooseAnswers`, and tests
 * read back `compressions` and the toasts. A test must set these up before it calls the code,
 * because the check reads them during the call.
 */
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { FILE_HEADS } from '@test/support/fakes/media';
import { pictureTypeOf, preparePicture, usePictures, type PictureType } from './pictures';

const MB = 1_048_576;
/**
 * Strings become one byte per character and number lists pass through. A value above 255 would
 * wrap, so `bmp` can only take info sizes that fit in one byte; 12 and 40 do.
 */
const bytes = (...parts: (string | number[])[]): Uint8Array =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? Array.from(p, (c) => c.charCodeAt(0)) : p)));
/** A BMP file header followed by an info header of `infoSize` bytes. */
const bmp = (infoSize: number): Uint8Array => bytes('BM', [0x36, 0, 0x0c, 0, 0, 0, 0, 0, 0x36, 0, 0, 0], [infoSize, 0, 0, 0], [0x10, 0, 0, 0]);
/** An ISO media file's first box naming its brand. */
const ftyp = (brand: string): Uint8Array => bytes([0, 0, 0, 0x18], 'ftyp', brand, [0, 0, 0, 0], 'mif1');

describe('pictureTypeOf', () => {
  // Each head puts its mark at the offset the check reads. `bmp(40)` has 2 + 12 bytes before the
  // info size, so offset 14 reads 40, 0, 0, 0, which is 40. `ftyp('heic')` has four length bytes,
  // then "ftyp" at 4 and the brand at 8 to 11.
  it.each<[string, Uint8Array, PictureType]>([
    ['a JPEG', FILE_HEADS.jpeg, 'jpeg'],
    ['a JPEG from a camera (EXIF)', bytes([0xff, 0xd8, 0xff, 0xe1, 0x2e, 0x3c], 'Exif'), 'jpeg'],
    ['a PNG', FILE_HEADS.png, 'png'],
    ['a GIF 89a', bytes('GIF89a', [1, 0, 1, 0]), 'gif'],
    ['a GIF 87a', bytes('GIF87a', [1, 0, 1, 0]), 'gif'],
    ['a WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'webp'],
    ['a BMP (Windows info header)', bmp(40), 'bmp'],
    ['a BMP (OS/2 info header)', bmp(12), 'bmp'],
    ['an iPhone HEIC', ftyp('heic'), 'heif'],
    ['a HEIF', ftyp('mif1'), 'heif'],
  ])('knows %s', (_name, head, type) => {
    expect(pictureTypeOf(head)).toBe(type);
  });

  // Near misses, each failing on a later part of a signature where it shares the start. "BMW
  // service notes" has "tes:" at offset 14, which reads as 980641140 and is no BMP info size. The
  // short PNG runs out after four bytes, and a missing byte equals nothing, so short and empty
  // heads fail without a length check.
  it.each([
    ['text', FILE_HEADS.text],
    ['a page of markup', FILE_HEADS.html],
    ['an SVG drawing', bytes('<svg xmlns="http://www.w3.org/2000/svg">')],
    ['a PDF', bytes('%PDF-1.7\n')],
    ['text that starts with "BM"', bytes('BMW service notes: oil change')],
    ['a WAVE sound (RIFF, not WebP)', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt ')],
    ['an MP4 film (ISO media, not HEIF)', ftyp('isom')],
    ['a PNG signature cut short', bytes([0x89, 0x50, 0x4e, 0x47])],
    ['an empty file', new Uint8Array()],
  ])('knows %s as no picture', (_name, head) => {
    expect(pictureTypeOf(head)).toBeNull();
  });
});

describe('preparePicture', () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = createFakePlatform();
  });
  // Registers both things `preparePicture` asks for: the first bytes, then the size.
  const file = (path: string, size: number, head: Uint8Array = FILE_HEADS.jpeg): void => {
    p.media.files.set(path, size);
    p.media.heads.set(path, head);
  };

  // The 200,000 bytes stay below the compression limit, so even with `compress: true` the path
  // comes back unchanged.
  it.each([
    ['a PNG named .txt', 'scan.txt', FILE_HEADS.png],
    ['a JPEG without a name ending', 'IMG_0001', FILE_HEADS.jpeg],
    ['a HEIC named .jpg', 'photo.jpg', ftyp('heic')],
  ])('takes %s: the content decides, not the name', async (_name, path, head) => {
    file(path, 200_000, head);
    expect(await preparePicture(p.media, path, { compress: true })).toEqual({ kind: 'ok', path });
  });

  // The 20 MB row is over the size limit too, yet must get the "no picture" text: content is
  // judged before size.
  it.each([
    ['text named .jpg', 'notes.jpg', 2_000, FILE_HEADS.text],
    ['markup named .png', 'page.png', 2_000, FILE_HEADS.html],
    ['20 MB of anything named .png', 'big.png', 20 * MB, new Uint8Array(32).fill(7)],
  ])('refuses %s as no picture, before compressing anything', async (_name, path, size, head) => {
    file(path, size, head);
    for (const compress of [true, false]) {
      expect(await preparePicture(p.media, path, { compress })).toMatchObject({ kind: 'refused', text: '只能上传图片,请重新选择' });
    }
    // Checked after both settings of `compress`, so the refusal is shown to come before any
    // compression even where the page allows it.
    expect(p.media.compressions).toEqual([]);
  });

  // Nothing is registered under this path. An unreadable head and an unreadable size give the same
  // text; they differ only in `why`, which `toMatchObject` leaves unchecked.
  it('refuses a file it cannot read', async () => {
    expect(await preparePicture(p.media, 'gone.jpg', { compress: true })).toMatchObject({ kind: 'refused', text: '图片读取失败,请重新选择' });
  });
});

describe('the 10 MB rule', () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = createFakePlatform();
  });
  // Has no `why`, since that carries the type and byte count of the single case; it therefore has
  // to be compared with `toMatchObject`, not `toEqual`.
  const TOO_LARGE = { kind: 'refused', text: '图片不能超过10MB,请重新选择' };

  // Exactly 1 MB is not above the limit, so it goes uncompressed. At 21 MB the copy's path is
  // handed on, and the quality passed to the compressor is 5.
  it.each([
    ['a 1 MB picture goes as it is', MB, { kind: 'ok', path: 'a.png' }, []],
    ['a 21 MB picture goes as a compressed copy', 21 * MB, { kind: 'ok', path: 'a_c.png' }, [{ path: 'a.png', quality: 5, out: 'a_c.png' }]],
  ])('on a page that compresses, %s', async (_name, size, want, compressions) => {
    p.media.files.set('a.png', size);
    p.media.heads.set('a.png', FILE_HEADS.png);
    expect(await preparePicture(p.media, 'a.png', { compress: true })).toEqual(want);
    expect(p.media.compressions).toEqual(compressions);
  });

  it('on a page that compresses, a copy still above 10 MB is refused', async () => {
    p.media.files.set('a.png', 60 * MB);
    // The replacement must register the copy's size before it answers, because `preparePicture`
    // measures the copy next. At 10,485,761 bytes it is one byte over the limit.
    vi.spyOn(p.media, 'compressImage').mockImplementation(() => {
      p.media.files.set('a_c.jpg', 10 * MB + 1);
      return Promise.resolve({ kind: 'ok', path: 'a_c.jpg' });
    });
    expect(await preparePicture(p.media, 'a.png', { compress: true })).toMatchObject(TOO_LARGE);
  });

  // Both sizes are above 1 MB, so compression is tried and fails. The original's own size then
  // decides: 5 MB passes, 12 MB does not.
  it.each([
    ['a 5 MB one goes as picked', 5 * MB, { kind: 'ok', path: 'a.heic' }],
    ['a 12 MB one is refused', 12 * MB, TOO_LARGE],
  ])('on a page that compresses, of pictures the platform cannot redraw, %s', async (_name, size, want) => {
    p.media.files.set('a.heic', size);
    p.media.heads.set('a.heic', ftyp('heic'));
    p.media.compressFails = true;
    expect(await preparePicture(p.media, 'a.heic', { compress: true })).toMatchObject(want);
  });

  // The limit itself is allowed: 10,485,760 bytes pass and one more is refused.
  it.each([
    [10 * MB, { kind: 'ok', path: 'a.png' }],
    [10 * MB + 1, TOO_LARGE],
    [21 * MB, TOO_LARGE],
  ])('on a page that sends as picked, a %s-byte picture: %j, never compressed', async (size, want) => {
    p.media.files.set('a.png', size);
    expect(await preparePicture(p.media, 'a.png', { compress: false })).toMatchObject(want);
    expect(p.media.compressions).toEqual([]);
  });
});

describe('usePictures', () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = createFakePlatform();
  });
  // `choose` cuts the picked paths to `count`, so 3 is needed for the three-file pick below to be
  // checked whole.
  const pick = { count: 3, sourceType: ['camera', 'album'] as ('camera' | 'album')[], compress: false };

  it('hands on a pick of pictures', async () => {
    p.media.chooseAnswers.push({ kind: 'ok', paths: ['a.jpg', 'b.txt'] });
    p.media.heads.set('b.txt', FILE_HEADS.png);
    expect(await usePictures().choose(pick)).toEqual(['a.jpg', 'b.txt']);
    expect(p.dialogs.toasts()).toEqual([]);
  });

  // `a.jpg` has already passed when `notes.jpg` is refused, and is dropped with it. The loop stops
  // there, so there is one toast however many files follow.
  it('refuses the whole pick with a toast when one file is no picture', async () => {
    p.media.chooseAnswers.push({ kind: 'ok', paths: ['a.jpg', 'notes.jpg', 'c.jpg'] });
    p.media.heads.set('notes.jpg', FILE_HEADS.text);
    expect(await usePictures().choose(pick)).toEqual([]);
    expect(p.dialogs.toasts()).toEqual(['只能上传图片,请重新选择']);
  });

  it('says the size when a picture is too large to go', async () => {
    p.media.chooseAnswers.push({ kind: 'ok', paths: ['big.png'] });
    p.media.files.set('big.png', 21 * MB);
    expect(await usePictures().choose(pick)).toEqual([]);
    expect(p.dialogs.toasts()).toEqual(['图片不能超过10MB,请重新选择']);
  });

  // None of these answers reaches the file check. A failed pick is logged, but the driver sees no
  // toast.
  it.each([
    ['cancelled', { kind: 'cancelled' } as const],
    ['denied', { kind: 'denied' } as const],
    ['failed', { kind: 'failed', reason: 'no picker' } as const],
  ])('hands on nothing and says nothing when the pick is %s', async (_name, answer) => {
    p.media.chooseAnswers.push(answer);
    expect(await usePictures().choose(pick)).toEqual([]);
    expect(p.dialogs.toasts()).toEqual([]);
  });

  // The 3 MB shot comes back as its copy and adds no toast; the one toast expected at the end
  // belongs to `fake.jpg`, which is refused on its content despite being only 100 bytes.
  it('checks a file from elsewhere (a camera shot) the same way', async () => {
    p.media.files.set('shot.jpg', 3 * MB);
    p.media.files.set('fake.jpg', 100);
    p.media.heads.set('fake.jpg', FILE_HEADS.html);
    const pictures = usePictures();
    expect(await pictures.take(['shot.jpg'], { compress: true })).toEqual(['shot_c.jpg']);
    expect(await pictures.take(['fake.jpg'], { compress: true })).toEqual([]);
    expect(p.dialogs.toasts()).toEqual(['只能上传图片,请重新选择']);
  });
});
