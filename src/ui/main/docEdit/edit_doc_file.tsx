// The multi-selection page of a library list: delete, move, rename, favourite.
import { useState } from 'react';
import { ImageHelper } from '../../../config/resource_manager';
import { getDocNameWithoutPrefix, getFullCreateDirectoryPath } from '../../../ocr/util/file_util';
import { useNotifier } from '../../../platform/change_notifier';
import { rootNavigator } from '../../../platform/navigator';
import { showBottomSheetMessageDialog, showInputDialog } from '../../helper/dialog_helper';
import { TextEditingController } from '../../helper/text_editing_controller';
import { showToast } from '../../helper/toast';
import { EDIT_PAGE_ROUTE, FolderDisplayPage } from '../../folder/folder_display_page';
import { FolderPageObj } from '../../folder/folder_display_model';
import { DocumentFilePage } from '../document/document_file_page';
import { DocumentFileItem } from '../document/document_files';
import { EditDocFileState, FavorStatus, editTexts } from './edit_doc_file_model';

const asset = (n: string) => ImageHelper.wrapAssets(n);

export function EditDocFilePage({ arg }: { arg: DocumentFileItem }) {
  // Created once, on the first render. The constructor resets isSelected on the rows it is given,
  // so building it on every render would wipe the user's selection; a later change of arg is
  // therefore not picked up.
  const [state] = useState(() => new EditDocFileState(arg, undefined, (t) => console.debug(t)));
  const [controller] = useState(() => new TextEditingController());
  // State and model are separate notifiers: the selection lives in the model, favourite marks and
  // names are announced by the state. The page needs both subscriptions to stay current.
  useNotifier(state);
  useNotifier(state.model);
  // The count drives the whole bar: delete and move need at least one row, rename exactly one.
  const n = state.selected.length;
  // An empty selection and a mixed one both give andFavor, which disables the favourite button.
  const favor = state.favorStatus;

  // The state gets its question, close and toast as callbacks. It closes this page only when
  // everything was deleted; otherwise the page stays with the failure toast.
  const onDelete = () =>
    state.deleteSelection({ ask: () => showBottomSheetMessageDialog(rootNavigator, editTexts.deleteAsk), close: () => rootNavigator.pop(), toast: showToast });
  const onMove = async () => {
    if (!n) return;
    const root = await getFullCreateDirectoryPath(null, null);
    // The folder page receives the selected rows themselves, not copies.
    const obj = new FolderPageObj(root, true, state.selected);
    const answer = await rootNavigator.push<boolean>({ name: EDIT_PAGE_ROUTE, build: () => <FolderDisplayPage obj={obj} />, transition: 'slide' });
    // Only an explicit false closes this page too. Leaving the folder page without an answer gives
    // undefined and keeps the selection page open.
    if (answer === false) rootNavigator.pop();
  };
  const onRename = async () => {
    if (n !== 1) return;
    // The field shows the name without its document prefix; state.rename puts the prefix back for
    // documents, so it must not be typed or shown here.
    controller.text = getDocNameWithoutPrefix(state.selected[0].docName);
    const typed = await showInputDialog(rootNavigator, controller, editTexts.emptyName, '请输入文件名', '重命名', { maxLength: 64 });
    // A dismissed dialog and an empty text both end here, before anything is renamed.
    if (typed === undefined || typed === '') return;
    // Null covers success as well as the silent cases, such as an unchanged name, so only a text
    // is worth showing.
    const toast = await state.rename(typed);
    if (toast) showToast(toast);
  };

  return (
    <div className="qv-page qv-edit-doc" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'var(--qv-page-bg, #f5f5f5)' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 48, padding: '0 12px', gap: 8 }}>
        <span role="button" aria-label="返回" onClick={() => rootNavigator.pop()} style={{ fontSize: 22 }}>
          ‹
        </span>
        <span style={{ flex: 1, fontSize: 15.5, color: '#888' }} data-testid="edit-count">{`已选 ${n} 项目`}</span>
        <span role="button" style={{ fontSize: 16 }} onClick={() => state.toggleSelectAll()}>
          {n === state.items.length ? '取消全选' : '全选'}
        </span>
      </div>
      <div style={{ flex: 1, minHeight: 0, paddingBottom: 80 }}>
        <DocumentFilePage item={new DocumentFileItem(true, state.items)} onSelectChanged={(sel) => state.model.refreshSelectState([...sel])} />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 80, display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', background: 'var(--adm-color-background, #fff)' }}>
        <Btn label="删除" icon={n ? 'ic_doc_file_delete.png' : 'ic_doc_file_unable_delete.png'} enabled={n > 0} onTap={onDelete} />
        <Btn label="移动" icon="ic_bottom_menu_move_folder.png" enabled={n > 0} onTap={onMove} />
        <Btn label="重命名" icon={n === 1 ? 'ic_doc_file_edit.png' : 'ic_doc_file_unable_edit.png'} enabled={n === 1} onTap={onRename} />
        <Btn label={favor === FavorStatus.allFavor ? '取消收藏' : '收藏'} icon="ic_bottom_menu_favor.png" enabled={favor !== FavorStatus.andFavor} onTap={() => state.toggleFavor()} />
      </div>
    </div>
  );
}

/**
 * A div has no disabled state of its own, so the click handler checks enabled itself. The aria
 * attribute is left out altogether while the button is active. The promise of onTap is not
 * awaited, so handlers have to deal with their own failures.
 */
function Btn({ label, icon, enabled, onTap }: { label: string; icon: string; enabled: boolean; onTap: () => Promise<void> }) {
  return (
    <div role="button" aria-label={label} aria-disabled={!enabled || undefined} onClick={() => enabled && void onTap()} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', fontSize: 10, opacity: enabled ? 1 : 0.5 }}>
      <img src={asset(icon)} alt="" style={{ width: 40, height: 40 }} />
      <span>{label}</span>
    </div>
  );
}
