// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataRepository } from '../../data/data_repository';
import { CaptureImage, CaptureInfo, Category, OcrItem } from '../../ocr/ocr_model';
import { listDir, MemoryFs, setFsBackend } from '../../platform/fs';
import { ShareType } from '../../plugins/share';
import { AutoCompositePreviewModel, compositeTypeOf, getDimension, sheetGeometry, type AutoCompositeDeps } from './auto_composite_preview_model';
import { CompositeType as T } from './composite_type';

/**
 * Checks the composite preview model in three areas: the geometry of the sheet for each document
 * kind, the decoding of cropped pictures, and the path of a share from PDF to target. The model
 * gets its outside effects through an injected deps object, so the tests swap single functions and
 * look at the recorded calls. Files live in an in-memory file system that is replaced before each
 * test, which keeps PDF names of one test from colliding with those of another.
 */
const capture = (code: number, n = 2) =>
  new CaptureInfo(
    'doc_card',
    new Category('证件', 1),
    Array.from({ length: n }, (_, i) => new CaptureImage(new OcrItem(code, '身份证'), `p${i}.jpg`)),
  );

/**
 * `over` is spread last, so a test can replace a function or switch one off by passing undefined.
 * `closed` is the function the busy indicator hands back; a call to it means the indicator was
 * taken down.
 */
function deps(over: Partial<AutoCompositeDeps> = {}) {
  const closed = vi.fn();
  const d: AutoCompositeDeps = {
    userModel: { hasUser: true } as never,
    nav: { pushNamed: vi.fn(async () => undefined) },
    toast: vi.fn(),
    chooseShare: vi.fn(async () => ShareType.wechat),
    busy: vi.fn(() => closed),
    generatePdf: vi.fn(async (_k, path: string) => path),
    shareFiles: vi.fn(async () => undefined),
    sendToComputer: vi.fn(async () => 'sent'),
    // Months count from 0, so 11 is December and the file name carries 20261231-21.05.09. The
    // fixed clock also makes two shares want the same name.
    now: () => new Date(2026, 11, 31, 21, 5, 9),
    ...over,
  };
  return { d, closed };
}

beforeEach(() => setFsBackend(new MemoryFs()));
afterEach(() => vi.restoreAllMocks());

describe('sheet', () => {
  it('an identity card shows two 85.6 × 54 mm cells 50 px apart, centred, with rounded corners', () => {
    const g = sheetGeometry(390, T.idcard, 2);
    // The page is 360 px wide here and stands for 210 mm, so 85.6 mm becomes 360 × 85.6 / 210 ≈
    // 146.74 px.
    expect(g.cell.width).toBeCloseTo((360 * 85.6) / 210, 6);
    expect(g.cell.width / g.cell.height).toBeCloseTo(85.6 / 54, 9);
    expect(g.boxes[1].dy - g.boxes[0].dy).toBeCloseTo(g.cell.height + 50, 9);
    // The space above the first cell equals the space below the second, which is what centred
    // means here.
    expect(g.boxes[0].dy).toBeCloseTo(g.pageHeight - (g.boxes[1].dy + g.cell.height), 9);
    expect(new AutoCompositePreviewModel({ captureInfo: capture(103) }, deps().d).roundCorner).toBe(true);
  });

  it('a business licence fills the whole sheet with one picture', () => {
    const g = sheetGeometry(390, T.businessLicense, 1);
    expect(g.cell.width).toBeCloseTo(g.pageWidth, 9);
    expect(g.cell.height).toBeCloseTo(g.pageHeight, 6);
    expect(g.boxes[0].dy).toBeCloseTo(0, 6);
  });

  it.each([
    [T.residenceBooklet, 105, 143],
    [T.passport, 88, 125],
    [T.birthCertificate, 130, 189],
    [T.vehicleLicense, 85.6, 54],
    [T.TWPass, 85.6, 54],
  ])('kind %i has a %d × %d mm cell', (type, w, h) => {
    const d = getDimension(type);
    // Comparing the ratio leaves the unit of getDimension open.
    expect(d.width / d.height).toBeCloseTo(w / h, 9);
  });

  it('takes the kind from the argument, else from the first picture', () => {
    expect(compositeTypeOf({ captureInfo: capture(125) })).toBe(T.passport);
    // Code 125 alone gives a passport, as the line above shows; the explicit type wins over it.
    expect(compositeTypeOf({ captureInfo: capture(125), type: T.bankcard })).toBe(T.bankcard);
  });
});

describe('pictures', () => {
  it('decodes each crop once; after a re-crop the new crops are decoded again', async () => {
    // Each call returns a new object, so the identity checks below can tell a kept picture from
    // one decoded again.
    const decode = vi.fn(async (p: string) => ({ width: 1, height: 1, path: p }) as never);
    const m = new AutoCompositePreviewModel({ captureInfo: capture(103) }, deps({ decode }).d);
    await m.loadDirectory();
    const path = m.cropPath(0)!;
    expect(path).toBe('/support/plra/doc_card/crop_p0.jpg');
    const a = await m.loadImage(0, path);
    expect(await m.loadImage(0, path)).toBe(a);
    m.updateData({ captureInfo: capture(103) });
    // One slot per captured picture, both emptied, although the crop paths stay the same; a
    // picture kept by path alone would show the old crop.
    expect(m.decodedImages).toEqual([null, null]);
    expect(await m.loadImage(0, path)).not.toBe(a);
    // Three loads, two decodes: the second load was answered from the kept picture.
    expect(decode).toHaveBeenCalledTimes(2);
  });
});

describe('share', () => {
  it.each([
    [ShareType.wechat, 2],
    [ShareType.qq, 1],
    [ShareType.more, 0],
  ])('share target %i sends the new PDF with share type %i', async (choice, shareType) => {
    const { d, closed } = deps({ chooseShare: async () => choice });
    const m = new AutoCompositePreviewModel({ captureInfo: capture(103) }, d);
    await m.share({ current: null });
    expect(closed).toHaveBeenCalledOnce();
    // The second argument of the first generatePdf call is the path the model chose for the PDF.
    const path = (d.generatePdf as ReturnType<typeof vi.fn>).mock.calls[0][1];
    expect(path).toMatch(/^\/support\/plra\/docRecord\/pdf\/.*20261231-21\.05\.09\.pdf$/);
    expect(d.shareFiles).toHaveBeenCalledWith([path], { shareType });
  });

  // Ruling: on iOS the PDF goes straight to the system sheet; without one the dialog opens.
  it.each([
    [true, 0],
    [false, 1],
  ])('system sheet taken %s: the dialog opens %i times', async (taken, dialogs) => {
    const sheet = vi.fn(async () => taken);
    const { d } = deps({ systemShare: sheet });
    await new AutoCompositePreviewModel({ captureInfo: capture(103) }, d).share({ current: null });
    const path = (d.generatePdf as ReturnType<typeof vi.fn>).mock.calls[0][1];
    // The sheet is called once with a one-element path list in both cases. `dialogs` also serves
    // as the expected number of shareFiles calls: 0 when the sheet took the PDF, 1 when the
    // dialog's WeChat choice sends it.
    expect([sheet.mock.calls, vi.mocked(d.chooseShare).mock.calls.length, vi.mocked(d.shareFiles!).mock.calls.length]).toEqual([[[[path]]], dialogs, dialogs]);
  });

  // undefined covers a dialog that ends without a choice.
  it.each([[ShareType.image], [ShareType.sms], [undefined]])('target %s does nothing with the PDF', async (choice) => {
    const { d } = deps({ chooseShare: async () => choice });
    await new AutoCompositePreviewModel({ captureInfo: capture(103) }, d).share({ current: null });
    expect(d.shareFiles).not.toHaveBeenCalled();
    expect(d.sendToComputer).not.toHaveBeenCalled();
  });

  it('the computer target asks for upload credentials of the PDF as a document (file type 4)', async () => {
    const ask = vi.spyOn(DataRepository, 'aliOssUpload').mockResolvedValue(null as never);
    // Passing undefined removes the stub, so the model's own upload path runs and reaches the
    // spied aliOssUpload. Its null answer leads to the failure toast.
    const { d } = deps({ chooseShare: async () => ShareType.computer, sendToComputer: undefined });
    await new AutoCompositePreviewModel({ captureInfo: capture(103) }, d).share({ current: null });
    expect(ask.mock.calls).toEqual([['analysis', '.pdf', 4]]);
    expect(d.toast).toHaveBeenCalledWith('上传失败，请重试');
  });

  it('each share writes a new file; a name already taken gets "_1"', async () => {
    const { writeBytes } = await import('../../platform/fs');
    // The default stub writes nothing; here the file must exist for the second share to find its
    // name taken.
    const { d } = deps({ generatePdf: async (_k, p) => (await writeBytes(p, new Uint8Array([1])), p) });
    const m = new AutoCompositePreviewModel({ captureInfo: capture(103) }, d);
    await m.share({ current: null });
    await m.share({ current: null });
    const names = (await listDir('/support/plra/docRecord/pdf')).map((e) => e.name).sort();
    expect(names).toHaveLength(2);
    // Sorting puts the plain name first because "." comes before "_", so the suffixed file is at
    // index 1.
    expect(names[1]).toMatch(/_1\.pdf$/);
  });

  it('a failed PDF closes the indicator, toasts "导出失败" and shares nothing', async () => {
    const { d, closed } = deps({ generatePdf: async () => Promise.reject(new Error('no view')) });
    await new AutoCompositePreviewModel({ captureInfo: capture(103) }, d).share({ current: null });
    // The indicator has to go away on failure as well, or the page would stay busy.
    expect(closed).toHaveBeenCalledOnce();
    expect(d.toast).toHaveBeenCalledWith('导出失败');
    expect(d.chooseShare).not.toHaveBeenCalled();
  });
});
