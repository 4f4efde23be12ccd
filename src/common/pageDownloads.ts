// Files a page downloads to show (a stored picture in a slot): each local file
// lasts as long as the page and is released when the page goes, or at once
// when the page is done with it.
//
//   const downloads = usePageDownloads();
//   const got = await downloads.fetch(address);   // http.download, its file kept for the page
//   if (got.kind === 'response' && got.status === 200) slots.prefill(kind, [got.tempFilePath]);
//   else …                                         // anything that came is released already
//   downloads.release(path);                       // done with one before the page goes
import { onUnmounted } from 'vue';
import { usePlatform, type DownloadResult } from '@/platform';

export interface PageDownloads {
  /** Downloads `url`; a file that came with any status but 200 is released before the answer is handed on. */
  fetch(url: string): Promise<DownloadResult>;
  /** Releases one of the page's downloads now. */
  release(path: string): void;
}

export function usePageDownloads(): PageDownloads {
  const { http, media } = usePlatform();
  const kept = new Set<string>();
  // A download that lands after the page has gone has nothing to show it.
  let unmounted = false;

  function release(path: string): void {
    if (!kept.delete(path)) return;
    media.releaseFile(path);
  }

  onUnmounted(() => {
    unmounted = true;
    for (const path of [...kept]) release(path);
  });

  async function fetch(url: string): Promise<DownloadResult> {
    const got = await http.download({ url });
    if (got.kind === 'response' && got.tempFilePath !== '') {
      kept.add(got.tempFilePath);
      if (got.status !== 200 || unmounted) release(got.tempFilePath);
    }
    return got;
  }

  return { fetch, release };
}
