// Hooks over the shared controls: show one scene of them on a navigator of its
// own; what a control reports lands in `window.__controls`.
import { createElement as h, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { BannerWidget } from '../controls/banner_widget';
import { CustomerDropdownButton, CustomerDropdownMenuItem } from '../controls/customer_dropdown';
import { PopupMenuItem, showMenu } from '../controls/customer_popup_menu';
import { HorizontalNumberPicker } from '../controls/horizontal_scoller_picker';
import { ImageConvertWrapper, WidgetImageUtil, type BoundaryKey } from '../controls/image/image_convert_wrapper';
import { generatePdf } from '../controls/image/utils';
import { TextMarquee } from '../controls/text_marquee';
import { textTheme } from '../controls/text_styles';
import { Watermark } from '../controls/watermark';
import { Category } from '../ocr/ocr_model';
import { mkdirs, readBytes } from '../platform/fs';
import { NavigatorState, NavigatorView } from '../platform/navigator';
import { ListTile, ListTileTheme } from '../stock/list_tile';
import { registerHooks } from './registry';

/**
 * The scenes share one navigator and one React root that outlive them, so `show` comes first: it
 * starts an empty event list, mounts the root if needed and swaps the route. Callbacks inside a
 * scene push plain objects through `report`, and `events` reads them back. The capture scene also
 * fills `keys`, which `capture` and `pdf` read by position, so both need that scene rendered
 * beforehand.
 */
declare global {
  interface Window {
    __controls?: { events: unknown[] };
  }
}

/**
 * The list is looked up at the time of the call, so a late callback from an earlier scene lands in
 * the current list. Before the first `show` there is no list and this throws.
 */
const report = (e: unknown) => window.__controls!.events.push(e);
const nav = new NavigatorState();
let root: Root | null = null;
const keys: BoundaryKey[] = [];

function DropdownScene() {
  // The selected index doubles as the item value. The figure in a label is the index times three,
  // so index 2 reads `票据(6)`.
  const [value, setValue] = useState(0);
  const names = ['全部文档', '证件', '票据', '表格', '其他'];
  return h(
    'div',
    { style: { padding: '30px 20px' } },
    h(CustomerDropdownButton<number>, {
      value,
      onChanged: (v: number) => {
        setValue(v);
        report({ dropdown: v });
      },
      style: textTheme.caption,
      dropdownColor: '#ffffff',
      underline: h('div', { style: { width: 0, height: 0 } }),
      icon: h('span', { style: { display: 'inline-block', width: 14, height: 10, background: '#999', clipPath: 'polygon(0 0, 100% 0, 50% 100%)' } }),
      items: names.map((n, i) => h(CustomerDropdownMenuItem<number>, { key: i, value: i }, h('span', { 'data-entry': i, style: i === value ? { fontWeight: 'bold', fontSize: 14 } : undefined }, `${n}(${i * 3})`))),
    }),
  );
}

function MenuScene() {
  return h('div', { style: { padding: 20 } }, 'document page');
}

/**
 * Both tiles pass their own `contentPadding` inside a theme that sets another one, so the two
 * sources of padding compete here. Only the second tile has a subtitle.
 */
function TileScene() {
  const chevron = h('span', { 'data-part': 'chevron', style: { display: 'inline-block', width: 30, height: 24 } }, '›');
  const icon = h('span', { 'data-part': 'icon', style: { display: 'inline-block', width: 22, height: 22, background: '#4a90e2' } });
  return h(
    ListTileTheme,
    { style: 'list', contentPadding: { left: 20, top: 0, right: 20, bottom: 0 } },
    h(ListTile, { leading: icon, title: '我的收藏', trailing: chevron, contentPadding: { left: 15, top: 0, right: 5, bottom: 0 }, onTap: () => report({ tile: 'fav' }) }),
    h(ListTile, { title: '通用文字识别', subtitle: '2026-12-31 08:30', trailing: chevron, contentPadding: { left: 15, top: 5, right: 15, bottom: 5 }, onTap: () => report({ tile: 'history' }) }),
  );
}

/**
 * The button fills the box and comes before the watermark, so an `under` event shows that a click
 * got through to what lies beneath.
 */
function WatermarkScene() {
  return h(
    'div',
    { style: { position: 'relative', width: 360, height: 500, margin: 15 } },
    h('button', { 'data-testid': 'under', style: { position: 'absolute', inset: 0, width: '100%', height: '100%', background: '#fafafa', border: 0 }, onClick: () => report({ under: true }) }, ''),
    h(Watermark, { copiesPerRow: 4, rows: 5, text: '仅供办理业务使用', textStyle: { color: 'rgba(0,0,0,0.1216)', fontSize: 12 } }),
  );
}

function CaptureScene() {
  // Emptied in place on each render of the scene, before the wrappers below call their builders.
  // Otherwise keys of an earlier showing would stay in front and shift the positions: 0 is the
  // wide page, 1 the tall one.
  keys.length = 0;
  const page = (label: string, w: number, hgt: number, bg: string) =>
    h(ImageConvertWrapper, {
      builder: (key: BoundaryKey) => {
        // The key is handed out only inside the builder, so it is kept here for hooks that run
        // outside the React tree.
        keys.push(key);
        return h('div', { 'data-capture': label, style: { width: w, height: hgt, background: bg, color: '#fff', fontSize: 12 } }, label);
      },
    });
  return h('div', { style: { padding: 10, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 10 } }, page('宽', 100, 50, 'rgb(255, 0, 0)'), page('高', 60, 200, 'rgb(0, 0, 255)'));
}

function PickerScene() {
  const cats = ['文字', '证件', '表格', '票据', '手写', '名片', '翻译'].map((n, i) => new Category(n, i));
  return h('div', { style: { background: '#000', paddingTop: 100 } }, h(HorizontalNumberPicker, { initialIndex: 1, width: 390, items: cats, onSelectedChanged: (value: number, index: number) => report({ picker: index, value }) }));
}

function MarqueeScene() {
  return h('div', { style: { height: 20, margin: 20, width: 300 } }, h(TextMarquee, { texts: ['提示一', '提示二', '提示三', '提示四', '提示五'], interval: 1500 }));
}

/**
 * The markup must be percent-encoded: a bare `#` in the fill would start the URL's fragment and
 * cut the picture off. `#e53935` travels as `%23e53935`.
 */
const svg = (fill: string) => 'data:image/svg+xml,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"><rect width="40" height="20" fill="${fill}"/></svg>`);

function BannerScene() {
  const items = [
    { id: 1, url: svg('#e53935') },
    { id: 2, url: svg('#1e88e5') },
    { id: 3, url: '/no-such-banner.png' },
  ];
  return h('div', { style: { margin: 15, height: 120 } }, h(BannerWidget<{ id: number; url: string }>, { items, imageUrl: (b) => b.url, onTap: (b) => report({ banner: b.id }) }));
}

/**
 * Each entry wraps its scene in an element instead of calling the function, so that state such as
 * the dropdown's value belongs to a mounted component.
 */
const scenes: Record<string, () => ReactNode> = {
  banner: () => h(BannerScene),
  dropdown: () => h(DropdownScene),
  menu: () => h(MenuScene),
  tiles: () => h(TileScene),
  watermark: () => h(WatermarkScene),
  capture: () => h(CaptureScene),
  picker: () => h(PickerScene),
  marquee: () => h(MarqueeScene),
};

// A name without a scene gives an empty route, not an error.
nav.setRouteFactory((name) => ({ name, transition: 'none', build: scenes[name] ?? (() => null) }));

async function decodePng(bytes: Uint8Array) {
  const bmp = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/png' }));
  const c = new OffscreenCanvas(bmp.width, bmp.height);
  const ctx = c.getContext('2d')!;
  ctx.drawImage(bmp, 0, 0);
  // Samples the middle column, two rows up from the bottom: (50, 48) in a 100 by 50 picture. The
  // labels sit at the top left of their pages, so this spot shows the background colour.
  const px = ctx.getImageData(Math.floor(bmp.width / 2), Math.floor(bmp.height - 2), 1, 1).data;
  return { width: bmp.width, height: bmp.height, pixel: [px[0], px[1], px[2], px[3]] };
}

registerHooks('controls', {
  show(scene: string) {
    // Replaced before the new scene is pushed, so its first reports already go to the fresh list.
    window.__controls = { events: [] };
    // The root is built once; later calls change only the navigator's routes.
    if (!root) {
      const el = document.createElement('div');
      el.id = 'controls-root';
      document.body.appendChild(el);
      root = createRoot(el);
      root.render(h('div', { className: 'qv-app', 'data-theme': 'light' }, h(NavigatorView, { navigator: nav })));
    }
    // Removes from the top down until nothing is left, so `routes` then names just the new scene.
    // The loop ends only because `removeRoute` shortens `routes` at once.
    while (nav.routes.length) nav.removeRoute(nav.routes[nav.routes.length - 1]);
    void nav.pushNamed(scene);
  },
  events() {
    return window.__controls?.events ?? [];
  },
  routes() {
    return nav.routes.map((r) => r.name);
  },
  /** The "more" menu of the document page, placed from the screen size. */
  openMoreMenu(entries: number) {
    const labels = ['裁剪图片', '删除', '文字识别', '分享'].slice(0, entries);
    const w = window.innerWidth;
    const hgt = window.innerHeight;
    // Two entries place the menu 80 higher: in a window 800 high, `top` is 570 for two and 650 for
    // any other number.
    const top = hgt - 150 - (entries === 2 ? 80 : 0);
    void showMenu<string>(
      nav,
      { left: w - 35, top, right: 10, bottom: 100 },
      labels.map((l) =>
        h(
          PopupMenuItem<string>,
          { key: l, height: 48 },
          h(
            'div',
            { 'data-menu-entry': l, onClick: () => nav.pop(l), style: { display: 'flex', flexDirection: 'column', alignItems: 'center', width: 60, cursor: 'pointer' } },
            h('span', { style: { width: 40, height: 40, borderRadius: 20, background: '#F5F7FB', display: 'block' } }),
            h('span', { style: { fontSize: 10 } }, l),
          ),
        ),
      ),
    ).then((v) => report({ menu: v ?? null }));
  },
  async capture(i: number) {
    // `i` is a position in `keys`, so 0 captures the wide page.
    const png = await WidgetImageUtil.capture(keys[i]);
    return decodePng(png!);
  },
  async pdf() {
    await mkdirs('/temporary/pdf');
    const path = await generatePdf(keys.slice(0, 2), '/temporary/pdf/pages.pdf');
    const bytes = await readBytes(path);
    const { PDFDocument } = await import('@cantoo/pdf-lib');
    const doc = await PDFDocument.load(bytes);
    // The first five bytes hold the `%PDF-` signature of a PDF. Page sizes are rounded to two
    // decimals, so 141.7323 is given as 141.73.
    return { head: new TextDecoder().decode(bytes.slice(0, 5)), pages: doc.getPages().map((p) => [Math.round(p.getWidth() * 100) / 100, Math.round(p.getHeight() * 100) / 100]) };
  },
});
