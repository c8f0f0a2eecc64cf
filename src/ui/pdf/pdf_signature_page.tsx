// The signature page: the pages as on the edit page, saved signatures below,
// the one being edited above the pages with its delete and turn-and-scale handles.
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { NavBar } from 'antd-mobile';
import { ImageHelper } from '../../config/resource_manager';
import { Watermark } from '../../controls/watermark';
import { useNotifier } from '../../platform/change_notifier';
import { useNavigator } from '../../platform/navigator';
import { showBottomSheetMessageDialog } from '../helper/dialog_helper';
import type { Offset } from '../composite/composite_image_info';
import { PAGE_GAP, PAGE_SIDE_PADDING, type PdfEditingItem } from './pdf_edit_model';
import { RecordPicture } from './pdf_edit_page';
import { PdfSignatureModel } from './pdf_signature_model';
import { SignatureBar, SignatureColorBar } from './signature_bar';

/**
 * Draws the signing page and turns taps, drags and scrolling into calls on one PdfSignatureModel.
 * Placed signatures are children of their page and scroll with it, while the selected one is drawn
 * in a layer beside the scroller, so the scroll handler has to tell the model to shift it. Tapping
 * a placed signature lifts it, and tapping the page puts it down. Saving returns the model's pages
 * through the navigator, and leaving returns nothing.
 */
const asset = (n: string) => ImageHelper.wrapAssets(n);
/**
 * The number in this text is separate from MAX_SIGNATURES_PER_PAGE, so the two must be changed
 * together.
 */
export const LIMIT_TEXT = '您在当前页添加的签名不能超过3个\n请删除不想要的签名。';

/** Pointer deltas of one drag, captured on the element that started it. */
function useDrag(onDelta: (d: Offset) => void) {
  // Last pointer position, null when no drag is running. A ref is enough because nothing is drawn
  // from it.
  const last = useRef<{ x: number; y: number } | null>(null);
  return {
    onPointerDown: (e: ReactPointerEvent) => {
      e.stopPropagation();
      // Capture keeps the moves coming to a small handle after the pointer has left it. The
      // optional call allows for a DOM that lacks the method.
      (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
      last.current = { x: e.clientX, y: e.clientY };
    },
    onPointerMove: (e: ReactPointerEvent) => {
      // A mouse also sends moves with no button pressed; those are ignored.
      if (!last.current) return;
      onDelta({ dx: e.clientX - last.current.x, dy: e.clientY - last.current.y });
      // Each delta is counted from the previous move, not from the start: x going 100, 104, 109
      // reports 4 and then 5.
      last.current = { x: e.clientX, y: e.clientY };
    },
    onPointerUp: () => (last.current = null),
  };
}

function Placed({ s, onTap }: { s: PdfEditingItem['signatures'] extends (infer T)[] | null ? T : never; onTap?: () => void }) {
  return (
    <div
      data-testid="placed-signature"
      onClick={(e) => {
        // Without onTap the click goes on to the page, which places the selection.
        if (!onTap) return;
        // If the click reached the page as well, its handler would at once put down the signature
        // that onTap has just lifted.
        e.stopPropagation();
        onTap();
      }}
      style={{ position: 'absolute', left: s.offset.dx, top: s.offset.dy, transform: `scale(${s.scale}) rotate(${s.radians}rad)`, transformOrigin: 'center' }}
    >
      <RecordPicture record={s} tint={s.color} />
    </div>
  );
}

function SelectionOverlay({ model }: { model: PdfSignatureModel }) {
  // The page renders this only while something is selected, hence the assertion.
  const s = model.currentImage!;
  const o = s.selectedOffset;
  const d = s.displaySize ?? s.size;
  const move = useDrag((delta) => model.updateMove(delta));
  const action = useDrag((delta) => model.updateAction(delta));
  // The 15 px padding leaves room for the handles on the corners, and left and top are reduced by
  // the same 15 so the picture itself stays at selectedOffset. Outline and handles are divided by
  // the scale to keep their size on screen: at scale 2 the outline is 1 px wide and shows as 2.
  return (
    <div data-testid="signature-selected" style={{ position: 'absolute', left: o.dx - 15, top: o.dy - 15, padding: 15, transform: `scale(${s.scale}) rotate(${s.radians}rad)`, transformOrigin: 'center', touchAction: 'none' }}>
      <div {...move} style={{ width: d.width, height: d.height, outline: `${2 / s.scale}px solid #2196f3` }}>
        <RecordPicture record={{ ...s, size: d } as typeof s} tint={s.color} />
      </div>
      <img role="button" aria-label="删除" src={asset('ic_composite_image_del.png')} alt="" onClick={() => model.deleteCurrentImage()} style={{ position: 'absolute', top: 0, right: 0, width: 22, height: 22, padding: 4, transform: `scale(${1 / s.scale})` }} />
      <img data-testid="signature-action" src={asset('ic_composite_image_drag.png')} alt="" {...action} style={{ position: 'absolute', right: 0, bottom: 0, width: 30, height: 30, transform: `scale(${1 / s.scale})`, touchAction: 'none' }} />
    </div>
  );
}

export function PdfSignaturePage({ items }: { items: PdfEditingItem[] }) {
  const nav = useNavigator();
  // The initializer runs once, so re-rendering does not lose the placed signatures.
  const [model] = useState(() => new PdfSignatureModel(items));
  useNotifier(model);
  const list = useRef<HTMLDivElement>(null);

  // The flush comes first so that a signature still selected is placed and saved too. With none
  // placed the route returns undefined.
  const save = () => {
    model.flush();
    nav.pop(model.isSignatureAdded ? model.items : undefined);
  };
  // Only placed signatures lead to the question; one that is merely selected is dropped without
  // asking. Any answer other than true, including a dismissed sheet, keeps the page open.
  const back = async () => {
    if (model.isSignatureAdded && (await showBottomSheetMessageDialog(nav, '确认放弃所有修改吗？', { confirm: '不保存' })) !== true) return;
    nav.pop();
  };
  const add = (item: Parameters<PdfSignatureModel['addSignature']>[0]) => {
    // addSignature returns false only at the limit. A null cancel leaves the message with just its
    // confirm button.
    if (!model.addSignature(item)) void showBottomSheetMessageDialog(nav, LIMIT_TEXT, { cancel: null });
  };
  // Half the gap above and below each page makes a row exactly one pageExtent high, which the
  // model's page arithmetic relies on. Signatures that came with the source pages get no onTap, so
  // they cannot be lifted here; only those from model.items can.
  return (
    <div className="qv-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <NavBar onBack={() => void back()} right={<span role="button" onClick={save} style={{ fontSize: 13, color: '#666' }}>保存</span>}>
        添加PDF签名
      </NavBar>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <div ref={list} data-testid="signature-pages" onScroll={(e) => model.scrollChangeCallback(e.currentTarget.scrollTop)} style={{ height: '100%', overflowY: 'auto', background: '#f5f7fb' }}>
          {items.map((source, i) => (
            <div key={i} style={{ padding: `${PAGE_GAP / 2}px ${PAGE_SIDE_PADDING}px` }}>
              <div data-testid="signature-page" onClick={() => model.unSelectImage()} style={{ position: 'relative', width: model.pageWidth, height: model.pageHeight, background: '#fff', overflow: 'hidden' }}>
                <RecordPicture record={source.pageImage} />
                {(source.signatures ?? []).map((s, j) => (
                  <Placed key={`s${j}`} s={s} />
                ))}
                {(model.items[i].signatures ?? []).map((s, j) => (
                  <Placed key={`o${j}`} s={s} onTap={() => model.selectedImageBy(i, j)} />
                ))}
                {source.watermark && <Watermark copiesPerRow={4} rows={5} text={source.watermark} textStyle={{ color: 'rgba(0, 0, 0, 0.1216)' }} />}
              </div>
            </div>
          ))}
        </div>
        {model.currentImage && <SelectionOverlay model={model} />}
        <div style={{ position: 'absolute', left: 25, top: 15, color: '#fff', fontSize: 12, background: 'rgba(0, 0, 0, 0.26)', borderRadius: 8, padding: '2px 5px' }}>
          {model.currentIndex + 1}/{model.pageCount}
        </div>
      </div>
      <div style={{ position: 'relative' }}>
        <SignatureBar onSelect={add} />
        {model.currentImage && (
          <div style={{ position: 'absolute', inset: 0 }}>
            <SignatureColorBar onColorSelected={(c) => model.updateCurrentSelectedSignatureTintColor(c)} />
          </div>
        )}
      </div>
    </div>
  );
}
