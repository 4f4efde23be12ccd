import { usePlatform } from '@/platform';

/** Pictures up to this size are uploaded as picked. */
export const COMPRESS_LIMIT_BYTES = 1_048_576;

/** Quality (per cent) that brings a picture of `size` bytes near the limit; at least 1, as the plain ratio reaches 0 above ~209 MB. */
export function compressQuality(size: number): number {
  return Math.min(100, Math.max(1, Math.round((COMPRESS_LIMIT_BYTES / size) * 100)));
}

/**
 * Makes a picked picture small enough to upload. Completes with a list of one
 * local path: a recompressed copy for pictures above the limit, the original
 * otherwise. The original file is never overwritten, and when the picture
 * cannot be read or recompressed the original path is handed on so that the
 * caller's next step (the upload) still runs.
 */
export async function $compress(path: string): Promise<string[]> {
  const { media, log } = usePlatform();
  try {
    const size = await media.fileSize(path);
    if (size.kind !== 'ok') {
      log.warn('compress: cannot read picture size', size.kind === 'failed' ? size.reason : size.kind);
      return [path];
    }
    if (size.size <= COMPRESS_LIMIT_BYTES) return [path];
    const out = await media.compressImage(path, compressQuality(size.size));
    if (out.kind !== 'ok') {
      log.warn('compress: recompression failed', out.kind === 'failed' ? out.reason : out.kind);
      return [path];
    }
    return [out.path];
  } catch (e) {
    log.warn('compress: failed', e instanceof Error ? e.message : String(e));
    return [path];
  }
}

/** Pages that send pictures as picked take none larger than this. */
export const UNCOMPRESSED_LIMIT_BYTES = 10 * 1_048_576;

export const PICTURE_TEXTS = {
  notPicture: '只能上传图片,请重新选择',
  tooLarge: '图片不能超过10MB,请重新选择',
  unreadable: '图片读取失败,请重新选择',
} as const;

export type PreparedPicture = { kind: 'ok'; path: string } | { kind: 'refused'; text: string };

/**
 * What a picture slot takes from a pick: only a picture, and only one small
 * enough to send. With `compress`, a picture above the limit is recompressed
 * into a copy (a file that cannot be drawn is no picture); without it, one
 * above the uncompressed limit is refused. A smaller file must read as a
 * picture. Nothing is sent for a refusal; its text says why.
 */
export async function preparePicture(path: string, opts: { compress: boolean }): Promise<PreparedPicture> {
  const { media, log } = usePlatform();
  const refuse = (text: string, why: string): PreparedPicture => {
    log.warn('picture refused:', why);
    return { kind: 'refused', text };
  };
  try {
    const size = await media.fileSize(path);
    if (size.kind !== 'ok') return refuse(PICTURE_TEXTS.unreadable, 'size unknown');
    if (opts.compress && size.size > COMPRESS_LIMIT_BYTES) {
      const out = await media.compressImage(path, compressQuality(size.size));
      // Only a picture can be drawn and encoded again.
      return out.kind === 'ok' ? { kind: 'ok', path: out.path } : refuse(PICTURE_TEXTS.notPicture, 'cannot be recompressed');
    }
    if (!opts.compress && size.size > UNCOMPRESSED_LIMIT_BYTES) return refuse(PICTURE_TEXTS.tooLarge, `${size.size} bytes`);
    const read = await media.readAsDataURL(path);
    if (read.kind !== 'ok') return refuse(PICTURE_TEXTS.unreadable, 'cannot be read');
    return /^data:image\//i.test(read.dataURL) ? { kind: 'ok', path } : refuse(PICTURE_TEXTS.notPicture, read.dataURL.slice(0, read.dataURL.indexOf(',')));
  } catch (e) {
    return refuse(PICTURE_TEXTS.unreadable, e instanceof Error ? e.message : String(e));
  }
}
