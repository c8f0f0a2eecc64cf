// The documents tab: header tiles that start a capture or open a feature, and the
// library's top level with the filter menu, search, new folder and edit entry.
import { useEffect, useState } from 'react';
import { ImageHelper } from '../../config/resource_manager';
import { CustomerDropdownButton, CustomerDropdownMenuItem } from '../../controls/customer_dropdown';
import type { DocDbItem } from '../../data/db/db_items';
import { captureConfig, type Category } from '../../ocr/ocr_model';
import { getFullCreateDirectory, getFullCreateDirectoryPath, type Directory } from '../../ocr/util/file_util';
import { useNotifier } from '../../platform/change_notifier';
import { rootNavigator, useRouteAware } from '../../platform/navigator';
import { Tencent } from '../../plugins/tencent';
import { isWebUrl } from '../../plugins/url_launcher';
import { getNowDateString } from '../../utils/datetime_util';
import { FolderPageObj } from '../folder/folder_display_model';
import { showCreateFolderDialog, showMessageDialog } from '../helper/dialog_helper';
import { showToast } from '../helper/toast';
import { DocumentFilePage } from './document/document_file_page';
import { DocumentFileItem } from './document/document_files';
import { LibraryFailure } from './document/library_failure';
import { DropdownType, MainModel, PDF_TILE_ID } from './main_model';
import { Urls } from './tab_navigator';
import { WebViewItem } from '../webview/web_view_item';

/**
 * In milliseconds, counted from the page's mount; the header tiles are then built a second time.
 */
export const HEADER_REBUILD_MS = 5000;

/** What a header tile does, by its id. */
export function tileAction(category: Category): void {
  // The listed ids open a feature page or an outside page. Any other id counts as a capture
  // category and goes to the camera, so a new feature tile needs its own case here.
  switch (category.id) {
    case 15:
      // When the address does not pass isWebUrl, the tap does nothing; it does not fall through to
      // the camera.
      if (isWebUrl(Urls.peopleTechNews)) void rootNavigator.pushNamed('webview', new WebViewItem({ title: '人民资讯', url: Urls.peopleTechNews, showNavigationBar: true }));
      return;
    case 14:
      void rootNavigator.pushNamed('photoRepairTab');
      return;
    case 13:
      // The failure is dropped on purpose of the catch: the tap ends silently and no unhandled
      // rejection follows.
      void Tencent.openUrl().catch(() => null);
      return;
    case PDF_TILE_ID:
      void rootNavigator.pushNamed('pdfScan');
      return;
    default:
      // Unlike the home tab, isSingleCategory is not passed, so captureConfig's own default
      // applies.
      void rootNavigator.pushNamed('zorvex_page', captureConfig({ category }));
  }
}

/** Confirms and removes a row's favourite mark; true when the list changed. */
export async function removeFavor(model: MainModel, row: DocDbItem): Promise<boolean> {
  // Only an explicit true goes on; any other way of closing the dialog leaves the row and the
  // store as they were.
  if ((await showMessageDialog(rootNavigator, '确认从收藏夹中删除?')) !== true) return false;
  // The row is changed before the store call because the model receives this same object with its
  // new mark.
  row.favor = 0;
  // A rejection is turned into 0, so a thrown error and a result other than 1 share the failure
  // path below.
  const result = await model.updateItemFavorStatus(row).catch(() => 0);
  if (result === 1) {
    showToast('移除成功');
    return true;
  }
  // Puts the mark back, since the row object may still be on screen. It writes a fixed 1 instead
  // of a remembered value, so the function expects a row that was marked when it was called.
  row.favor = 1;
  showToast('移除失败');
  return false;
}

export async function createFolder(model: MainModel): Promise<void> {
  // Carries the directory out of the dialog's callback, which creates it while the dialog is being
  // handled. The name comes back separately as the dialog's result.
  const made: { dir?: Directory } = {};
  const name = await showCreateFolderDialog(rootNavigator, null, '新建文件夹_' + getNowDateString(), async (n) => {
    made.dir = await getFullCreateDirectory(n);
  });
  // Both parts are needed: without a name, or without a directory made by the callback, the model
  // is not told about any folder.
  if (!name || !made.dir) return;
  await model.createFolderFile(name, made.dir);
}

const icon = (name: string, size = 22) => <img alt="" src={ImageHelper.wrapAssets(name)} width={size} height={size} />;

export function MainPage() {
  const [model] = useState(() => new MainModel());
  useNotifier(model);
  useEffect(() => {
    // A rejected load is swallowed here; what the user sees of a library failure comes from
    // model.libraryError.
    void model.initData().catch(() => undefined);
    // Runs once per mount and asks the model to notify, so the rebuilt tiles are drawn without
    // another event.
    const t = setTimeout(() => model.initActionItems({ notify: true }), HEADER_REBUILD_MS);
    // Without this, leaving the page within the five seconds would still rebuild the tiles
    // afterwards.
    return () => clearTimeout(t);
  }, [model]);
  // Pages opened from here, such as the folder or edit page, can change the library, so the list
  // is loaded again when the user comes back.
  useRouteAware({ didPopNext: () => void model.refreshData().catch(() => undefined) });

  const selected = model.selectedMenu;
  const list = model.currentList;
  // While this is set, the dropdown's face shows the name without a count, and LibraryFailure
  // takes the list's place. The empty view is thus kept for a library that was read and has
  // nothing to show.
  const failure = model.libraryError;
  // All three conditions must hold. Before a menu is selected the count falls back to 0, so the
  // empty view shows even if the list already has rows.
  const showList = failure === null && list.length > 0 && (selected?.count ?? 0) !== 0;
  // findIndex gives -1 when the selection is not among the menus, or when there are none yet;
  // Math.max turns that into 0, the first entry.
  const selIndex = Math.max(
    0,
    model.menus.findIndex((m) => m.equals(selected)),
  );
  // Shared by search, edit and long press, which differ in the route and in the DocumentFileItem
  // they pass.
  const open = (route: string, item: DocumentFileItem) => void rootNavigator.pushNamed(route, item);

  return (
    <div className="qv-main-page" data-testid="main-page">
      <div className="qv-main-header">
        {model.actionItems.map((c) => (
          <button key={c.id} type="button" className="qv-main-tile" data-testid={'tile-' + c.id} onClick={() => tileAction(c)}>
            {c.icon ? <img alt="" src={ImageHelper.wrapAssets(c.icon)} /> : null}
            <span>{c.name}</span>
          </button>
        ))}
      </div>
      <div className="qv-main-panel">
        <div className="qv-main-bar">
          <CustomerDropdownButton<number>
            value={selIndex}
            underline={null}
            icon={icon('arrow_drop_down.png', 14)}
            selectedItemBuilder={() => model.menus.map((m) => <span key={m.name}>{failure === null ? `${selected?.name ?? m.name} (${selected?.count ?? 0}) ` : `${selected?.name ?? m.name} `}</span>)}
            items={model.menus.map((m, i) => (
              <CustomerDropdownMenuItem<number> key={m.name} value={i}>
                <span style={{ display: 'flex', alignItems: 'center', gap: 8, fontWeight: i === selIndex ? 'bold' : undefined }} data-testid={'menu-' + m.type}>
                  <img alt="" src={i === selIndex ? m.selectedIcon : m.icon} width={18} height={18} />
                  {`${m.name} (${m.count})`}
                </span>
              </CustomerDropdownMenuItem>
            ))}
            onChanged={(i) => void model.updateSelectedMenu(model.menus[i])}
          />
          <div className="qv-main-icons">
            <button type="button" aria-label="搜索" data-testid="main-search" onClick={() => open('searchDocFile', new DocumentFileItem(false, model.currentList))}>
              {icon('ic_search.png')}
            </button>
            {selected?.type === DropdownType.all && (
              <button type="button" aria-label="新建文件夹" data-testid="main-create-folder" onClick={() => void createFolder(model).catch(() => undefined)}>
                {icon('ic_create_folder.png')}
              </button>
            )}
            <button type="button" aria-label="编辑" data-testid="main-edit" onClick={() => open('editDocFile', new DocumentFileItem(true, model.currentList))}>
              {icon('ic_edit_enabled.png')}
            </button>
          </div>
        </div>
        {showList ? (
          <DocumentFilePage
            item={new DocumentFileItem(false, list)}
            onItemTap={(row) => {
              // Type -1 marks a folder row; any other type is a document.
              if (row.type === -1) {
                // A folder's path has to be resolved first, so its page opens a moment after the
                // tap, while a document opens at once with the row itself as argument.
                void getFullCreateDirectoryPath(row.dir, row.docName).then((path) => rootNavigator.pushNamed('folderPage', new FolderPageObj(path)));
              } else {
                void rootNavigator.pushNamed('docDisplay', row);
              }
            }}
            onLongPress={(id) => open('editDocFile', new DocumentFileItem(false, model.currentList, id))}
            onFavorTap={(row) => void removeFavor(model, row).then((changed) => changed && model.notifyListeners())}
          />
        ) : failure !== null ? (
          <LibraryFailure text={failure} />
        ) : (
          <div className="qv-main-empty" data-testid="main-empty">
            <img alt="" src={ImageHelper.wrapAssets('bg_doc_empty.png')} width={146} />
            <div className="qv-main-empty-row">
              <span>点击下方</span>
              {icon('ic_camare.png', 24)}
              <span>开始拍照识字吧。</span>
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
