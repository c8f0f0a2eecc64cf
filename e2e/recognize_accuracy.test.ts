// Recognition read from the picture, end to end in Chromium: known Chinese and
// Latin lines are rendered by Chromium, stored as a page, recognised from the
// result page through the app's pipeline against the stand-in, and the text the
// page shows is compared with what was rendered. Also a perspective photo of the
// page after the app's own crop, and a QR code.
import QRCode from 'qrcode';
import { beforeAll, describe, expect, it } from 'vitest';
import { setRecognizeProvider } from '../devserver/calls/recognize';
import { hook, openHarness, screenshot, useStandIn, WAIT_MS, type Page } from './helpers';

const standIn = useStandIn({ browser: true });
// One app page for the file: the document library opens in one window at a time.
let page: Page;
beforeAll(async () => {
  page = await standIn.session.newPage();
});

const LINES = [
  '关于召开二〇二四年度工作总结会议的通知',
  '各部门：经研究决定，于十二月二十八日下午两点',
  '在三楼会议室召开年度工作总结会议，请准时参加。',
  '会议议程：一、总结本年度工作；二、部署明年计划。',
  '联系人：王建国，电话：021-68881234',
  'Annual Review Meeting, Room 301, 2:00 PM',
  'Please bring your department summary report.',
  'Shanghai Pudong Science Park, No. 88 Zhangjiang Road',
];

/** The page as HTML: a white A5-like sheet with the lines, on a dark table when `tilt` is set. */
function pageHtml(tilt: boolean): string {
  const sheet = `<div id="sheet" style="width:760px;white-space:nowrap;padding:48px 40px;background:#fff;font:26px/1.9 'Noto Sans CJK SC',sans-serif;color:#111;${
    tilt ? 'transform:perspective(1100px) rotateX(14deg) rotateZ(-4deg);box-shadow:0 10px 40px rgba(0,0,0,.5)' : ''
  }">${LINES.map((l) => `<div>${l}</div>`).join('')}</div>`;
  return `<!doctype html><html><body style="margin:0;background:${tilt ? '#3b3a38' : '#fff'}"><div id="shot" style="display:inline-block;padding:${tilt ? '90px 110px' : '0'}">${sheet}</div></body></html>`;
}

/** Chromium's rendering of the page as PNG bytes. */
async function render(tilt: boolean): Promise<Buffer> {
  const p = await standIn.session.newPage();
  try {
    await p.setContent(pageHtml(tilt));
    await p.evaluate(() => document.fonts.ready);
    // The flat page at CSS pixels (text 26 px high), the photo at the phone's 2x.
    return await p.locator('#shot').screenshot({ type: 'png', scale: tilt ? 'device' : 'css' });
  } finally {
    await p.close();
  }
}

function editDistance(a: string[], b: string[]): number {
  let prev = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const cur = [i];
    for (let j = 1; j <= b.length; j++) cur[j] = Math.min(prev[j] + 1, cur[j - 1] + 1, prev[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    prev = cur;
  }
  return prev[b.length];
}

/** Character error rate against the rendered lines; spaces ignored, full- and half-width forms alike. */
function cer(read: string): number {
  const norm = (s: string) => [...s.normalize('NFKC').replace(/\s+/g, '')];
  const ref = norm(LINES.join(''));
  return editDistance(norm(read), ref) / ref.length;
}

/** Store the picture as an unrecognised page, recognise it from the result page, and answer the text shown. */
async function recogniseOnResultPage(bytes: Buffer, crop: boolean): Promise<{ text: string; points: number[] | null }> {
  await openHarness(page, standIn.server);
  await hook(page, 'results', 'mount');
  const { points } = await hook<{ points: number[] | null }>(page, 'results', 'openStored', 126, Array.from(bytes), crop);
  await page.click('[data-testid="menu-识别文字"]');
  const area = page.locator('[data-testid="result-slide-0"] [data-testid="result-text"]');
  await area.waitFor({ timeout: WAIT_MS });
  await expect.poll(() => area.inputValue(), { timeout: WAIT_MS }).not.toBe('');
  return { text: await area.inputValue(), points };
}

describe('text read from the picture', () => {
  it.each<[string, number]>([
    ['Baidu', 1],
    ['Tencent', 2],
    ['Hehe', 4],
  ])('a rendered page, answered as %s (provider %i), comes back with a character error rate under 3 per cent', async (_, provider) => {
    setRecognizeProvider(standIn.server, provider);
    const { text } = await recogniseOnResultPage(await render(false), false);
    expect(text.split('\n').filter(Boolean)).toHaveLength(LINES.length);
    expect(cer(text)).toBeLessThan(0.03);
    if (provider === 1) await screenshot(page, 'recognise-rendered-page');
  }, 120_000);

  it('a perspective photo of the page, after the app\'s crop, stays under 5%', async () => {
    setRecognizeProvider(standIn.server, 1);
    const { text, points } = await recogniseOnResultPage(await render(true), true);
    // The crop found a page, not the whole photo.
    expect(points).toHaveLength(8);
    expect(cer(text)).toBeLessThan(0.05);
    await screenshot(page, 'recognise-perspective-photo');
    setRecognizeProvider(standIn.server, null);
  }, 120_000);

  it('a QR code comes back with its exact content', async () => {
    const content = 'WIFI:S:办公室-5G;T:WPA;P:k8#Lm2@q;;';
    await openHarness(page, standIn.server);
    const bytes = Array.from(await QRCode.toBuffer(content, { width: 480, margin: 6 }));
    setRecognizeProvider(standIn.server, 1);
    expect(await hook(page, 'recognize', 'recognizeData', 127, bytes)).toMatchObject({ codes_result_num: 1, codes_result: [{ type: 'QR_CODE', text: [content] }] });
    setRecognizeProvider(standIn.server, 2);
    expect(await hook(page, 'recognize', 'recognizeData', 127, bytes)).toMatchObject({ CodeResults: [{ TypeName: 'QR_CODE', Url: content }] });
    setRecognizeProvider(standIn.server, null);
  });
});
