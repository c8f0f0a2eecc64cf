/*
 * Pins the constant tables and small pure functions behind the composition editor: the paper, the
 * order and cell size of the templates, the corner style and the mapping from capture type codes.
 * The tests share no state; they read the getters afresh and pick templates by list position, so
 * reordering the table breaks them. Sizes are compared as exact doubles, except for the scaled
 * card, which is held to nine decimals.
 */
import { describe, expect, it } from 'vitest';
import { A4_DIMENSION, CompositeType as T, cellSize, compositeTypeOfCode, getCompositeType, getPaperList, isRoundCorner } from './composite_type';

describe('papers and templates', () => {
  it('offers exactly the one A4 sheet, a fresh list each time', () => {
    const a = getPaperList();
    expect(a).toEqual([A4_DIMENSION]);
    expect(a[0]).toBe(A4_DIMENSION);
    // Callers get their own array, so sorting or emptying one list leaves the next call
    // unaffected; the Dimension inside is the shared frozen object.
    expect(getPaperList()).not.toBe(a);
    expect([A4_DIMENSION.width, A4_DIMENSION.height]).toEqual([595.275590551181, 841.8897637795275]);
    expect(A4_DIMENSION.margin).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
  });

  it('lists sixteen templates with the identity card at position 6', () => {
    const list = getCompositeType();
    expect(list).toHaveLength(16);
    expect(list.map((t) => t.title)).toEqual(['营业执照', '护照', '行驶证', '驾驶证', '户口簿', '银行卡', '身份证', '2x1', '1x2', '2x2', '2x3', '3x1', '3x1左', '3x2', '3x3', '8x1']);
    expect(list[6].type).toBe(T.idcard);
    expect(list[6].imagePath).toBe('assets/images/ic_scan_idcard.png');
    expect(list.map((t) => t.imagePerPage)).toEqual([1, 1, 2, 1, 1, 1, 2, 2, 2, 4, 6, 3, 3, 6, 9, 8]);
    // The seven certificate templates come first with a fixed scale, followed by the nine free
    // grids.
    expect(list.map((t) => t.scalable)).toEqual([...Array(7).fill(false), ...Array(9).fill(true)]);
  });

  it.each([
    [1, 249.4488188976378, 354.33070866141736],
    [2, 242.64566929133858, 153.0708661417323],
    [4, 297.6377952755906, 405.35433070866145],
    [7, 510.236220472441, 368.5039370078741],
    [8, 226.7716535433071, 737.0078740157481],
    [10, 155.90551181102364, 283.46456692913387],
    [13, 226.7716535433071, 240.9448818897638],
    [15, 510.236220472441, 85.03937007874016],
  ])('template %i has a cell of %d × %d pt', (i, w, h) => {
    const d = getCompositeType()[i].dimension;
    expect([d.width, d.height]).toEqual([w, h]);
  });

  it('3x1 and 3x1左 differ only in kind', () => {
    const [a, b] = [getCompositeType()[11], getCompositeType()[12]];
    expect([a.dimension, a.imagePerPage, a.scalable]).toEqual([b.dimension, b.imagePerPage, b.scalable]);
    expect(a.type).not.toBe(b.type);
  });

  it.each([
    [T.idcard, true],
    [T.businessCard, true],
    [T.birthCertificate, true],
    [T.HKMacaoPass, true],
    [T.TWPass, true],
    [T.drivingLicense, true],
    [T.multiPicture, false],
    [T.free2x1, false],
    [T.free8x1, false],
    [-1 as T, false],
  ])('kind %i rounds corners: %s', (type, round) => {
    // The -1 row covers the lower bound: a bare `type <= 10` check would round it.
    expect(isRoundCorner(type)).toBe(round);
  });

  it('scales a cell to the screen keeping its size relative to A4', () => {
    // The height is written as width over aspect, the same order of operations as in cellSize,
    // because toEqual would notice a difference in the last digit.
    expect(cellSize(360, A4_DIMENSION)).toEqual({ width: 360, height: 360 / (595.275590551181 / 841.8897637795275) });
    const card = cellSize(360, getCompositeType()[6].dimension);
    // An 85.6 mm card on a 210 mm sheet drawn 360 wide comes to about 146.74.
    expect(card.width).toBeCloseTo((360 * 85.6) / 210, 9);
    expect(card.width / card.height).toBeCloseTo(85.6 / 54, 9);
  });

  it.each([
    [103, T.idcard],
    [104, T.idcard],
    [111, T.bankcard],
    [119, T.vehicleLicense],
    [120, T.vehicleLicense],
    [121, T.drivingLicense],
    [123, T.businessLicense],
    [125, T.passport],
    [128, T.businessCard],
    [139, T.residenceBooklet],
    [140, T.birthCertificate],
    [141, T.HKMacaoPass],
    [142, T.TWPass],
    [148, T.multiPicture],
    [105, null],
  ])('a capture of type code %i composes as %s', (code, type) => {
    // Code 105 lies next to the identity card codes yet maps to null, so the match is by exact
    // code and not by range.
    expect(compositeTypeOfCode(code)).toBe(type);
  });
});
