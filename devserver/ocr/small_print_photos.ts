// Photographed pages of small print for the filter's reading checks: a page
// on a desk, turned a little, soft, under light falling off to one side, as a
// phone takes it; with the page's corners, to straighten it as the crop does.
import sharp from 'sharp';
import type { Rgba } from '../../src/host/crop_image';

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

const CHINESE = [
  '关于做好年度办公设备采购工作的通知',
  '各部门应于下月底前提交采购申请表',
  '请列明物品名称数量及预计单价金额',
  '笔记本电脑打印机和显示器均在范围内',
  '家具类采购由后勤保障部门统一办理',
  '硒鼓墨盒每盒单价三十九元五角共十二盒',
  '如有疑问请联系财务处电话六二五八',
  '本通知自发布之日起执行特此通知',
];
export const ENGLISH = [
  'Notice on Office Equipment Purchase 2026',
  'All departments should submit their requests',
  'before the end of next month. Please list',
  'the item, the quantity and the estimated price.',
  'Laptops, printers and monitors are covered;',
  'furniture is handled by the facilities team.',
  'Type A-4 toner: 12 boxes at 39.50 each',
  'Contact the finance office for any questions.',
];

const MIXED = [...CHINESE.slice(0, 4), ...ENGLISH.slice(4)];

export interface Shot {
  name: string;
  lines: string[];
  size: number;
  blur: number;
  /** Light falling off towards the right: 0 is even. */
  shadow: number;
  ink: string;
  /** The printed face: the sans face unless named. */
  face?: 'sans' | 'serif';
}

export const SHOTS: Shot[] = [
  { name: 'Chinese 18 px', lines: CHINESE, size: 18, blur: 0.8, shadow: 0.35, ink: '#2a2a2a' },
  { name: 'Chinese 15 px, soft', lines: CHINESE, size: 15, blur: 1.1, shadow: 0.2, ink: '#3a3a3a' },
  { name: 'English 18 px', lines: ENGLISH, size: 18, blur: 0.8, shadow: 0.35, ink: '#2a2a2a' },
  { name: 'English 14 px, soft', lines: ENGLISH, size: 14, blur: 1.0, shadow: 0.2, ink: '#404040' },
  { name: 'mixed 16 px, grey ink', lines: MIXED, size: 16, blur: 0.9, shadow: 0.3, ink: '#555555' },
];

/** Song-style serif print, larger and softer: its thin horizontal strokes are what a hard threshold breaks. */
export const SERIF_SHOTS: Shot[] = [
  { name: 'serif Chinese 22 px, soft', lines: CHINESE, size: 22, blur: 1.2, shadow: 0, ink: '#303030', face: 'serif' },
  { name: 'serif Chinese 24 px, shadowed', lines: CHINESE, size: 24, blur: 0.8, shadow: 0.35, ink: '#2a2a2a', face: 'serif' },
  { name: 'serif Chinese 26 px, soft, shadowed', lines: CHINESE, size: 26, blur: 1.5, shadow: 0.3, ink: '#333333', face: 'serif' },
  { name: 'serif Chinese 30 px', lines: CHINESE, size: 30, blur: 1.0, shadow: 0, ink: '#2a2a2a', face: 'serif' },
  { name: 'serif mixed 22 px, shadowed', lines: MIXED, size: 22, blur: 1.3, shadow: 0.25, ink: '#3a3a3a', face: 'serif' },
  { name: 'serif mixed 28 px, soft', lines: MIXED, size: 28, blur: 1.5, shadow: 0, ink: '#2a2a2a', face: 'serif' },
];

const FONT = { sans: 'Noto Sans CJK SC', serif: 'Noto Serif CJK SC' };

const PAGE = { x: 90, y: 170, w: 900, h: 1150 };
const TURN = 1.5;

/** A 1080 x 1440 photo of the page, and the page's corners in it. */
export async function photograph(s: Shot): Promise<{ photo: Rgba; corners: number[] }> {
  const body = s.lines
    .map((l, i) => `<text x="${PAGE.x + 60}" y="${PAGE.y + 160 + i * s.size * 2.3}" font-size="${s.size}" font-family="${FONT[s.face ?? 'sans']}" fill="${s.ink}">${esc(l)}</text>`)
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1440">
    <defs><linearGradient id="light" x1="0" x2="1"><stop offset="0" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="${s.shadow}"/></linearGradient></defs>
    <rect width="100%" height="100%" fill="#8d8577"/>
    <g transform="rotate(${TURN} 540 720)"><rect x="${PAGE.x}" y="${PAGE.y}" width="${PAGE.w}" height="${PAGE.h}" fill="#efebe3"/>${body}</g>
    <rect width="100%" height="100%" fill="url(#light)"/></svg>`;
  const { data, info } = await sharp(Buffer.from(svg)).blur(s.blur).jpeg({ quality: 80 }).toBuffer().then((j) => sharp(j).ensureAlpha().raw().toBuffer({ resolveWithObject: true }));
  const a = (TURN * Math.PI) / 180, c = Math.cos(a), sn = Math.sin(a);
  const turn = (x: number, y: number) => [540 + (x - 540) * c - (y - 720) * sn, 720 + (x - 540) * sn + (y - 720) * c];
  const { x, y, w, h } = PAGE;
  const corners = [...turn(x, y), ...turn(x + w, y), ...turn(x + w, y + h), ...turn(x, y + h)];
  return { photo: { width: info.width, height: info.height, data: new Uint8ClampedArray(data.buffer, data.byteOffset, data.length) }, corners };
}

