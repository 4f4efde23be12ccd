// Every picture the app takes in comes through here: from the picker
// (`choose`) or from the app's own camera pages (`take`). A file counts as a
// picture by its first bytes alone — its name and the type the browser declares
// for it say nothing — and only a picture small enough to send is handed on.
// A refusal is told in a toast and hands on nothing, so nothing is sent.
//
//   const pictures = usePictures();                      // in setup: the page's own
//   const [path] = await pictures.choose({ count: 1, sourceType: ['camera', 'album'], compress: false });
//   if (path !== undefined) imgtwo.value = [path];
//   const taken = await pictures.take([shot.path], { compress: true });
import { usePlatform, type Platform } from '@/platform';
import { COMPRESS_LIMIT_BYTES, compressQuality } from './compress';

export type PictureType = 'jpeg' | 'png' | 'gif' | 'webp' | 'bmp' | 'heif';

/** How many of a file's first bytes tell its picture type. */
export const PICTURE_HEAD_BYTES = 32;

/** No picture larger than this is sent, compressed or not. */
export const PICTURE_LIMIT_BYTES = 10 * 1_048_576;

export const PICTURE_TEXTS = {
  notPicture: '只能上传图片,请重新选择',
  tooLarge: '图片不能超过10MB,请重新选择',
  unreadable: '图片读取失败,请重新选择',
} as const;

const startsWith = (head: Uint8Array, bytes: readonly number[], at = 0): boolean => bytes.every((b, i) => head[at + i] === b);
const ascii = (text: string): number[] => Array.from(text, (c) => c.charCodeAt(0));
const uint32le = (head: Uint8Array, at: number): number =>
  ((head[at] ?? 0) | ((head[at + 1] ?? 0) << 8) | ((head[at + 2] ?? 0) << 16) | ((head[at + 3] ?? 0) << 24)) >>> 0;

/** The sizes of the BMP info headers in use; "BM" alone starts plenty of text files. */
const BMP_INFO_SIZES = new Set([12, 40, 52, 56, 64, 108, 124]);
/** Brands of HEIF still pictures (HEIC from phone cameras among them). */
const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

/** The picture type a file's first bytes show, or null when they show none. */
export function pictureTypeOf(head: Uint8Array): PictureType | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(head, ascii('GIF87a')) || startsWith(head, ascii('GIF89a'))) return 'gif';
  if (startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WEBP'), 8)) return 'webp';
  if (startsWith(head, ascii('BM')) && BMP_INFO_SIZES.has(uint32le(head, 14))) return 'bmp';
  if (startsWith(head, ascii('ftyp'), 4) && HEIF_BRANDS.has(String.fromCharCode(...head.slice(8, 12)))) return 'heif';
  return null;
}

export interface PictureOptions {
  /**
   * A picture above 1 MB is recompressed into a copy before it is handed on (pages that compress);
   * without it the picture goes as picked. Either way nothing above 10 MB goes.
   */
  compress: boolean;
}

export type PreparedPicture = { kind: 'ok'; path: string } | { kind: 'refused'; text: string; why: string };

/** One file as it may be sent: the file itself, its compressed copy, or a refusal saying why. */
export async function preparePicture(media: Platform['media'], path: string, opts: PictureOptions): Promise<PreparedPicture> {
  const refuse = (text: string, why: string): PreparedPicture => ({ kind: 'refused', text, why });
  const head = await media.fileHead(path, PICTURE_HEAD_BYTES);
  if (head.kind !== 'ok') return refuse(PICTURE_TEXTS.unreadable, `head: ${head.kind === 'failed' ? head.reason : head.kind}`);
  const type = pictureTypeOf(head.head);
  if (type === null) return refuse(PICTURE_TEXTS.notPicture, 'content is no picture');
  const size = await media.fileSize(path);
  if (size.kind !== 'ok') return refuse(PICTURE_TEXTS.unreadable, `size: ${size.kind === 'failed' ? size.reason : size.kind}`);
  if (opts.compress && size.size > COMPRESS_LIMIT_BYTES) {
    const out = await media.compressImage(path, compressQuality(size.size));
    if (out.kind === 'ok') {
      const outSize = await media.fileSize(out.path);
      if (outSize.kind !== 'ok') return refuse(PICTURE_TEXTS.unreadable, 'compressed copy unreadable');
      return outSize.size > PICTURE_LIMIT_BYTES ? refuse(PICTURE_TEXTS.tooLarge, `${type}, ${outSize.size} bytes compressed`) : { kind: 'ok', path: out.path };
    }
    // A picture the browser cannot draw (HEIC in most) still goes as picked while it is small enough.
  }
  return size.size > PICTURE_LIMIT_BYTES ? refuse(PICTURE_TEXTS.tooLarge, `${type}, ${size.size} bytes`) : { kind: 'ok', path };
}

export interface PickOptions extends PictureOptions {
  count: number;
  sourceType: ('camera' | 'album')[];
  /** The picker's sizes (default compressed or full size). */
  sizeType?: ('original' | 'compressed')[];
}

export interface Pictures {
  /**
   * Opens the picker and answers the picked pictures ready to send; none when the driver cancelled, the
   * picker failed, or a picked file was refused (told in a toast: the whole pick is to be made again).
   */
  choose(opts: PickOptions): Promise<string[]>;
  /** The same check for files the app got elsewhere (its camera pages' snapshots). */
  take(paths: readonly string[], opts: PictureOptions): Promise<string[]>;
}

/** The picture check and the picker, bound to the page whose setup takes it. */
export function usePictures(): Pictures {
  const { media, dialogs, log } = usePlatform();

  async function take(paths: readonly string[], opts: PictureOptions): Promise<string[]> {
    const ready: string[] = [];
    for (const path of paths) {
      let prepared: PreparedPicture;
      try {
        prepared = await preparePicture(media, path, opts);
      } catch (e) {
        prepared = { kind: 'refused', text: PICTURE_TEXTS.unreadable, why: e instanceof Error ? e.message : String(e) };
      }
      if (prepared.kind === 'refused') {
        log.warn('picture refused:', prepared.why);
        dialogs.showToast({ title: prepared.text, icon: 'none' });
        return [];
      }
      ready.push(prepared.path);
    }
    return ready;
  }

  async function choose(opts: PickOptions): Promise<string[]> {
    const picked = await media.chooseImage({ count: opts.count, sourceType: opts.sourceType, sizeType: opts.sizeType ?? ['compressed', 'original'] });
    if (picked.kind !== 'ok') {
      if (picked.kind === 'failed') log.warn('picture pick failed:', picked.reason);
      return [];
    }
    return take(picked.paths.slice(0, Math.max(1, opts.count)), opts);
  }

  return { choose, take };
}
