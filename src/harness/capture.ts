// Hooks over the capture pages: the recognition camera on the browser's
// camera, a stand-in crop page that shows the run's first picture in the crop
// view and cuts it through the crop channel (or, when asked, the app's own crop
// page, whose shown picture the hooks read), and the QR-code scanner.
import { createElement as h, useState } from 'react';
import { Router } from '../config/router';
import { CropController } from '../controls/crop/crop_controller';
import { CROP_INSET, CropWidget } from '../controls/crop/crop_widget';
import { FilterType } from '../controls/crop/enums';
import { captureConfig, Category, type CaptureConfig } from '../ocr/ocr_model';
import { fileExists, readBytes } from '../platform/fs';
import { rootNavigator } from '../platform/navigator';
import type { CropperConfig } from '../ui/zorvex/scan/cropper_config';
import { ZorvexImageCropModel } from '../ui/zorvex/scan/zorvex_image_crop_model';
import '../ui/main/tab/capture_pages';
import '../ui/zorvex/scan/pages';
import '../ui/doc/library_pages';
import { DatabaseHelper } from '../data/db/database_helper';
import { EditDocFileState } from '../ui/main/docEdit/edit_doc_file_model';
import { DocumentFileItem, ZorvexDocumentFileModel } from '../ui/main/document/document_files';
import { mountPages } from './mount_pages';
import { registerHooks } from './registry';

interface CropOutcome {
  images: { type: number; name: string; points: number[] }[];
  addToDocument: boolean;
  cropAnswer: string | null;
  cropExists: boolean;
  points: number[] | null;
}

const state: {
  cropper: CropOutcome | null;
  qr: { done: boolean; text: string | null } | null;
  controller: CropController | null;
  /** Open the app's own crop page instead of the stand-in. */
  cropPage: boolean;
  cropModel: ZorvexImageCropModel | null;
} = { cropper: null, qr: null, controller: null, cropPage: false, cropModel: null };
let mounted: Promise<void> | null = null;

// The app's crop page keeps its model to itself: note the model whose controllers it makes.
const getController = ZorvexImageCropModel.prototype.getController;
ZorvexImageCropModel.prototype.getController = function (this: ZorvexImageCropModel, image) {
  state.cropModel = this;
  return getController.call(this, image);
};

/** Corners of a crop view's quadrilateral: in the page's CSS pixels and in the picture's pixels; null before they are laid out. */
function cornersOf(c: CropController | null | undefined, canvas: Element | null) {
  const info = c?.cropWidgetState?.sharedCropInfo;
  if (!info?.image || !info.imageRect || info.cropArea.frame === null || !canvas) return null;
  const box = canvas.getBoundingClientRect();
  const r = info.imageRect;
  const corners = info.cropArea.corners;
  return {
    // The canvas reaches CROP_INSET beyond the view the corners are measured in.
    screen: corners.flatMap((p) => [box.left + CROP_INSET + p.x, box.top + CROP_INSET + p.y]),
    picture: corners.flatMap((p) => [(p.x - r.left) * info.scale, (p.y - r.top) * info.scale]),
    size: [info.image.width, info.image.height],
  };
}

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
      routeFactory: (name, args) => (name === 'imageCropper' && !state.cropPage ? { name, args, transition: 'none', build: () => h(CropStandIn, { config: args as CropperConfig }) } : Router.generateRoute(name, args)),
    });
    await mounted;
  },
  /** Opens the camera; `categoryId` forces one category when given; `cropPage` ends the run in the app's own crop page. */
  openCamera(categoryId: number | null, cropPage = false) {
    state.cropper = null;
    state.cropPage = cropPage;
    state.cropModel = null;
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
    return cornersOf(state.controller, document.querySelector('[data-testid="crop-canvas"]'));
  },
  /** The app's crop page: its pictures with their found corners, and the shown picture's handles (as `handles`). */
  cropPage() {
    const m = state.cropModel;
    if (!m) return null;
    const shown = m.controllers.get(m.currentImage);
    const canvases = document.querySelectorAll('[data-testid="crop-view"] [data-testid="crop-canvas"]');
    return {
      images: m.captureInfo.images.map((i) => ({ type: i.type.type, name: i.name, points: i.points })),
      attached: m.autoAttach[m.currentIndex],
      handles: cornersOf(shown, canvases[m.currentIndex] ?? null),
    };
  },
  qr() {
    return state.qr;
  },
  routes() {
    return rootNavigator.routes.map((r) => r.name);
  },
  /** Every stored document with its pages as its page lists them, each with its picture's size (null when missing). */
  async library() {
    const store = DatabaseHelper.getInstance();
    const docs = await store.queryAllDocs();
    return Promise.all(
      docs.map(async (d) => ({
        id: d.id!,
        docName: d.docName,
        pages: await Promise.all((await store.queryDocImagesInfo(d.id!)).map(async (p) => ({ path: p.imageName, size: await readBytes(p.imageName).then((b) => b.length, () => null) }))),
      })),
    );
  },
  /** Deletes the document `id` as the edit page's delete does; whether everything went. */
  async deleteDoc(id: number) {
    const store = DatabaseHelper.getInstance();
    const doc = (await store.queryAllDocs()).find((d) => d.id === id)!;
    const edit = new EditDocFileState(new DocumentFileItem(true, [doc]), new ZorvexDocumentFileModel(store));
    edit.toggleSelectAll();
    return edit.deleteDocFiles();
  },
});
