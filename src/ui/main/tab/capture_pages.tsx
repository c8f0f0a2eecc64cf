// Registers the capture pages: the recognition camera, the face camera and the QR-code scanner.
import { registerPage } from '../../../config/router';
import type { CaptureConfig } from '../../../ocr/ocr_model';
import { captureConfig } from '../../../ocr/ocr_model';
import { CameraConfig } from '../../pic/camera/camera_model';
import { CameraXPage } from '../../pic/camera/camera_page';
import { QrcodeScanPage } from '../../qrcode/qrcode_scan_page';
import { ZorvexPage } from './zorvex_page';

registerPage<CaptureConfig>('zorvex_page', (config) => <ZorvexPage config={config ?? captureConfig()} />);
registerPage<boolean | undefined>('qrcode', (isQrcodeOnly) => <QrcodeScanPage isQrcodeOnly={isQrcodeOnly} />);
registerPage<CameraConfig | undefined>('camera', (config) => <CameraXPage config={config} />, { argClass: CameraConfig });
