// The PDF tool pages in the route table.
import { lazyPage } from '../../config/lazy_page';
import { registerPage } from '../../config/router';
import { PdfDisplayObj, TransferDocDisplayObj } from '../scanpdf/route_args';
import type { PdfEditingItem } from './pdf_edit_model';
import { PdfEditConfig } from '../zorvex/result/route_args';

/**
 * Fills the route table with the PDF screens. Each screen is wrapped as a lazy page around a
 * dynamic import, so registering a route does not need the screen's own module yet. Builders for
 * routes with an argument hand it to the screen as a prop. Registration happens as a side effect
 * of importing this module.
 */
const PdfScanPage = lazyPage(() => import('../scanpdf/pdf_scan_page').then((m) => m.PdfScanPage));
const PdfTransferPage = lazyPage(() => import('../scanpdf/pdf_transfer_page').then((m) => m.PdfTransferPage));
const PdfTransferResult = lazyPage(() => import('./pdf_transfer_result').then((m) => m.PdfTransferResult));
const TransferDocDisplayPage = lazyPage(() => import('./transfer_doc_display_page').then((m) => m.TransferDocDisplayPage));
const PdfEditPage = lazyPage(() => import('./pdf_edit_page').then((m) => m.PdfEditPage));
const PdfSignaturePage = lazyPage(() => import('./pdf_signature_page').then((m) => m.PdfSignaturePage));
const SignatureCropPage = lazyPage(() => import('./signature_crop_page').then((m) => m.SignatureCropPage));
const SignatureCapturePage = lazyPage(() => import('./signature_capture_page').then((m) => m.SignatureCapturePage));

export function registerPdfPages(): void {
  registerPage('pdfScan', () => <PdfScanPage />);
  // argClass is a value used at run time, so the argument classes need ordinary imports; a
  // type-only import would leave nothing to pass here.
  registerPage<PdfDisplayObj>('pdfTransfer', (obj) => <PdfTransferPage obj={obj} />, { argClass: PdfDisplayObj });
  registerPage<TransferDocDisplayObj>('transferDocDisplay', (obj) => <TransferDocDisplayPage obj={obj} />, { argClass: TransferDocDisplayObj });
  registerPage('transferResult', () => <PdfTransferResult />);
  // The type parameter is erased at run time and no argClass is given, so the caller must pass an
  // array of page items.
  registerPage<PdfEditingItem[]>('pdfSignature', (items) => <PdfSignaturePage items={items} />);
  registerPage('signatureCapture', () => <SignatureCapturePage />);
  registerPage<string>('signatureCrop', (path) => <SignatureCropPage path={path} />);
  registerPage<PdfEditConfig>('pdfEditing', (config) => <PdfEditPage config={config} />, { argClass: PdfEditConfig });
}

registerPdfPages();
