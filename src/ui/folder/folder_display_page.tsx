// A user folder's page: its sub-folders and documents, creating folders, and
// in move mode choosing the target folder of a move.
import { LibraryFailure } from '../main/document/library_failure';
import { NavBar } from 'antd-mobile';
import { useCallback, useEffect, useState } from 'react';
import { ImageHelper } from '../../config/resource_manager';
import type { DocDbItem } from '../../data/db/db_items';
import { captureConfig } from '../../ocr/ocr_model';
import { getCurrentDirectoryPath, getFullCreateDirectoryPath } from '../../ocr/util/file_util';
import { useNotifier } from '../../platform/change_notifier';
import { rootNavigator, useRouteAware, useWillPop } from '../../platform/navigator';
import { getNowDateString } from '../../utils/datetime_util';
import { showCreateFolderDialog, showMessageDialog } from '../helper/dialog_helper';
import { showToast } from '../helper/toast';
import { DocumentFileItem, isFolderRow } from '../main/document/document_files';
import { DocumentFilePage } from '../main/document/document_file_page';
import { createFolder, dealMoveDocs, FolderDisplayModel, folderTexts, folderTitle, listFolderRows, FolderPageObj } from './folder_display_model';

/**
 * leaveMove compares route names with this string, so the route it looks for must be registered
 * under exactly this name; otherwise a single page is popped instead of the whole move.
 */
export const EDIT_PAGE_ROUTE = '/editPage';

const asset = (n: string) => ImageHelper.wrapAssets(n);

/** The favourite removal both folder and favourites pages offer. */
export async function removeFavor(row: DocDbItem, update: (r: DocDbItem) => Promise<number>): Promise<boolean> {
  // The dialog gives undefined for a tap outside and false for its cancel button, so the
  // comparison with true treats both as a refusal.
  if ((await showMessageDialog(rootNavigator, folderTexts.removeAsk)) !== true) return false;
  // The row is changed before the update because the update receives the row itself. The same
  // object may be on screen, hence the restore below on failure.
  row.favor = 0;
  // A rejected update counts as 0 changed rows, so errors and an update that matched nothing share
  // one failure path.
  const n = await update(row).catch(() => 0);
  if (n === 1) {
    showToast(folderTexts.removed);
    return true;
  }
  // The old value is not remembered: 1 is written back, so callers must pass a row that is a
  // favourite.
  row.favor = 1;
  showToast(folderTexts.removeFailed);
  return false;
}

/**
 * Closes the folder pages of a move and the chooser's first page; the edit page
 * below closes itself on false and stays open on no result.
 */
function leaveMove(result: false | undefined): void {
  // Without that route in the stack there is nothing for popUntil to stop at, so just the top page
  // is closed with the result.
  if (!rootNavigator.routes.some((r) => r.name === EDIT_PAGE_ROUTE)) return void rootNavigator.pop(result);
  // This stops at the named route, and the pop after it closes that route too, handing the result
  // to whoever pushed it.
  rootNavigator.popUntil((r) => r.name === EDIT_PAGE_ROUTE);
  rootNavigator.pop(result);
}

export function FolderDisplayPage({ obj }: { obj: FolderPageObj }) {
  // The initializer form builds one model per mounted page; later renders reuse it, along with its
  // request counter.
  const [model] = useState(() => new FolderDisplayModel());
  // The mode starts from the route argument but then lives here: a confirmed move or the answer of
  // a sub-folder page can end it.
  const [moveMode, setMoveMode] = useState(obj.isMoveMode);
  // Null means the path is not resolved yet or has no usable relative form; the confirm button
  // refuses a move while it is null.
  const [rel, setRel] = useState<string | null>(null);
  const [rows, setRows] = useState<DocDbItem[]>([]);
  const [ready, setReady] = useState(false);
  // After a move the chooser has done its job: back leaves the whole move at once.
  const [moved, setMoved] = useState(false);
  useNotifier(model);

  // The mode is a parameter because a setMoveMode call does not change the value this closure
  // captured; callers that have just switched it pass the new one.
  const relist = useCallback(async (mm = moveMode) => {
    setRows(await listFolderRows(obj.dirPath, { isMoveMode: mm, moveItems: obj.moveItems }, model.docList));
  }, [model, obj, moveMode]);

  // The order matters: the documents are loaded before ready is set, so the first listing already
  // merges them with the sub-folders.
  useEffect(() => {
    void (async () => {
      const r = await getCurrentDirectoryPath(obj.dirPath);
      setRel(r);
      await model.getCurrentDocs(r).catch(() => {});
      setReady(true);
    })();
  }, [model, obj.dirPath]);
  // A successful load puts a new array in docList, and that change of identity triggers the
  // listing. A failed load keeps the old array, so nothing is relisted.
  useEffect(() => {
    if (ready) void relist().catch(() => {});
  }, [ready, relist, model.docList]);
  // Pages opened above this one can change documents, so they are read again on return; the new
  // docList then drives the effect above.
  useRouteAware({ didPopNext: () => void model.getCurrentDocs(rel).catch(() => {}) });
  // The popped moveMode is the answer the parent folder page awaits in onItemTap: true keeps the
  // parent in move mode, false ends it there too.
  const back = () => (moved ? leaveMove(false) : rootNavigator.pop(moveMode));
  // Returning false refuses the default pop, which would carry no answer; the microtask runs back
  // once this handler has returned.
  useWillPop(() => {
    queueMicrotask(back);
    return false;
  });

  const onItemTap = async (row: DocDbItem) => {
    if (!isFolderRow(row)) return void rootNavigator.pushNamed('docDisplay', row);
    const path = await getFullCreateDirectoryPath(row.dir, row.docName);
    // The same moveItems array goes down to every level, so a folder being moved stays hidden from
    // the choices however deep the user goes.
    const answer = await rootNavigator.pushNamed<boolean>('folderPage', new FolderPageObj(path, moveMode, obj.moveItems));
    // Anything but true, including no answer at all, ends move mode here as well.
    setMoveMode(answer === true);
    void relist(answer === true);
  };
  const onCreate = async () => {
    // createFolder runs while the sheet is open, so a refusal is toasted there and the typed name
    // can be corrected.
    const name = await showCreateFolderDialog(rootNavigator, rel, '新建文件夹_' + getNowDateString(), (n) => createFolder(obj.dirPath, n));
    if (!name) return;
    await model.getCurrentDocs(rel).catch(() => {});
    // The explicit listing shows the new folder even when reading the documents failed and docList
    // did not change.
    void relist();
  };
  const onConfirm = async () => {
    // On success dealMoveDocs has already reloaded the model for this folder, so no further load
    // is needed here.
    const out = await dealMoveDocs(model, obj.dirPath, obj.moveItems, (t) => console.debug(t));
    if (!out.ok) return showToast(out.toast);
    setMoveMode(false);
    setMoved(true);
    // False is passed because relist still holds the old mode, which would leave the documents
    // out.
    void relist(false);
  };
  const onCancel = () => leaveMove(undefined);

  // A library error takes precedence over the rows, so an unreadable store is not mistaken for an
  // empty folder. The camera button shows outside move mode and passes rel as the target
  // directory.
  return (
    <div className="qv-page qv-folder-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'var(--qv-page-bg, #f5f5f5)' }}>
      <NavBar onBack={back} right={<img role="button" aria-label="新建文件夹" src={asset('ic_create_folder.png')} alt="新建文件夹" style={{ width: 20, height: 20 }} onClick={() => void onCreate()} />}>
        <span style={{ fontSize: 15.5 }} data-testid="folder-title">{folderTitle(obj.dirPath)}</span>
      </NavBar>
      <div style={{ flex: 1, minHeight: 0 }}>
        {model.libraryError !== null ? (
          <LibraryFailure text={model.libraryError} />
        ) : rows.length === 0 ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}>
            <img src={asset('bg_doc_empty.png')} alt="" style={{ width: 150 }} />
          </div>
        ) : (
          <DocumentFilePage
            item={new DocumentFileItem(false, rows)}
            onItemTap={(r) => void onItemTap(r)}
            onLongPress={(id) => void rootNavigator.pushNamed('editDocFile', new DocumentFileItem(false, rows, id))}
            onFavorTap={(r) => void removeFavor(r, (x) => model.updateItemFavorStatus(x)).then((ok) => void (ok && relist()))}
          />
        )}
      </div>
      {moveMode ? (
        <div style={{ height: 80, display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', background: 'var(--adm-color-background, #fff)' }}>
          <div role="button" aria-label="取消" onClick={onCancel} style={{ textAlign: 'center', fontSize: 10 }}>
            <img src={asset('ic_bottom_menu_cancel.png')} alt="" style={{ width: 40, height: 40, display: 'block' }} />
            取消
          </div>
          <div role="button" aria-label="确定" onClick={() => (rel === null ? showToast(folderTexts.pickFolder) : void onConfirm())} style={{ textAlign: 'center', fontSize: 10, opacity: rel === null ? 0.5 : 1 }}>
            <img src={asset('ic_bottom_menu_ok.png')} alt="" style={{ width: 20, height: 20, display: 'block', margin: 10 }} />
            确定
          </div>
        </div>
      ) : (
        <img
          role="button"
          aria-label="拍照"
          src={asset('ic_camare.png')}
          alt="拍照"
          style={{ position: 'absolute', right: 16, bottom: 24, width: 59, height: 59 }}
          onClick={() => void rootNavigator.pushNamed('zorvex_page', captureConfig({ dir: rel }))}
        />
      )}
    </div>
  );
}
