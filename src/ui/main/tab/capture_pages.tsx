// Registers the capture pages: the recognition camera, the face camera and the QR-code scanner.
import { lazyPage } from '../../../config/lazy_page';
import { registerPage } from '../../../config/router';
import type { CaptureConfig } from '../../../ocr/ocr_model';
import { captureConfig } from '../../../ocr/ocr_model';
import { CameraConfig } from '../../pic/camera/camera_config';

/**
 * Ties three route names to pages whose modules are pulled in by dynamic import, so loading these
 * registrations does not load the camera or scanner code itself.
 */
const CameraXPage = lazyPage(() => import('../../pic/camera/camera_page').then((m) => m.CameraXPage));
const QrcodeScanPage = lazyPage(() => import('../../qrcode/qrcode_scan_page').then((m) => m.QrcodeScanPage));
const ZorvexPage = lazyPage(() => import('./zorvex_page').then((m) => m.ZorvexPage));

// Opening the route without an argument falls back to the default capture configuration, so the
// page always gets one.
registerPage<CaptureConfig>('zorvex_page', (config) => <ZorvexPage config={config ?? captureConfig()} />);
registerPage<boolean | undefined>('qrcode', (isQrcodeOnly) => <QrcodeScanPage isQrcodeOnly={isQrcodeOnly} />);
// CameraConfig is also used as a value here, so its import cannot be type-only.
registerPage<CameraConfig | undefined>('camera', (config) => <CameraXPage config={config} />, { argClass: CameraConfig });
