// The conversion page of one PDF: a preview and, when asked for, the targets.
import { useState } from 'react';
import { NavBar } from 'antd-mobile';
import { useNavigator } from '../../platform/navigator';
import { ViewStateModel } from '../../provider/view_state_model';
import { showToast } from '../helper/toast';
import { FilePreviewer } from '../../plugins/previewer/file_previewer';
import { showTransferDialog, TargetMenu } from '../pdf/pdf_widgets';
import { CancelToken, ConversionCancelled, pdfThirdApiAuth, type ConversionOptions } from './pdf_conversion';
import { transferTexts } from './pdf_scan_model';
import { TransferDocDisplayObj, type PdfDisplayObj } from './route_args';

export class PdfTransferModel extends ViewStateModel {
  pdfThirdApiAuth(path: string, apiRemark: string, opts?: ConversionOptions): Promise<string | null> {
    // Inside the method the bare name means the imported function, not this method, so the call
    // does not recurse. `convert` goes through `this`, so a subclass or a spy can replace the
    // conversion.
    return pdfThirdApiAuth(path, apiRemark, opts);
  }

  /** One conversion; every failure closes the dialog and says so, a cancel says nothing. */
  async convert(path: string, kind: string, ui: { openDialog(onCancel: () => void): { close(): void }; toast(t: string): void; openDisplay(p: string): void }): Promise<void> {
    // Each call has its own token, so cancelling one dialog cannot stop another conversion. The
    // dialog is opened before the await, which lets the user cancel while the work is running.
    const cancel = new CancelToken();
    const dialog = ui.openDialog(() => cancel.cancel());
    let out: string | null;
    try {
      out = await this.pdfThirdApiAuth(path, kind, { cancel });
    } catch (e) {
      // The dialog closes first on this path too, so the toast does not appear while the dialog is
      // still open. A `ConversionCancelled` ends here without a message, because the user asked
      // for it.
      dialog.close();
      if (!(e instanceof ConversionCancelled)) ui.toast(transferTexts.failed);
      return;
    }
    // Closing comes before `openDisplay`, which pushes a new page on the navigator that the dialog
    // was also opened with.
    dialog.close();
    // A null or empty path counts as a failure even though nothing was thrown.
    if (out) ui.openDisplay(out);
    else ui.toast(transferTexts.failed);
  }
}

/**
 * With `obj.showMenu` false the page is a plain preview and offers no way to start a conversion.
 */
export function PdfTransferPage({ obj }: { obj: PdfDisplayObj }) {
  const nav = useNavigator();
  const [model] = useState(() => new PdfTransferModel());
  const convert = (kind: string) =>
    void model.convert(obj.path, kind, {
      openDialog: (onCancel) => {
        // A single file has no count to report, so the text is fixed and the progress argument is
        // null.
        const d = showTransferDialog(nav, () => '正在转换中, 请稍等...', null);
        // Cancels on exactly `false`; any other answer lets the conversion go on.
        void d.answer.then((background) => background === false && onCancel());
        return d;
      },
      toast: showToast,
      openDisplay: (p) => void nav.pushNamed('transferDocDisplay', new TransferDocDisplayObj(p)),
    });
  return (
    <div className="qv-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <NavBar onBack={() => nav.pop()}>
        <span style={{ display: 'block', overflow: 'hidden', whiteSpace: 'nowrap', maskImage: 'linear-gradient(to right, #000 85%, transparent)' }}>{obj.name}</span>
      </NavBar>
      <div style={{ flex: 1, minHeight: 0 }}>
        <FilePreviewer path={obj.path} />
      </div>
      {obj.showMenu && <TargetMenu onTarget={convert} />}
    </div>
  );
}
