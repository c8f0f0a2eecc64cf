// The PDF tool pages in the route table.
import { registerPage } from '../../config/router';
import { PdfScanPage } from '../scanpdf/pdf_scan_page';
import { PdfTransferPage } from '../scanpdf/pdf_transfer_page';
import { PdfDisplayObj, TransferDocDisplayObj } from '../scanpdf/route_args';
import { PdfTransferResult } from './pdf_transfer_result';
import { TransferDocDisplayPage } from './transfer_doc_display_page';
import { PdfEditPage } from './pdf_edit_page';
import { PdfSignaturePage } from './pdf_signature_page';
import { SignatureCropPage } from './signature_crop_page';
import { SignatureCapturePage } from './signature_capture_page';
import type { PdfEditingItem } from './pdf_edit_model';
import { PdfEditConfig } from '../zorvex/result/route_args';

export function registerPdfPages(): void {
  registerPage('pdfScan', () => <PdfScanPage />);
  registerPage<PdfDisplayObj>('pdfTransfer', (obj) => <PdfTransferPage obj={obj} />, { argClass: PdfDisplayObj });
  registerPage<TransferDocDisplayObj>('transferDocDisplay', (obj) => <TransferDocDisplayPage obj={obj} />, { argClass: TransferDocDisplayObj });
  registerPage('transferResult', () => <PdfTransferResult />);
  registerPage<PdfEditingItem[]>('pdfSignature', (items) => <PdfSignaturePage items={items} />);
  registerPage('signatureCapture', () => <SignatureCapturePage />);
  registerPage<string>('signatureCrop', (path) => <SignatureCropPage path={path} />);
  registerPage<PdfEditConfig>('pdfEditing', (config) => <PdfEditPage config={config} />, { argClass: PdfEditConfig });
}

registerPdfPages();
