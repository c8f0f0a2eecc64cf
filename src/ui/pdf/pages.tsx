// The PDF tool pages in the route table.
import { registerPage } from '../../config/router';
import { PdfScanPage } from '../scanpdf/pdf_scan_page';
import { PdfTransferPage } from '../scanpdf/pdf_transfer_page';
import { PdfDisplayObj, TransferDocDisplayObj } from '../scanpdf/route_args';
import { PdfTransferResult } from './pdf_transfer_result';
import { TransferDocDisplayPage } from './transfer_doc_display_page';

export function registerPdfPages(): void {
  registerPage('pdfScan', () => <PdfScanPage />);
  registerPage<PdfDisplayObj>('pdfTransfer', (obj) => <PdfTransferPage obj={obj} />, { argClass: PdfDisplayObj });
  registerPage<TransferDocDisplayObj>('transferDocDisplay', (obj) => <TransferDocDisplayPage obj={obj} />, { argClass: TransferDocDisplayObj });
  registerPage('transferResult', () => <PdfTransferResult />);
}

registerPdfPages();
