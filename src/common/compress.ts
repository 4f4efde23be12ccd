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
