// Search of the library by name; each keystroke is one query, the latest wins.
import { useState } from 'react';
import { ImageHelper } from '../../../config/resource_manager';
import { useNotifier } from '../../../platform/change_notifier';
import { rootNavigator } from '../../../platform/navigator';
import { openLibraryRow } from '../../favor/favor_doc_page';
import { DocumentFilePage } from '../document/document_file_page';
import { LibraryFailure } from '../document/library_failure';
import { DocumentFileItem, isFolderRow, ZorvexDocumentFileModel } from '../document/document_files';

/**
 * Holds the typed text in the component and the results in a ZorvexDocumentFileModel. The list
 * starts with the caller's documents; typing and the clear button both go through search(), which
 * updates the field and queries the model, and the model's notification redraws the page. The body
 * shows one of three views, tested in this order: the library error, the rows, the empty view.
 */
const asset = (n: string) => ImageHelper.wrapAssets(n);

export function SearchDocFilePage({ arg }: { arg: DocumentFileItem }) {
  // Runs once per mounted page, so results survive a redraw and a later change of arg is not
  // picked up.
  const [model] = useState(() => {
    const m = new ZorvexDocumentFileModel();
    // A caller's list of nothing but folders leaves no rows, and the page opens on the empty view.
    m.docList = arg.data.filter((r) => !isFolderRow(r));
    return m;
  });
  const [text, setText] = useState('');
  useNotifier(model);
  const search = (t: string) => {
    // Set before the query starts, so the controlled input shows the keystroke without waiting for
    // the library.
    setText(t);
    // The catch prevents an unhandled rejection. What the user sees of a failure comes from
    // model.libraryError, read on the next draw.
    void model.searchDocFiles(t).catch(() => {});
  };
  return (
    <div className="qv-page qv-search" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'var(--qv-page-bg, #f5f5f5)' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px' }}>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 6, background: 'var(--adm-color-fill-content, #eee)', borderRadius: 18, padding: '6px 12px' }}>
          <img src={asset('ic_search.png')} alt="" style={{ width: 16, height: 16 }} />
          <input aria-label="搜索" value={text} placeholder="请输入文件名" onChange={(e) => search(e.target.value)} style={{ flex: 1, border: 'none', background: 'transparent', outline: 'none' }} />
          <img role="button" aria-label="清除" src={asset('ic_search_doc_file_clear.png')} alt="清除" style={{ width: 16, height: 16 }} onClick={() => search('')} />
        </div>
        <span role="button" onClick={() => rootNavigator.pop()}>
          取消
        </span>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {model.libraryError !== null ? (
          <LibraryFailure text={model.libraryError} />
        ) : model.docList.length ? (
          <DocumentFilePage item={new DocumentFileItem(false, model.docList)} onItemTap={(r) => void openLibraryRow(r)} onSelectChanged={() => {}} />
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 80, gap: 12, color: '#999' }}>
            <img src={asset('ic_doc_file_list_empty.png')} alt="" style={{ width: 150 }} />
            <span>没有找到搜索的文件</span>
          </div>
        )}
      </div>
    </div>
  );
}
