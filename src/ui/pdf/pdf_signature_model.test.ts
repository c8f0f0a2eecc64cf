// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { CompositeImageInfo } from '../composite/composite_image_info';
import { PdfEditingItem } from './pdf_edit_model';
import { PdfSignatureModel, SignatureItem } from './pdf_signature_model';

/**
 * Checks the signature model without rendering: sizing and selecting a new signature, the per-page
 * limit, dropping on a page, lifting again and following the scroll. The helpers build plain
 * pages, a signature whose picture is ready, and a model with a 360 px window and a constant in
 * place of random numbers. With that constant at 0 a new signature starts at dx 15, dy 0, so later
 * offsets can be worked out by hand.
 */
const pages = (n: number) => Array.from({ length: n }, (_, i) => new PdfEditingItem('', new CompositeImageInfo(`/p/${i}`, { dx: 0, dy: 0 }, { width: 330, height: 466 })));
const sig = (path = '/s/1.png') => Object.assign(new SignatureItem(path), { image: { width: 200, height: 100 } });
const model = (n = 3, r = 0) => new PdfSignatureModel(pages(n), 360, () => r);

describe('adding signatures', () => {
  it('sizes a new signature as an ID card on the page and selects it', () => {
    const m = model();
    expect(m.addSignature(sig())).toBe(true);
    const s = m.currentImage!;
    expect(m.pageWidth).toBe(330);
    expect(s.size.width).toBeCloseTo(134.51, 2);
    expect(s.size.height).toBeCloseTo(84.86, 2);
    expect(s.offset).toEqual({ dx: 15, dy: 0 });
    // A selected signature belongs to no page yet, so it does not count as added.
    expect(m.isSignatureAdded).toBe(false);
  });

  it('places the selected one first, then refuses a fourth on the page', () => {
    const m = model();
    m.addSignature(sig());
    m.addSignature(sig());
    m.addSignature(sig());
    // The fourth call first places the third signature, then finds three on page 0 and refuses,
    // which is why nothing stays selected.
    expect(m.addSignature(sig())).toBe(false);
    expect([m.items[0].signatures?.length, m.currentImage]).toEqual([3, null]);
  });

  it('ignores a signature whose picture is not decoded yet', () => {
    const m = model();
    // True only says the limit was not hit; nothing is selected without a picture.
    expect(m.addSignature(new SignatureItem('/s/x.png'))).toBe(true);
    expect(m.currentImage).toBeNull();
  });
});

describe('placing and lifting', () => {
  it.each([
    ['its own page', 100, 0],
    ['the next page when its centre crossed', 460, 1],
    ['the last page when dropped below it', 5000, 2],
    ['the first page when dropped above it', -500, 0],
  ])('a signature lands on %s', (_n, y, page) => {
    const m = model();
    m.addSignature(sig());
    m.updateMove({ dx: 10, dy: y });
    m.unSelectImage();
    expect(m.items.map((i) => i.signatures?.length ?? 0)).toEqual([0, 1, 2].map((p) => (p === page ? 1 : 0)));
    const placed = m.items[page].signatures![0];
    expect(placed.offset.dx).toBeCloseTo(10, 9);
    expect(placed.offset.dy).toBeCloseTo(y - (page * m.pageExtent + 5), 9);
  });

  it('round-trips a placed signature through selection, across a scroll', () => {
    const m = model();
    m.addSignature(sig());
    m.unSelectImage();
    const local = { ...m.items[0].signatures![0].offset };
    m.scrollChangeCallback(200);
    m.selectedImageBy(0, 0);
    expect(m.currentImage!.offset).toEqual({ dx: local.dx + 15, dy: 5 + local.dy - 200 });
    m.scrollChangeCallback(300);
    // Scrolling from 200 to 300 moves the overlay up by 100 px. It also takes currentIndex to page
    // 1, yet flush puts the signature back on page 0, because the page is found from its centre.
    expect(m.currentImage!.offset.dy).toBeCloseTo(5 + local.dy - 300, 9);
    m.flush();
    expect(m.items[0].signatures![0].offset).toEqual(local);
  });

  it('only places the selected one when another is tapped', () => {
    const m = model();
    m.addSignature(sig('/a'));
    m.unSelectImage();
    m.addSignature(sig('/b'));
    // /b is still selected, so this tap places it and does not lift /a.
    m.selectedImageBy(0, 0);
    expect([m.currentImage, m.items[0].signatures!.map((s) => s.path)]).toEqual([null, ['/a', '/b']]);
  });

  it('tints and deletes the selected one; a deleted one is placed nowhere', () => {
    const m = model();
    m.addSignature(sig());
    m.updateCurrentSelectedSignatureTintColor('#ff1744');
    expect(m.currentImage!.color).toBe('#ff1744');
    m.deleteCurrentImage();
    m.flush();
    expect(m.isSignatureAdded).toBe(false);
  });
});
