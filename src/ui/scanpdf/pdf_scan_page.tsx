// The PDF scan page: found files by source, single or multiple conversion.
import { useEffect, useState } from 'react';
import { NavBar, Tabs } from 'antd-mobile';
import { useNavigator, useWillPop, type NavigatorState } from '../../platform/navigator';
import { useNotifier } from '../../platform/change_notifier';
import { ViewStateBusyWidget } from '../../provider/view_state_widget';
import { DialogHelper } from '../helper/dialog_helper';
import { showToast } from '../helper/toast';
import { PdfFileList, showSheet, showTransferDialog, TargetMenu } from '../pdf/pdf_widgets';
import { PdfFromType, type PdfFileItem } from './pdf_file_item';
import { PdfScanModel, type TransferUi } from './pdf_scan_model';
import { PdfDisplayObj, TransferDocDisplayObj } from './route_args';

/**
 * Wait in milliseconds between the storage permission being granted and the scan. Leaving the page
 * within that time clears the timer, so no scan starts.
 */
export const SCAN_DELAY_MS = 130;
const TABS = ['全部', '微信', 'QQ', 'Download'] as const;

/**
 * Ties one run of `transferDocs` to the screen. The dialog text is passed as a function, so it is
 * worked out from the model when called: with `transferIndex` 2 and three selected files it reads
 * 2/3.
 */
export function scanTransferUi(nav: NavigatorState, model: PdfScanModel, sheet: { close(): void } | null): TransferUi {
  return {
    openDialog: (onCancel) => {
      const d = showTransferDialog(nav, () => `正在转换${model.progress.transferIndex}/${model.selectedDocs.length}中, 请稍等...`, model.progress);
      // Only an answer of exactly `false` cancels the conversion. `true` or `undefined` leaves it
      // running in the background.
      void d.answer.then((background) => background === false && onCancel());
      return d;
    },
    // The multi-select bar passes a null sheet, which makes this a no-op. A file's own menu passes
    // the sheet it opened.
    closeSheet: () => sheet?.close(),
    toast: showToast,
    openDisplay: (path) => void nav.pushNamed('transferDocDisplay', new TransferDocDisplayObj(path)),
  };
}

export function PdfScanPage() {
  const nav = useNavigator();
  // The initializer function runs on the first render only, so scan results and selection survive
  // later renders.
  const [model] = useState(() => new PdfScanModel());
  const [granted, setGranted] = useState(false);
  useNotifier(model);
  useEffect(() => {
    // The permission answer can arrive after the page is gone. The cleanup clears this flag, and
    // the late answer then neither sets state nor shows a toast.
    let live = true;
    void DialogHelper.checkStorage().then((ok) => {
      if (!live) return;
      if (ok) setGranted(true);
      else showToast('请在设置在打开存储权限');
    });
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    if (!granted) return;
    // The empty catch keeps a rejected scan from becoming an unhandled rejection; nothing is shown
    // from here.
    const t = setTimeout(() => void model.scanPdfFiles().catch(() => undefined), SCAN_DELAY_MS);
    return () => clearTimeout(t);
  }, [granted, model]);
  // Going back during multi-select only ends the selection and keeps the page, by returning false.
  // The next back leaves the page. The navigation bar's back button applies the same two steps
  // itself.
  useWillPop(() => {
    if (!model.isMultiSelect) return true;
    model.leaveMultiSelect();
    return false;
  });

  // `record` is the file whose menu was opened, or null when the target comes from the bar shown
  // during multi-select.
  const transfer = (kind: string, record: PdfFileItem | null, sheet: { close(): void } | null) => void model.transferDocs(kind, record, scanTransferUi(nav, model, sheet));
  const openMenu = (record: PdfFileItem) => {
    // The inner callback reads `sheet` when a target is tapped, by which time the constant is
    // assigned.
    const sheet = showSheet(nav, () => <TargetMenu onTarget={(kind) => transfer(kind, record, sheet)} />);
  };
  // Keyed by the tab titles, so a title added to `TABS` without a list here fails to compile. The
  // values are functions, so each render asks the model for its current files.
  const lists: Record<(typeof TABS)[number], () => PdfFileItem[]> = {
    全部: () => model.allDocs,
    微信: () => model.getCurrentTypeDocs(PdfFromType.wx),
    QQ: () => model.getCurrentTypeDocs(PdfFromType.qq),
    Download: () => model.getCurrentTypeDocs(PdfFromType.download),
  };
  const multi = model.isMultiSelect;
  return (
    <div className="qv-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <NavBar
        onBack={() => (multi ? model.leaveMultiSelect() : nav.pop())}
        right={multi ? <span role="button" style={{ fontSize: 15.5 }} onClick={() => model.toggleSelectAll()}>{model.allSelected ? '取消全选' : '全选'}</span> : null}
        style={{ fontSize: 15.5 }}
      >
        {multi ? `已选择${model.selectedDocs.length}项` : 'PDF转换'}
      </NavBar>
      {!granted ? (
        <ViewStateBusyWidget />
      ) : (
        <Tabs className="qv-pdf-tabs" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
          {TABS.map((title) => (
            <Tabs.Tab key={title} title={<span style={{ fontSize: 15, fontWeight: 'bold' }}>{title}</span>}>
              {model.scanResults === null ? (
                <ViewStateBusyWidget />
              ) : (
                <PdfFileList
                  records={lists[title]()}
                  isMultiSelect={multi}
                  onTap={(r) => (multi ? model.syncSelection(r) : void nav.pushNamed('pdfTransfer', new PdfDisplayObj(r.name, r.path, true)))}
                  onLongPress={(r) => model.enterMultiSelect(r)}
                  onMenu={openMenu}
                />
              )}
            </Tabs.Tab>
          ))}
        </Tabs>
      )}
      {multi && <TargetMenu onTarget={(kind) => transfer(kind, null, null)} />}
    </div>
  );
}
