// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { Category, OcrItem, captureConfig, type CaptureConfig } from '../../../ocr/ocr_model';
import { getFullDocDirectory, getFullFolderDocDirectory } from '../../../ocr/util/file_util';
import { fileExists, dirExists, MemoryFs, setFsBackend, writeBytes } from '../../../platform/fs';
import { ZorvexModel } from './zorvex_model';

/**
 * Builds a fresh model per call and puts it through initData, which has to come first: checkResult
 * and cleanTempCaptureOnClose read config without a null check.
 */
function start(over: Partial<CaptureConfig> = {}) {
  const m = new ZorvexModel();
  m.initData(captureConfig(over));
  return m;
}

const cat = (id: number, name: string) => new Category(name, id);

describe('ZorvexModel start state by opener', () => {
  // The last four columns are the number of categories in the bar, the current category id, the
  // kind code (null when no item was found) and whether the picker starts open. For a forced kind
  // 131, findCategoryBy finds category 6, the bar shrinks to that one entry and isAppend keeps the
  // picker shut. Kind 140 is in no main category, so it lands in category 2 and takes that
  // category's first kind, 148.
  it.each([
    ['the camera button (nothing set)', {}, 9, 3, 110, true],
    ['a home tile (category, forced)', { category: cat(5, '证件'), isSingleCategory: true }, 1, 5, 103, true],
    ['the older home header (category only)', { category: cat(0, '识别物体') }, 9, 0, 203, true],
    ['the folder page', { dir: 'a' }, 9, 3, 110, true],
    ['adding pages (kind forced)', { type: new OcrItem(131, ''), isAppend: true, isAddToDoc: true }, 1, 6, 131, false],
    ['adding pages of a kind no category holds', { type: new OcrItem(140, ''), isAppend: true }, 1, 2, 148, false],
    ['kind 104 without a category', { type: new OcrItem(104, '') }, 9, 5, 104, true],
    ['category 8 forced', { category: cat(8, '更多'), isSingleCategory: true }, 1, 8, 1, true],
    ['category 8 with kind 119 (vehicle licence second page again)', { category: cat(8, '更多'), type: new OcrItem(119, ''), isAppend: true }, 1, 8, 119, false],
    ['category 8 with a kind the more table lacks', { category: cat(8, '更多'), type: new OcrItem(133, ''), isAppend: true }, 1, 8, null, false],
  ] as const)('%s', (_n, over, nCats, catId, kind, picker) => {
    const m = start(over as Partial<CaptureConfig>);
    expect(m.categories).toHaveLength(nCats);
    expect(m.currentCategory.id).toBe(catId);
    // The index equals the id even when the bar holds a single category, because it is set from
    // the id and not from the place in the bar.
    expect(m.categoryCurrentIndex).toBe(catId);
    expect(m.currentOcrType?.type ?? null).toBe(kind);
    expect(m.needToShowMutiAction).toBe(picker);
  });

  it('kind 104 takes the certificate table\'s identity-card item, with its title, in this model only', () => {
    const m = start({ type: new OcrItem(104, '') });
    // Identity matters here: the lookup returns the model's own table item with its code rewritten
    // from 103 to 104, not a copy.
    expect(m.currentOcrType).toBe(m.categoryList[5].items[0]);
    expect(m.currentOcrType!.title).toBe('身份证');
    // Each model builds its own tables, so the rewritten code must not show up in another
    // instance.
    expect(new ZorvexModel().categoryList[5].items[0].type).toBe(103);
  });
});

describe('ZorvexModel choices', () => {
  it('settling on the current category again reopens the picker and keeps the kind', () => {
    const m = start();
    m.updateOcrType(m.categoryList[3].items[1]);
    expect(m.needToShowMutiAction).toBe(false);
    // Choosing another category would reset the kind to that category's first item. Choosing the
    // current one takes the branch that just raises the flag, so 129 survives.
    m.updateCurrentCategoryWith(3);
    expect(m.needToShowMutiAction).toBe(true);
    expect(m.currentOcrType!.type).toBe(129);
  });

  it.each([
    [0, [203, 202, 205]],
    [1, []],
    [5, [103, 111, 128, 139, 123, 125]],
    [8, []],
  ])('category %i lists its kinds in the picker', (id, kinds) => {
    const m = start();
    // With nothing forced the bar is the full table, so the id also works as the position.
    m.updateCurrentCategoryWith(id);
    expect(m.mutiActionList.map((i) => i.type)).toEqual(kinds);
  });

  it('with the kind forced the picker never opens and nothing notifies', () => {
    const m = start({ type: new OcrItem(110, ''), isAppend: true });
    let n = 0;
    m.addListener(() => n++);
    m.chooseOcrType();
    m.hideMutiAction();
    // The forced bar has one entry, so index 0 is the current category and the call reaches the
    // branch that isTypeForce blocks.
    m.updateCurrentCategoryWith(0);
    expect(m.needToShowMutiAction).toBe(false);
    expect(n).toBe(0);
  });

  it('the placeholder kind of category 8 is refused and opens the picker', () => {
    const m = start({ category: cat(8, '更多'), isSingleCategory: true });
    // Lowers the flag that initData raised, so that the true expected below can come from
    // checkOcrItem alone.
    m.needToShowMutiAction = false;
    expect(m.checkOcrItem()).toBe(false);
    expect(m.needToShowMutiAction).toBe(true);
    m.updateOcrType(m.moreList[0].items[0]);
    expect(m.checkOcrItem()).toBe(true);
  });
});

describe('ZorvexModel run', () => {
  it('checkResult makes one CaptureInfo named by the kind current at the first picture', () => {
    const m = start({ dir: 'f' });
    // Month 0 is January, which gives 20260102 in the name.
    const name = m.checkResult(new Date(2026, 0, 2, 15, 4, 5));
    expect(name).toMatch(/^doc_.*20260102-15\.04\.05$/);
    m.updateOcrType(m.categoryList[3].items[1]);
    // The kind is now 129 and the time differs, yet the stored document name is returned because
    // captureInfo already exists.
    expect(m.checkResult(new Date())).toBe(name);
    expect(m.captureInfo!.dir).toBe('f');
    expect(m.captureInfo!.category.id).toBe(3);
  });

  // 103 and 120 move on to the second side of their document; 104 and 148 have no next kind and
  // stay as they are.
  it.each([
    [103, 104],
    [120, 119],
    [104, 104],
    [148, 148],
  ])('continuing after %i asks for %i and fixes the category bar', (from, to) => {
    const m = start();
    m.currentOcrType = new OcrItem(from, '');
    m.updateContinueCapture();
    expect(m.currentOcrType.type).toBe(to);
    expect(m.categories).toEqual([m.currentCategory]);
    expect(m.isContinueCapturing).toBe(true);
    expect(m.needToShowMutiAction).toBe(false);
  });
});

describe('ZorvexModel cleanTempCaptureOnClose', () => {
  beforeEach(() => setFsBackend(new MemoryFs()));

  // checkResult has to precede currentDirectory, because it creates captureInfo. Both files are
  // written to the folder, but only 1.png is recorded with updateCaptureResult, so old.png plays a
  // page that the run did not take.
  async function run(over: Partial<CaptureConfig>, createdFolder: boolean) {
    const m = start(over);
    const name = m.checkResult(new Date());
    const dir = (await m.captureInfo!.currentDirectory()).path;
    await writeBytes(dir + '/old.png', new Uint8Array([1]));
    await writeBytes(dir + '/1.png', new Uint8Array([1]));
    // Set by hand because this helper writes the files itself and skips the capture step that
    // normally sets it.
    m.createdFolder = createdFolder;
    m.updateCaptureResult('1.png', []);
    await m.cleanTempCaptureOnClose();
    return { dir, name };
  }

  it('a run that made its document folder deletes the folder', async () => {
    const { dir } = await run({}, true);
    expect(await dirExists(dir)).toBe(false);
  });

  // In both rows createdFolder is false, so the folder stays whether or not isAddToDoc is set.
  it.each([
    ['adding pages to an existing document', { dir: 'f', docName: 'doc_x', type: new OcrItem(110, ''), isAppend: true, isAddToDoc: true }],
    ['retaking a page of a document (not flagged as adding)', { docName: 'doc_y', category: cat(3, '拍图识字'), type: new OcrItem(110, ''), isAppend: true, isReCapture: true, isSinglePick: true }],
  ])('%s deletes only the run\'s pictures', async (_n, over) => {
    const { dir } = await run(over, false);
    expect(await fileExists(dir + '/1.png')).toBe(false);
    expect(await fileExists(dir + '/old.png')).toBe(true);
  });

  it('a run with no picture yet deletes nothing', async () => {
    const m = start();
    // Without checkResult there is no captureInfo, so the call returns before it touches the file
    // system.
    await m.cleanTempCaptureOnClose();
    expect(m.captureInfo).toBeNull();
  });

  it('resolves the folder under the folder root only for a non-empty dir', async () => {
    expect((await getFullFolderDocDirectory('f', 'doc_a')).path).toContain('/new/f/doc_a');
    expect((await getFullDocDirectory(null, 'doc_a')).path).not.toContain('/new/');
  });
});
