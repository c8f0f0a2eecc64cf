/*
 * Checks the values that travel between pages: equality and hashing of menu entries, icon paths,
 * the table of job names and what a camera run hands on. The menu tests compare freshly built
 * objects and need no setup. The capture tests also reach the file layer, so a new in-memory file
 * system is installed before each of them and the created directory is looked up there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dirExists, MemoryFs, setFsBackend } from '../platform/fs';
import { CaptureImage, CaptureInfo, captureConfig, Category, OcrApi, OcrItem } from './ocr_model';

/**
 * Adds no members, so with equal type and title the refusal comes from the constructor check in
 * equals; instanceof alone would accept it.
 */
class SubItem extends OcrItem {}

describe('menu values', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['items with same type and title', new OcrItem(103, '身份证', 'a.png'), new OcrItem(103, '身份证', 'b.png'), true],
    ['items with different titles', new OcrItem(105, '印刷体'), new OcrItem(105, '手写体'), false],
    ['an item and a subclass', new OcrItem(105, 'x'), new SubItem(105, 'x'), false],
    ['an item and none', new OcrItem(105, 'x'), null, false],
    ['categories with same id and name', new Category('证件', 5, [new OcrItem(103, 'a')]), new Category('证件', 5), true],
    ['categories with different names', new Category('证件', 5), new Category('表格', 5), false],
  ])('%s', (_, a, b, equal) => {
    expect((a as OcrItem).equals(b)).toBe(equal);
  });

  it('equal categories hash alike', () => {
    expect(new Category('证件', 5, [], 'x').hashCode).toBe(new Category('证件', 5).hashCode);
    // With the same name the id decides: the hash starts at 17 * 31 + 5 = 532 for one and 533 for
    // the other, and both characters carry that difference along.
    expect(new Category('证件', 5).hashCode).not.toBe(new Category('证件', 6).hashCode);
  });

  it('icons are image assets', () => {
    expect(new OcrItem(103, 'a', 'id.png').imagePath).toBe('assets/images/id.png');
    expect(new Category('a', 1, [], 'c.png').imagePath).toBe('assets/images/c.png');
  });

  it('every server job name is its own constant name', () => {
    for (const [k, v] of Object.entries(OcrApi)) expect(v).toBe(k);
    expect(Object.keys(OcrApi)).toHaveLength(37);
  });
});

describe('capture values', () => {
  // The null and empty dir rows expect the same path, so a shared file system would let the second
  // pass on the first one's directory.
  beforeEach(() => setFsBackend(new MemoryFs()));

  it.each<[number[], string]>([
    [[], ''],
    [[1, 2.5, 3, 4, 5, 6, 7, 8], '1,2.5,3,4,5,6,7,8'],
  ])('pointsString of %j', (points, text) => {
    expect(new CaptureImage(new OcrItem(105, 'x'), 'a.jpg', points).pointsString).toBe(text);
  });

  it.each<[string | null, string]>([
    [null, '/support/plra/doc_a'],
    ['', '/support/plra/doc_a'],
    ['f/g', '/support/plra/new/f/g/doc_a'],
  ])('a run with dir %j keeps its pictures in %s', async (dir, path) => {
    const info = new CaptureInfo('doc_a', new Category('证件', 5), [new CaptureImage(new OcrItem(103, '身份证'), 'p.jpg')], dir);
    await info.currentDirectory();
    expect(await dirExists(path)).toBe(true);
    expect(info.type.type).toBe(103);
  });

  it('a plain opener sets every flag false and count 1', () => {
    expect(captureConfig({ dir: 'f' })).toEqual({ dir: 'f', isAppend: false, isSingleCategory: false, count: 1, isReCapture: false, isSinglePick: false, isAddToDoc: false });
  });
});
