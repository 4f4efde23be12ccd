// The mechanics the driver's two document lists (agreements, policies) and
// their two viewer pages share; each page keeps its own texts. A file of the
// web host is downloaded and shown by the document viewer, which shows only
// inert types: it never opens as a page, where a page the server put there
// would run with the app's origin.
import { ref, type Ref } from 'vue';
import { usePlatform } from '@/platform';
import { onLoad, onShow } from '@/platform/pages/hooks';
import { useStore } from '@/store';
import { apiPost } from './api';
import { documentListBody, filePathOf, type DocumentRow } from './documents';
import { decodeRecord } from './queryData';
import { checkToken } from './token';
import { usePagedList, type PagedList } from './usePagedList';

export interface DocumentList extends PagedList<DocumentRow> {
  /** The row's file path, or, for a row without a file, "" once the page's text has been shown. */
  fileOf: (row: DocumentRow) => Promise<string>;
}

/** A document list: its pages from `path`, the token probed each time it is shown. */
export function useDocumentList(path: string, noFileText: string): DocumentList {
  const { dialogs } = usePlatform();
  const store = useStore();
  const list = usePagedList<DocumentRow>({
    load: (page) => apiPost<DocumentRow[]>(path, documentListBody(store.state.userInfo, page.counter)),
  });

  async function fileOf(row: DocumentRow): Promise<string> {
    const file = filePathOf(row);
    if (file === '') await dialogs.showModal({ content: noFileText, showCancel: false });
    return file;
  }

  onShow(() => void checkToken());
  return { ...list, fileOf };
}

export interface FileOpenerTexts {
  /** The toast when the download fails or answers other than 200. */
  failed: string;
  /** The toast when the viewer refuses the file (a page, a script) or has none. */
  unviewable: string;
}

/**
 * Opens a web-host file: downloaded behind "下载中", then handed to the
 * document viewer; the downloaded file is released once the viewer has read
 * it. One file at a time: a second tap while one comes does nothing.
 */
export function useFileOpener(texts: FileOpenerTexts): (address: string) => Promise<void> {
  const { http, media, dialogs, log } = usePlatform();
  let opening = false;
  return async (address) => {
    if (opening) return;
    opening = true;
    dialogs.showLoading({ title: '下载中', mask: true });
    let downloaded = '';
    try {
      const got = await http.download({ url: address });
      if (got.kind === 'response') downloaded = got.tempFilePath;
      dialogs.hideLoading();
      if (got.kind === 'failed' || got.status !== 200 || got.tempFilePath === '') {
        log.warn('document download failed', got.kind === 'failed' ? got.message : got.status);
        dialogs.showToast({ title: texts.failed, icon: 'none' });
        return;
      }
      const shown = await media.openDocument(got.tempFilePath);
      if (shown.kind !== 'ok') dialogs.showToast({ title: texts.unviewable, icon: 'none' });
    } finally {
      if (downloaded !== '') media.releaseFile(downloaded);
      dialogs.hideLoading();
      opening = false;
    }
  };
}

/**
 * The address a viewer page shows for the record in its `data` query; a
 * malformed record is said in `badDataText`.
 */
export function useDocumentFrame(badDataText: string, address: (path: string) => string): Ref<string> {
  const { dialogs } = usePlatform();
  const src = ref('');
  onLoad((query) => {
    const row = decodeRecord<DocumentRow>(query.data);
    if (!row.ok && row.error !== 'missing') void dialogs.showModal({ content: badDataText, showCancel: false });
    src.value = address(row.ok ? filePathOf(row.value) : '');
  });
  return src;
}
