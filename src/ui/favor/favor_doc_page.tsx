// "我的收藏": every favourite row, with the mark removable.
import { LibraryFailure } from '../main/document/library_failure';
import { NavBar } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { ImageHelper } from '../../config/resource_manager';
import type { DocDbItem } from '../../data/db/db_items';
import { getFullCreateDirectoryPath } from '../../ocr/util/file_util';
import { useNotifier } from '../../platform/change_notifier';
import { rootNavigator } from '../../platform/navigator';
import { FolderPageObj } from '../folder/folder_display_model';
import { removeFavor } from '../folder/folder_display_page';
import { DocumentFilePage } from '../main/document/document_file_page';
import { DocumentFileItem, isFolderRow } from '../main/document/document_files';
import { FavorDocModel } from './favor_doc_model';

/** A folder row opens its folder page, a document its document page. */
export async function openLibraryRow(row: DocDbItem): Promise<void> {
  // `return void` ends the function without waiting for the pushed page's result, so the promise
  // does not stay open while the document is being viewed.
  if (!isFolderRow(row)) return void rootNavigator.pushNamed('docDisplay', row);
  // The folder page wants a full directory path, while a row holds only its parent `dir` and its
  // own name; the path is therefore resolved first and the push follows.
  void rootNavigator.pushNamed('folderPage', new FolderPageObj(await getFullCreateDirectoryPath(row.dir, row.docName), false));
}

/**
 * A read error takes precedence over the empty view, so a library that failed to load is not
 * presented as having no favourites. Tapping a mark runs removeFavor with the model's store
 * update, and the row leaves the list only when that resolves to true; a cancelled removal leaves
 * it in place. A long press opens the edit page with the same rows and the pressed id.
 */
export function FavorDocPage() {
  // The initializer function runs once per mounted page, so re-rendering keeps the same model and
  // its loaded list.
  const [model] = useState(() => new FavorDocModel());
  useNotifier(model);
  // getFavorDocs turns a failed read into libraryError by itself; this catch only covers what
  // could still be thrown while listeners are notified.
  useEffect(() => void model.getFavorDocs().catch(() => {}), [model]);
  return (
    <div className="qv-page qv-favor" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'var(--qv-page-bg, #f5f5f5)' }}>
      <NavBar onBack={() => rootNavigator.pop()}>我的收藏</NavBar>
      <div style={{ flex: 1, minHeight: 0 }}>
        {model.libraryError !== null ? (
          <LibraryFailure text={model.libraryError} />
        ) : model.list.length === 0 ? (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 80, gap: 12, color: '#999' }}>
            <img src={ImageHelper.wrapAssets('bg_doc_empty.png')} alt="" style={{ width: 150 }} />
            <span>还没有收藏的文件哦，快加入收藏吧</span>
          </div>
        ) : (
          <DocumentFilePage
            item={new DocumentFileItem(false, model.list)}
            onItemTap={(r) => void openLibraryRow(r)}
            onLongPress={(id) => void rootNavigator.pushNamed('editDocFile', new DocumentFileItem(false, model.list, id))}
            onFavorTap={(r) => void removeFavor(r, (x) => model.updateItemFavorStatus(x)).then((ok) => ok && model.remove(r))}
          />
        )}
      </div>
    </div>
  );
}
