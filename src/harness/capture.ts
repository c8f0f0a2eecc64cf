// Hooks over the capture pages: the recognition camera on the browser's
// camera, a stand-in crop page that shows the run's first picture in the crop
// view and cuts it through the crop channel, and the QR-code scanner.
import { createElement as h, useState } from 'react';
import { Router } from '../config/router';
import { CropController } from '../controls/crop/crop_controller';
import { CropWidget } from '../controls/crop/crop_widget';
import { FilterType } from '../controls/crop/enums';
import { captureConfig, Category, type CaptureConfig } from '../ocr/ocr_model';
import { fileExists } from '../platform/fs';
import { rootNavigator } from '../platform/navigator';
import type { CropperConfig } from '../ui/zorvex/scan/cropper_config';
import '../ui/main/tab/capture_pages';
import { mountPages } from './mount_pages';
import { registerHooks } from './registry';

interface CropOutcome {
  images: { type: number; name: string; points: number[] }[];
  addToDocument: boolean;
  cropAnswer: string | null;
  cropExists: boolean;
  points: number[] | null;
}

const state: { cropper: CropOutcome | null; qr: { done: boolean; text: string | null } | null; controller: CropController | null } = { cropper: null, qr: null, controller: null };
let mounted: Promise<void> | null = null;

function CropStandIn({ config }: { config: CropperConfig }) {
  const info = config.captureInfo;
  const [ctl, setCtl] = useState<CropController | null>(null);
  const [dir, setDir] = useState<string | null>(null);
  if (dir === null) void info.currentDirectory().then((d) => setDir(d.path));
  state.cropper ??= { images: info.images.map((i) => ({ type: i.type.type, name: i.name, points: i.points })), addToDocument: config.addToDocument, cropAnswer: null, cropExists: false, points: null };
  if (!dir) return h('div', null, '…');
  const first = info.images[0];
  const build = () => {
    const c = new CropController({ path: dir }, `${dir}/${first.name}`, `${dir}/crop_${first.name}`, { autoDetect: config.autoDetect, points: first.points.length === 8 ? first.points : null, originPoints: first.points });
    c.detectObjectIfNeeded();
    state.controller = c;
    queueMicrotask(() => setCtl(c));
    return c;
  };
  return h(
    'div',
    { style: { display: 'flex', flexDirection: 'column', height: '100%', background: '#222' } },
    h('div', { style: { flex: 1, position: 'relative' }, 'data-testid': 'crop-area' }, h(CropWidget, { color: '#00A37C', controllerBuilder: build })),
    h(
      'div',
      { style: { display: 'flex', gap: 12, padding: 12, justifyContent: 'center' } },
      // Counts finished turns, so a test can wait for the turn rather than for time.
      h('button', { id: 'rotate', type: 'button', onClick: (e: { currentTarget: HTMLButtonElement }) => { const b = e.currentTarget; void ctl?.rotateImage().then(() => { b.dataset.turns = String(Number(b.dataset.turns ?? 0) + 1); }); } }, '旋转'),
      h('button', { id: 'sharpen', type: 'button', onClick: () => void ctl?.applyImageFilter(FilterType.blackSharpen) }, '黑白'),
      h(
        'button',
        {
          id: 'crop',
          type: 'button',
          onClick: async () => {
            if (!ctl || !state.cropper) return;
            const points = ctl.getPoints();
            const answer = await ctl.cropImage();
            // Set together: the test reads them once the answer is there.
            Object.assign(state.cropper, { points, cropExists: await fileExists(ctl.cropPath), cropAnswer: answer });
          },
        },
        '裁剪',
      ),
    ),
  );
}

function HomePage() {
  return h('div', { style: { padding: 20 } }, 'home');
}

registerHooks('capture', {
  async mount() {
    mounted ??= mountPages({
      home: () => h(HomePage),
      // The crop page belongs to another part of the app: a stand-in shows the hand-over.
      routeFactory: (name, args) => (name === 'imageCropper' ? { name, args, transition: 'none', build: () => h(CropStandIn, { config: args as CropperConfig }) } : Router.generateRoute(name, args)),
    });
    await mounted;
  },
  /** Opens the camera; `categoryId` forces one category when given. */
  openCamera(categoryId: number | null) {
    state.cropper = null;
    const over: Partial<CaptureConfig> = categoryId === null ? {} : { category: new Category('', categoryId), isSingleCategory: true };
    void rootNavigator.pushNamed('zorvex_page', captureConfig(over));
  },
  openQrcode(isQrcodeOnly: boolean | null) {
    const run = { done: false, text: null as string | null };
    state.qr = run;
    void rootNavigator.pushNamed<string>('qrcode', isQrcodeOnly ?? undefined).then((t) => Object.assign(run, { done: true, text: t ?? null }));
  },
  cropper() {
    return state.cropper;
  },
  /** The crop view's four corner handles: in the page's CSS pixels and in the picture's pixels; null before they are laid out. */
  handles() {
    const info = state.controller?.cropWidgetState?.sharedCropInfo;
    const canvas = document.querySelector('[data-testid="crop-canvas"]');
    if (!info?.image || !info.imageRect || info.cropArea.frame === null || !canvas) return null;
    const box = canvas.getBoundingClientRect();
    const r = info.imageRect;
    const corners = info.cropArea.corners;
    return {
      screen: corners.flatMap((c) => [box.left + c.x, box.top + c.y]),
      picture: corners.flatMap((c) => [(c.x - r.left) * info.scale, (c.y - r.top) * info.scale]),
    };
  },
  qr() {
    return state.qr;
  },
  routes() {
    return rootNavigator.routes.map((r) => r.name);
  },
});
