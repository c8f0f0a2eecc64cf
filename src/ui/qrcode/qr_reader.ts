// The QR reader camera: a camera stream in a video element, scanned a few
// times a second; each decoded text goes to the callback. Errors of start,
// stop and torch are swallowed, as a reader view's are.
import { decodeVideoFrame } from './qr_decode';

export interface QrReaderController {
  /** The element that shows the camera. */
  readonly video: HTMLVideoElement | null;
  startCamera(onCode: (text: string, points: number[]) => void): void;
  stopCamera(): void;
  /** Toggles the torch; the new state (true on). */
  toggleTorch(): Promise<boolean>;
}

const SCAN_EVERY_MS = 150;

export class WebQrReader implements QrReaderController {
  video: HTMLVideoElement | null = null;
  private stream: MediaStream | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private canvas: HTMLCanvasElement | null = null;
  private torch = false;
  private run = 0;

  constructor(video: HTMLVideoElement) {
    this.video = video;
  }

  startCamera(onCode: (text: string, points: number[]) => void): void {
    const run = ++this.run;
    void (async () => {
      try {
        if (!this.stream) {
          const s = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } }, audio: false });
          if (run !== this.run) {
            for (const t of s.getTracks()) t.stop();
            return;
          }
          this.stream = s;
        }
        const v = this.video!;
        v.srcObject = this.stream;
        await v.play().catch(() => undefined);
        this.canvas ??= document.createElement('canvas');
        const tick = async () => {
          if (run !== this.run) return;
          const text = await decodeVideoFrame(v, this.canvas!).catch(() => null);
          if (run !== this.run) return;
          if (text !== null) onCode(text, []);
          this.timer = setTimeout(() => void tick(), SCAN_EVERY_MS);
        };
        void tick();
      } catch {
        // no camera: the reader shows nothing
      }
    })();
  }

  stopCamera(): void {
    this.run++;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
    if (this.video) this.video.srcObject = null;
  }

  async toggleTorch(): Promise<boolean> {
    const track = this.stream?.getVideoTracks()[0];
    const caps = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
    if (!track || !caps.torch) return this.torch;
    try {
      await track.applyConstraints({ advanced: [{ torch: !this.torch } as MediaTrackConstraintSet] });
      this.torch = !this.torch;
    } catch {
      // keeps its state
    }
    return this.torch;
  }
}

export type QrReaderFactory = (video: HTMLVideoElement) => QrReaderController;
let factory: QrReaderFactory = (v) => new WebQrReader(v);

export function qrReaderFactory(): QrReaderFactory {
  return factory;
}

/** Tests: replace the reader (null restores the camera one). */
export function setQrReaderFactory(f: QrReaderFactory | null): void {
  factory = f ?? ((v) => new WebQrReader(v));
}
