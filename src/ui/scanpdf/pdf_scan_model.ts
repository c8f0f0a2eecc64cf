// The model of the PDF scan page: the found files, the selection and the
// per-source filters; conversions go through the shared client.
import { PdfSelectionModel } from '../pdf/pdf_selection';
import { ScanFiles } from '../../plugins/scan_file';
import { PdfFileItem, type PdfFromType } from './pdf_file_item';
import { CancelToken, ConversionCancelled, pdfThirdApiAuth, type ConversionOptions } from './pdf_conversion';
import { ChangeNotifier } from '../../platform/change_notifier';

export const transferTexts = {
  failed: '转换失败，请稍后再试',
  done: '转换完成',
} as const;

/** The 1-based number of the file being converted, for the progress dialog. */
export class TransferLoadingState extends ChangeNotifier {
  transferIndex = 1;

  setTransferIndex(index: number): void {
    this.transferIndex = index;
    this.notifyListeners();
  }
}

/** The progress dialog of a run: closing it is a no-op once the user closed it. */
export interface TransferDialog {
  close(): void;
}

export interface TransferUi {
  /** Opens the progress dialog; `onCancel` runs when the user presses "取消转换". */
  openDialog(onCancel: () => void): TransferDialog;
  closeSheet(): void;
  toast(text: string): void;
  openDisplay(path: string): void;
}

export class PdfScanModel extends PdfSelectionModel {
  scanResults: unknown[] | null = null;
  readonly progress = new TransferLoadingState();

  async scanPdfFiles(): Promise<void> {
    this.scanResults = await ScanFiles.scanFile();
    this.generalAllDocList();
    this.notifyListeners();
  }

  generalAllDocList(): void {
    for (const entry of this.scanResults ?? []) {
      if (entry === null || entry === undefined) continue;
      if (typeof entry !== 'string') throw new TypeError('scan entry is no text');
      this.allDocs.push(PdfFileItem.fromScanEntry(entry));
    }
  }

  getCurrentTypeDocs(from: PdfFromType): PdfFileItem[] {
    return this.allDocs.filter((d) => d.path.includes(from));
  }

  /**
   * Converts the record (from its menu) or the selection, one file after another.
   * A failure of any kind closes the dialog and says so; "取消转换" stops the run.
   */
  async transferDocs(kind: string, record: PdfFileItem | null, ui: TransferUi): Promise<void> {
    if (!record && this.selectedDocs.length === 0) return;
    const multi = this.isMultiSelect;
    if (!multi) ui.closeSheet();
    const cancel = new CancelToken();
    this.progress.setTransferIndex(1);
    const dialog = ui.openDialog(() => cancel.cancel());
    if (!multi && record && !this.selectedDocs.includes(record)) this.selectedDocs.push(record);
    let converted = 0;
    try {
      for (let i = 0; i < this.selectedDocs.length; i++) {
        cancel.check();
        this.progress.setTransferIndex(i + 1);
        const path = await this.pdfThirdApiAuth(this.selectedDocs[i].path, kind, { cancel });
        if (!path) {
          ui.toast(transferTexts.failed);
          continue;
        }
        converted++;
        if (!multi) {
          dialog.close();
          this.selectedDocs = [];
          ui.openDisplay(path);
          return;
        }
      }
    } catch (e) {
      dialog.close();
      if (!(e instanceof ConversionCancelled)) ui.toast(transferTexts.failed);
      if (!multi) this.selectedDocs = [];
      this.notifyListeners();
      return;
    }
    dialog.close();
    if (converted > 0) ui.toast(transferTexts.done);
    if (multi) this.leaveMultiSelect();
    else this.clearSelection();
  }

  pdfThirdApiAuth(path: string, apiRemark: string, opts?: ConversionOptions): Promise<string | null> {
    return pdfThirdApiAuth(path, apiRemark, opts);
  }
}
