// The conversion records: converted files by type; open, delete, rename, share.
import { useEffect, useState } from 'react';
import { NavBar, Tabs } from 'antd-mobile';
import { useNavigator, useWillPop } from '../../platform/navigator';
import { useNotifier } from '../../platform/change_notifier';
import { Umeng } from '../../plugins/umeng';
import { useModel } from '../../provider/provider_widget';
import { UserModel } from '../../view_model/user_model';
import { showInputDialog, showMessageDialog, showShareDialog } from '../helper/dialog_helper';
import { TextEditingController } from '../helper/text_editing_controller';
import { showToast } from '../helper/toast';
import { PdfTransferType, type PdfFileItem } from '../scanpdf/pdf_file_item';
import { PdfDisplayObj } from '../scanpdf/route_args';
import { MenuButton, PdfFileList, showSheet } from './pdf_widgets';
import { appShareDeps } from './share_deps';
import { recordTexts, shareConvertedFile, splitName, TransferResultModel } from './transfer_result_model';

/**
 * Lists converted files in tabs by type and runs the actions on them: open, delete, rename and
 * share. The model holds the records and the multi-select state, and this component adds the
 * dialogs and toasts around its calls. One menu builder serves both the sheet of a single row and
 * the bar shown in multi-select, differing only in which records it targets. The list is filled by
 * a scan started shortly after the page appears.
 */
export const LIST_DELAY_MS = 130;
/**
 * A null type stands for every record. Types without a tab, such as a txt file, show up only
 * there.
 */
const TABS: Array<[string, PdfTransferType | null]> = [
  ['全部', null],
  ['PDF', PdfTransferType.pdf],
  ['Word', PdfTransferType.word],
  ['Excel', PdfTransferType.excel],
  ['PPT', PdfTransferType.ppt],
];
/**
 * Keyed by the result of renameRecord; a result with no entry shows no toast.
 */
const RENAME_TEXTS: Record<string, string> = { empty: recordTexts.emptyName, invalid: recordTexts.badName, taken: recordTexts.nameTaken, failed: recordTexts.renameFailed };

export function PdfTransferResult() {
  const nav = useNavigator();
  const userModel = useModel(UserModel, false);
  const [model] = useState(() => new TransferResultModel());
  const [controller] = useState(() => new TextEditingController());
  useNotifier(model);
  useEffect(() => {
    void Umeng.init().catch(() => undefined);
    // The timer is cleared on unmount, so a page closed within 130 ms never starts the scan.
    const t = setTimeout(() => void model.scanPdfTransferFiles().catch(() => undefined), LIST_DELAY_MS);
    return () => clearTimeout(t);
  }, [model]);
  // Returning false keeps the page open: the first back press only leaves multi-select, the next
  // one pops.
  useWillPop(() => {
    if (!model.isMultiSelect) return true;
    model.leaveMultiSelect();
    return false;
  });
  const multi = model.isMultiSelect;

  const remove = async (targets: PdfFileItem[]) => {
    if (targets.length === 0) return;
    // Only an explicit true deletes; dismissing the dialog counts as no.
    if ((await showMessageDialog(nav, recordTexts.deleteAsk)) !== true) return;
    showToast((await model.deleteRecords(targets)) ? recordTexts.deleted : recordTexts.deleteFailed);
  };
  const rename = async (targets: PdfFileItem[]) => {
    if (targets.length !== 1) return;
    const record = targets[0];
    // The field offers the name without its extension, so report.docx is edited as report.
    controller.value = splitName(record.path).base;
    const text = await showInputDialog(nav, controller, recordTexts.emptyName, '请输入文件名', '重命名', { maxLength: 64 });
    // With no text from the dialog the file keeps its name and no toast appears.
    if (!text) return;
    const r = await model.renameRecord(record, text);
    if (r === 'renamed') showToast(recordTexts.renamed);
    else if (RENAME_TEXTS[r]) showToast(RENAME_TEXTS[r]);
  };
  const share = async (targets: PdfFileItem[]) => {
    if (targets.length !== 1) return;
    // The dialog is awaited as an argument, so sharing starts only after it closes, and its answer
    // is passed on unchecked.
    await shareConvertedFile(targets[0].path, await showShareDialog(nav), appShareDeps(nav, userModel));
  };
  // targets is a function so that it is read afresh at the tap, not only when the buttons are
  // drawn. before runs ahead of the action, which lets the row sheet close before a dialog opens.
  // The actions check the number of targets themselves, so they do not depend on the dimming.
  const menu = (targets: () => PdfFileItem[], before: () => void = () => undefined) => {
    const n = targets().length;
    return (
      <div style={{ display: 'flex', justifyContent: 'space-around', padding: '12px 0', background: 'var(--adm-color-background, #fff)' }}>
        <MenuButton icon="ic_bottom_menu_delete.png" label="删除" dim={n === 0} onTap={() => (before(), void remove(targets()))} />
        <MenuButton icon="ic_bottom_menu_edit.png" label="重命名" dim={n !== 1} onTap={() => (before(), void rename(targets()))} />
        <MenuButton icon="ic_bottom_menu_share.png" label="分享" dim={n !== 1} onTap={() => (before(), void share(targets()))} />
      </div>
    );
  };
  const openMenu = (record: PdfFileItem) => {
    // The callback refers to sheet before it is assigned, which works because it runs only on a
    // tap, after showSheet has returned.
    const sheet = showSheet(nav, () => menu(() => [record], () => sheet.close()));
  };
  // In multi-select the back arrow leaves the mode, as the back key does, and a tap on a row
  // changes the selection where it would otherwise open the file. The bottom menu gets a copy of
  // selectedDocs, so a selection changed while a dialog is open does not alter the targets of a
  // running action.
  return (
    <div className="qv-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <NavBar onBack={() => (multi ? model.leaveMultiSelect() : nav.pop())} right={multi ? <span role="button" onClick={() => model.toggleSelectAll()}>{model.allSelected ? '取消全选' : '全选'}</span> : null}>
        {multi ? `已选择${model.selectedDocs.length}项` : '文档转换记录'}
      </NavBar>
      <Tabs className="qv-pdf-tabs" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {TABS.map(([title, type]) => (
          <Tabs.Tab key={title} title={title}>
            <PdfFileList
              records={type === null ? model.allDocs : model.getCurrentTypeDocs(type)}
              isMultiSelect={multi}
              onTap={(r) => (multi ? model.syncSelection(r) : void nav.pushNamed('pdfTransfer', new PdfDisplayObj(r.name, r.path, false)))}
              onLongPress={(r) => model.enterMultiSelect(r)}
              onMenu={openMenu}
            />
          </Tabs.Tab>
        ))}
      </Tabs>
      {multi && menu(() => [...model.selectedDocs])}
    </div>
  );
}
