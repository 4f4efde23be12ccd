// The mechanics the driver's two document lists (agreements, policies) and
// their two viewer pages share; each page keeps its own texts and its own way
// of opening a file.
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
