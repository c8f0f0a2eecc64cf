// The camera as the capture pages use it: the list of cameras and one
// controller per camera (initialise, flash mode, take a picture, release).
// The browser form rides on getUserMedia; tests put a fake service in.
import { deletePath, getTemporaryDirectory, writeBytes } from '../../../platform/fs';

/** Said when a taken picture cannot be stored (no room left, or the write failed). */
export const STORE_FAILED_TOAST = '图片保存失败，请重试';

export type LensDirection = 'front' | 'back' | 'external';
export type FlashMode = 'off' | 'auto' | 'always';

export interface CameraDescription {
  name: string;
  lensDirection: LensDirection;
  sensorOrientation: number;
  /** The browser's device id. */
  deviceId?: string;
}

/** A failure the camera itself reports (not ready, released, refused). */
export class CameraException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CameraException';
  }
}

export interface CameraController {
  readonly description: CameraDescription;
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
  /** The mode the camera reports; automatic until the first change. */
  readonly flashMode: FlashMode;
  /** The live picture for the preview, once initialised. */
  readonly stream: MediaStream | null;
  initialize(): Promise<void>;
  setFlashMode(mode: FlashMode): Promise<void>;
  /** Takes one picture into a temporary file and gives its path. */
  takePicture(): Promise<string>;
  dispose(): Promise<void>;
}

export interface CameraService {
  availableCameras(): Promise<CameraDescription[]>;
  /** A controller at the highest resolution, without audio; `aspectRatio` asks for a preview shape (width / height). */
  createController(camera: CameraDescription, options?: { aspectRatio?: number }): CameraController;
}

function lensOf(label: string, facing: string | undefined): LensDirection {
  if (facing === 'user' || /front|user|前/i.test(label)) return 'front';
  if (facing === 'environment' || /back|rear|environment|后/i.test(label)) return 'back';
  return 'external';
}

let pictureCounter = 0;

class WebCameraController implements CameraController {
  isInitialized = false;
  isTakingPicture = false;
  flashMode: FlashMode = 'auto';
  stream: MediaStream | null = null;
  private disposed = false;
  private video: HTMLVideoElement | null = null;

  constructor(
    readonly description: CameraDescription,
    private readonly aspectRatio?: number,
  ) {}

  async initialize(): Promise<void> {
    if (this.disposed) throw new CameraException('disposed', 'The camera was released');
    const video: MediaTrackConstraints = { width: { ideal: 4096 }, height: { ideal: 4096 } };
    if (this.description.deviceId) video.deviceId = { exact: this.description.deviceId };
    if (this.aspectRatio) video.aspectRatio = { ideal: 1 / this.aspectRatio };
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video, audio: false });
    } catch (e) {
      throw new CameraException('CameraAccessDenied', e instanceof Error ? e.message : String(e));
    }
    if (this.disposed) {
      for (const t of stream.getTracks()) t.stop();
      throw new CameraException('disposed', 'The camera was released');
    }
    this.stream = stream;
    const v = document.createElement('video');
    v.muted = true;
    v.playsInline = true;
    v.srcObject = stream;
    await v.play().catch(() => undefined);
    this.video = v;
    this.isInitialized = true;
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    if (!this.isInitialized || this.disposed) throw new CameraException('notInitialized', 'The camera is not ready');
    // Where the lens has a torch, "always" lights it for the pictures.
    const track = this.stream?.getVideoTracks()[0];
    const caps = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
    if (caps.torch) await track!.applyConstraints({ advanced: [{ torch: mode === 'always' } as MediaTrackConstraintSet] }).catch(() => undefined);
    this.flashMode = mode;
  }

  async takePicture(): Promise<string> {
    const v = this.video;
    if (!this.isInitialized || !v || this.disposed) throw new CameraException('notInitialized', 'The camera is not ready');
    if (this.isTakingPicture) throw new CameraException('busy', 'A picture is being taken');
    this.isTakingPicture = true;
    try {
      if (!v.videoWidth) await new Promise((r) => v.addEventListener('loadeddata', r, { once: true }));
      const canvas = document.createElement('canvas');
      canvas.width = v.videoWidth;
      canvas.height = v.videoHeight;
      canvas.getContext('2d')!.drawImage(v, 0, 0);
      const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.92));
      if (!blob) throw new CameraException('captureFailed', 'The picture could not be taken');
      const path = `${await getTemporaryDirectory()}/CAP${Date.now()}_${pictureCounter++}.jpg`;
      try {
        await writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
      } catch (e) {
        // No part of a picture that could not be written stays behind.
        await deletePath(path).catch(() => undefined);
        throw e;
      }
      return path;
    } finally {
      this.isTakingPicture = false;
    }
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.isInitialized = false;
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    if (this.video) this.video.srcObject = null;
    this.stream = null;
    this.video = null;
  }
}

export const webCameraService: CameraService = {
  async availableCameras() {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices) return [];
    const devices = (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    return devices.map((d, i) => {
      const facing = (d as MediaDeviceInfo & { getCapabilities?: () => { facingMode?: string[] } }).getCapabilities?.().facingMode?.[0];
      return { name: d.label || `camera ${i}`, lensDirection: lensOf(d.label, facing), sensorOrientation: 0, deviceId: d.deviceId || undefined };
    });
  },
  createController(camera, options = {}) {
    return new WebCameraController(camera, options.aspectRatio);
  },
};

let current: CameraService = webCameraService;

export function cameraService(): CameraService {
  return current;
}

/** Tests and native shells: replace the camera (null restores the browser one). */
export function setCameraService(s: CameraService | null): void {
  current = s ?? webCameraService;
}
