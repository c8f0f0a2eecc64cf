// Route "qrcode": waits for the camera permission, then shows the reader with a
// dimmed square frame, corner marks and a sweeping scan line, and closes with
// the first decoded text. Without `isQrcodeOnly` it is the send-to-computer scanner.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { setting } from '../../config/settings';
import { ImageHelper } from '../../config/resource_manager';
import { useNavigator } from '../../platform/navigator';
import { ViewStateBusyWidget } from '../../provider/view_state_widget';
import { DialogHelper } from '../helper/dialog_helper';
import { deviceServices } from '../helper/device_services';
import { permissionService } from '../helper/permission_service';
import { showToast } from '../helper/toast';
import { observeAppLifecycle } from '../main/tab/app_lifecycle';
import { AssetIcon } from '../main/tab/capture_widgets';
import { CAMERA_PERMISSION_TOAST } from '../main/tab/camera_page_state';
import { qrReaderFactory, type QrReaderController } from './qr_reader';

/**
 * Two sweeps and two rests make a full cycle of 8000 ms.
 */
export const SWEEP_MS = 2000;
export const REST_MS = 2000;
export const FRAME_INSET = 80;
/**
 * Length of each arm of the corner marks, in CSS pixels.
 */
const CORNER = 16;

/** The frame's square: 80 from the sides, centred in the screen below the top inset. */
export function scanFrame(width: number, height: number, topInset: number): { left: number; top: number; size: number } {
  // A screen of 390 by 844 without inset gives a side of 230 and a top of 422 - 115 = 307.
  const size = width - 2 * FRAME_INSET;
  return { left: FRAME_INSET, top: (height - topInset) / 2 - size / 2, size };
}

/** Scan-line progress (0 top, 1 bottom) at time t of the sweep-rest-sweep-rest cycle. */
export function sweepProgress(t: number): number {
  // The remainder places t within one cycle. At 5000 ms the third branch applies, 1 - (5000 -
  // 4000) / 2000 = 0.5, halfway back up; 9000 ms wraps to 1000 and gives 0.5 on the way down.
  const c = t % (2 * (SWEEP_MS + REST_MS));
  if (c < SWEEP_MS) return c / SWEEP_MS;
  if (c < SWEEP_MS + REST_MS) return 1;
  if (c < 2 * SWEEP_MS + REST_MS) return 1 - (c - SWEEP_MS - REST_MS) / SWEEP_MS;
  return 0;
}

/**
 * Repaints the whole overlay for one animation frame, in CSS pixels: the dimming, then the corner
 * marks, then the scan line at `progress`.
 */
function paintGuide(ctx: CanvasRenderingContext2D, w: number, h: number, f: { left: number; top: number; size: number }, progress: number, line: HTMLImageElement | null): void {
  const { left, top, size: S } = f;
  ctx.clearRect(0, 0, w, h);
  ctx.fillStyle = 'rgba(0, 0, 0, 0.541)';
  // Four bands surround the square and leave it clear for the video. The side bands take the full
  // height and the other two just the width between them, because translucent bands that
  // overlapped would show darker corners. This relies on equal margins left and right, as
  // scanFrame gives.
  ctx.fillRect(0, 0, left, h);
  ctx.fillRect(left, 0, w - 2 * left, top);
  ctx.fillRect(left + S, 0, left, h);
  ctx.fillRect(left, top + S, w - 2 * left, h - top - S);
  ctx.strokeStyle = '#fff';
  ctx.lineWidth = 2;
  // All four corner marks form one path; each moveTo starts a new mark without a line from the
  // last.
  ctx.beginPath();
  ctx.moveTo(left, top + CORNER);
  ctx.lineTo(left, top);
  ctx.lineTo(left + CORNER, top);
  ctx.moveTo(left + S - CORNER, top);
  ctx.lineTo(left + S, top);
  ctx.lineTo(left + S, top + CORNER);
  ctx.moveTo(left + S, top + S - CORNER);
  ctx.lineTo(left + S, top + S);
  ctx.lineTo(left + S - CORNER, top + S);
  ctx.moveTo(left + CORNER, top + S);
  ctx.lineTo(left, top + S);
  ctx.lineTo(left, top + S - CORNER);
  ctx.stroke();
  // The line is 3 pixels high, so its travel is S - 3: with S = 230 it ends at top + 227 and stays
  // inside the frame.
  const y = top + (S - 3) * progress;
  // An image that failed to load also counts as complete, so naturalWidth tells whether it can be
  // drawn. Until then, or after a failure, a plain coloured bar takes its place.
  if (line && line.complete && line.naturalWidth > 0) ctx.drawImage(line, left + 8, y, S - 16, 3);
  else {
    ctx.fillStyle = 'rgba(0, 255, 250, 0.8)';
    ctx.fillRect(left + 8, y, S - 16, 3);
  }
}

/** The send-to-computer page's address as the instruction shows it. */
function computerPageHost(): string {
  // A relative setting resolves against the current page and so shows that page's host, with the
  // port if there is one. A setting that cannot be parsed gives an empty text instead of breaking
  // the render.
  try {
    const base = new URL(setting('apiBaseUrl'), typeof location !== 'undefined' ? location.href : 'http://localhost/');
    return base.host + '/pc';
  } catch {
    return '';
  }
}

/**
 * Runs the reader for as long as it is mounted and pops the route with the first text. The flags
 * are refs because the mount effect's callbacks live across renders and must see current values.
 */
export function QrcodeCameraPage({ isQrcodeOnly }: { isQrcodeOnly: boolean }) {
  const nav = useNavigator();
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const controller = useRef<QrReaderController | null>(null);
  // True once a text has been handed back; startScan clears it for a new scan.
  const returned = useRef(false);
  // True while the reader is stopped and due to be started again by prepare.
  const stopped = useRef(false);
  const [flashOn, setFlashOn] = useState<boolean | null>(false);
  const [size, setSize] = useState({ w: typeof window !== 'undefined' ? window.innerWidth : 390, h: typeof window !== 'undefined' ? window.innerHeight : 844 });

  const onQrBack = (text: string) => {
    // The reader may deliver another text before the route is gone, and a second pop would close
    // the page underneath.
    if (returned.current) return;
    returned.current = true;
    nav.pop(text);
  };

  useEffect(() => {
    // Effects run after the elements are mounted, so the video element exists here.
    const c = qrReaderFactory()(videoRef.current!);
    controller.current = c;
    c.startCamera(onQrBack);
    const startScan = () => {
      returned.current = false;
      controller.current?.startCamera(onQrBack);
    };
    const stopScan = () => controller.current?.stopCamera();
    // Called on pause and on unmount. The flag keeps an unmount that follows a pause from stopping
    // the reader twice.
    const dispose = () => {
      if (!stopped.current) {
        stopped.current = true;
        stopScan();
      }
    };
    // Runs on every lifecycle state but 'paused'. With the permission granted and no stop before
    // it, nothing happens; after a pause it restarts the reader.
    const prepare = async () => {
      const status = await permissionService().status('camera');
      if (status !== 'granted') {
        // What counts as a final refusal depends on the platform: 'denied' or 'restricted' on iOS,
        // 'permanentlyDenied' elsewhere. A plain 'denied' outside iOS is thus not final and leads
        // to another start.
        const refused = deviceServices().isIOS() ? status === 'denied' || status === 'restricted' : status === 'permanentlyDenied';
        // Clearing the flag makes the block below skip the start, so a refused camera is not
        // opened again.
        if (refused) stopped.current = false;
        else {
          // Setting the flag sends control into the block below: the reader is stopped here and
          // started afresh there, which makes it request the camera anew.
          stopped.current = true;
          stopScan();
        }
      }
      if (stopped.current) {
        startScan();
        stopped.current = false;
      }
    };
    const stop = observeAppLifecycle((s) => (s === 'paused' ? dispose() : void prepare()));
    const onResize = () => setSize({ w: window.innerWidth, h: window.innerHeight });
    window.addEventListener('resize', onResize);
    return () => {
      // Lifecycle events are unsubscribed before the reader is stopped, so a later one cannot call
      // prepare for a page that is gone.
      stop();
      window.removeEventListener('resize', onResize);
      dispose();
    };
  }, []);

  // The scan line: one animation loop for the page's life.
  useLayoutEffect(() => {
    const cv = canvasRef.current;
    const ctx = cv?.getContext('2d');
    if (!cv || !ctx) return;
    const line = new Image();
    line.src = ImageHelper.wrapAssets('ic_scan_qrcode_bar.png');
    const dpr = window.devicePixelRatio || 1;
    // The backing store is sized in device pixels for sharp lines: 390 at a ratio of 3 gives 1170.
    // Assigning width or height also resets the context's transform, so setTransform must come
    // after both; from then on drawing uses CSS pixels.
    cv.width = Math.round(size.w * dpr);
    cv.height = Math.round(size.h * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    const top = 0;
    const f = scanFrame(size.w, size.h, top);
    // Taken anew whenever the size changes, so the sweep starts again from the top after a resize.
    const t0 = performance.now();
    let raf = 0;
    // Each frame stores the id of the next request, so the cleanup cancels the one still pending
    // and ends the loop.
    const frame = () => {
      paintGuide(ctx, size.w, size.h, f, sweepProgress(performance.now() - t0), line);
      raf = requestAnimationFrame(frame);
    };
    frame();
    return () => cancelAnimationFrame(raf);
  }, [size.w, size.h]);

  return (
    <div data-testid="qrcode-page" style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}>
      <video ref={videoRef} data-testid="qr-reader" muted playsInline autoPlay style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      <canvas ref={canvasRef} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }} />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, paddingTop: 'env(safe-area-inset-top, 0px)', color: '#fff' }}>
        <div style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 12px' }}>
          <button type="button" aria-label="关闭" onClick={() => nav.pop()} style={{ background: 'none', border: 'none', padding: 4 }}>
            <AssetIcon name="ic_button_close.png" size={22} label="✕" />
          </button>
          <span style={{ fontSize: 13 }}>{isQrcodeOnly ? '二维码' : '发送到我的电脑'}</span>
          <button
            type="button"
            aria-label="手电筒"
            data-flash={flashOn ? 'on' : 'off'}
            onClick={async () => {
              // The icon follows the state the reader reports, not a local toggle, so a torch that
              // could not be switched leaves it as it was. Without a reader the state is null,
              // which shows as off.
              const c = controller.current;
              setFlashOn(c ? await c.toggleTorch() : null);
            }}
            style={{ background: 'none', border: 'none', padding: 4 }}
          >
            <AssetIcon name={flashOn ? 'ic_flash_on.png' : 'ic_flash_off.png'} size={22} label="⚡" />
          </button>
        </div>
        {!isQrcodeOnly && (
          <div data-testid="qr-instruction" style={{ textAlign: 'center', fontSize: 12, lineHeight: '18px' }}>
            1.在电脑里的浏览器上输入：<span style={{ fontSize: 14 }}>{computerPageHost()}</span>
            <br />
            2.用下方扫码框对准浏览器上的二维码
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Shows the busy view until the camera check succeeds, then mounts the camera page, which starts
 * the reader. It checks once on mount and again on returning to the app, for instance after a
 * visit to the system settings.
 */
export function QrcodeScanPage({ isQrcodeOnly }: { isQrcodeOnly?: boolean | null }) {
  const [granted, setGranted] = useState(false);
  // Set when the check first succeeds. The lifecycle callback reads it, and as a ref it is current
  // there, where the `granted` of the first render would still be false.
  const done = useRef(false);
  useEffect(() => {
    let alive = true;
    const check = async () => {
      if (await DialogHelper.checkCamera()) {
        // The check may finish after the page was left, or after another check has already
        // succeeded; in both cases the state stays untouched.
        if (alive && !done.current) {
          done.current = true;
          setGranted(true);
        }
        return true;
      }
      showToast(CAMERA_PERMISSION_TOAST);
      return false;
    };
    void check().catch(() => undefined);
    const stop = observeAppLifecycle((s) => {
      if (s !== 'resumed') return;
      void (async () => {
        const status = await permissionService().status('camera');
        // Granted while the app was away: the check runs once more to open the camera page, unless
        // that is already open.
        if (status === 'granted') {
          if (!done.current) await check();
          return;
        }
        // Outside iOS a refusal that is not permanent goes through the full check again. On iOS,
        // or after a permanent refusal, just the toast is shown.
        if (!deviceServices().isIOS() && status !== 'permanentlyDenied') await check();
        else showToast(CAMERA_PERMISSION_TOAST);
      })().catch(() => undefined);
    });
    // `alive` guards a check still in progress, while stop() ends the lifecycle events that would
    // begin new ones.
    return () => {
      alive = false;
      stop();
    };
  }, []);
  return (
    <div className="qv-page" style={{ position: 'relative', height: '100%', background: 'transparent' }}>
      {granted ? (
        <QrcodeCameraPage isQrcodeOnly={isQrcodeOnly ?? false} />
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
          <ViewStateBusyWidget />
        </div>
      )}
    </div>
  );
}
