// The composition editor: a document's pages laid out by template on A4 sheets,
// one picture at a time moved, turned, scaled or deleted in an overlay, then
// saved as a new document.
import { useEffect, useRef, useState } from 'react';
import { animateScroll, curves } from '../../controls/route_animation';
import { SelectableHorizontalListView } from '../../controls/selectable_horizontal_list_view';
import { checkUserName, getDocNameWithPrefix, getNormalFileName, NAME_INVALID_TOAST } from '../../ocr/util/file_util';
import { useNavigator, useWillPop, type NavigatorState } from '../../platform/navigator';
import { ModelScope, useModel } from '../../provider/provider_widget';
import { showBottomSheetMessageDialog, showInputDialog, showLoadingProgress } from '../helper/dialog_helper';
import { TextEditingController } from '../helper/text_editing_controller';
import { showToast } from '../helper/toast';
import { useDrag } from './composite_drag';
import { CompositeImages } from './composite_images';
import { Icon, PictureCanvas } from './composite_picture';
import { COMPOSED_PAGE_TYPE, CompositeConfig, CompositePreviewModel, CompositeSaveError } from './composite_preview_model';
import './composite.css';

/**
 * Connects the composition model to the screen. CompositePreviewPage creates one model per visit
 * and shares it with the editor body, which draws the pages, the selected picture and the toolbar
 * from the model's state and sends taps and drags back to it. The list element is attached to the
 * model's scroll controller, and the page elements fill the keys that the model captures, so
 * saving depends on the editor being mounted. Saving drops the selected picture, asks for a name,
 * and replaces the editor with the stored document.
 */
export const WATERMARK_DEFAULT = '侵权必究';

/** Asks for a watermark when there is none, removes it when there is one. */
export async function toggleWatermark(nav: NavigatorState, current: string, update: (t: string) => void): Promise<void> {
  if (current !== '') {
    update('');
    return;
  }
  const text = await showInputDialog(nav, new TextEditingController(WATERMARK_DEFAULT), '水印不能为空', '请输入水印文字', '添加水印');
  if (text) update(text);
}

/**
 * Turns a failed save into toast text. The noPictures reason is what remains after the other two,
 * and errors of other kinds get the general text.
 */
export function saveFailureText(e: unknown): string {
  if (e instanceof CompositeSaveError) return e.reason === 'invalidName' ? NAME_INVALID_TOAST : e.reason === 'empty' ? '文档名不能为空' : '没有可保存的图片';
  return '保存失败';
}

async function save(nav: NavigatorState, model: CompositePreviewModel): Promise<void> {
  // The selected picture is on no page, and saveImages renders just the pages, so it has to be
  // dropped back first. This happens even if the name is then cancelled.
  model.unSelectImage();
  const proposed = getNormalFileName(new Date(), COMPOSED_PAGE_TYPE);
  const name = await showInputDialog(nav, new TextEditingController(proposed), '文档名不能为空', '请输入文档名', '文档名', { maxLength: 50 });
  if (!name) return;
  // The typed name goes through the one name check before it gets the document prefix.
  const check = checkUserName(name);
  if (!check.ok) {
    showToast(check.reason === 'empty' ? '文档名不能为空' : NAME_INVALID_TOAST);
    return;
  }
  const progress = showLoadingProgress(nav, { title: '保存图片', message: '正在保存拼图' });
  try {
    // saveImages checks and prefixes the name again, so it has to accept one that already has the
    // prefix.
    const doc = await model.saveImages(getDocNameWithPrefix(check.name));
    progress.close();
    await nav.pushReplacementNamed('docDisplay', doc);
  } catch (e) {
    progress.close();
    showToast(saveFailureText(e));
  }
}

export const STRIP_SCROLL_DELAY_MS = 60;
export const STRIP_SCROLL_MS = 700;

/** Brings the default template (the seventh, at 6 × 70) near the middle of the strip; gives a cancel. */
export function scrollStripToDefault(el: { scrollLeft: number; scrollTop: number }, screenWidth: number): () => void {
  // For a screen 390 wide the target is 420 - 195 + 40 = 265. The tile from 420 to 490 then shows
  // at 155 to 225, its middle 5 left of the screen's. Above a width of 920 the target is negative.
  return animateScroll(el, 'x', 420 - screenWidth / 2 + 40, STRIP_SCROLL_MS, curves.easeInSine);
}

/**
 * Draws the picture being edited over the list, with a delete handle at its top left and an action
 * handle at its bottom right. Dragging the picture moves it; dragging the action handle turns it,
 * and scales it where the template allows.
 */
function SelectedOverlay({ model }: { model: CompositePreviewModel }) {
  const move = useDrag((delta) => model.updateMove(delta));
  const action = useDrag((delta) => model.updateAction(delta));
  const info = model.currentSelectedImage;
  // Placed after both useDrag calls, since hooks must run on every render in the same order.
  if (!info || !info.displaySize || !info.image) return null;
  const at = info.selectedOffset;
  const d = info.displaySize;
  // Undoes the overlay's scale for the border and the handles: at scale 2 the border is 1 px wide
  // and drawn as 2, and a handle stays 30 across.
  const inv = 1 / info.scale;
  const handle = model.currentCompositeType.scalable ? 'ic_composite_image_drag.png' : 'ic_composite_image_rotate.png';
  // The box is 15 larger than the picture on each side, so a 30 × 30 handle in its corner is
  // centred on the picture's corner.
  return (
    <div
      className="qv-composite-overlay"
      data-testid="composite-selected"
      style={{ left: at.dx - 15, top: at.dy - 15, width: d.width + 30, height: d.height + 30, transform: `rotate(${info.radians}rad) scale(${info.scale})` }}
    >
      <div {...move} style={{ position: 'absolute', left: 15, top: 15, width: d.width, height: d.height, touchAction: 'none' }}>
        <PictureCanvas image={info.image as ImageBitmap} size={d} />
        <div style={{ position: 'absolute', inset: 0, border: `${2 * inv}px solid #2196F3`, pointerEvents: 'none' }} />
      </div>
      <button
        aria-label="删除"
        className="qv-composite-handle"
        data-testid="composite-delete"
        onClick={() => model.deleteCurrentImage()}
        style={{ left: 0, top: 0, width: 30, height: 30, padding: 4, boxSizing: 'border-box', transform: `scale(${inv})` }}
      >
        <Icon name="ic_composite_image_del.png" />
      </button>
      <div className="qv-composite-handle" data-testid="composite-action" {...action} style={{ right: 0, bottom: 0, width: 30, height: 30, transform: `scale(${inv})` }}>
        <Icon name={handle} />
      </div>
    </div>
  );
}

function EditorBody() {
  const model = useModel(CompositePreviewModel);
  const nav = useNavigator();
  const strip = useRef<HTMLDivElement | null>(null);
  const list = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // The element exists only after the first render, so the controller gets it in an effect; the
    // cleanup hands back null.
    model.scrollController.attach(list.current);
    return () => model.scrollController.attach(null);
  }, [model]);
  useEffect(() => {
    // Does nothing until the strip starts to scroll, so the cleanup is valid both before and after
    // the timer fires.
    let cancel = () => undefined as void;
    const t = setTimeout(() => {
      if (strip.current) cancel = scrollStripToDefault(strip.current, window.innerWidth);
    }, STRIP_SCROLL_DELAY_MS);
    return () => {
      clearTimeout(t);
      cancel();
    };
  }, []);
  return (
    <>
      <div className="qv-composite-body">
        <div className="qv-composite-list" ref={list} data-testid="composite-list">
          {model.data.map((page, k) => (
            <div key={k} className="qv-composite-list-page">
              {/* The page's own key marks the boundary the save renders. */}
              <div ref={page.key} data-repaint-boundary="">
                <CompositeImages pageIndex={k} compositeItem={page} watermarkText={model.waterMark} />
              </div>
            </div>
          ))}
        </div>
        <SelectedOverlay model={model} />
        {model.totalPage > 0 && (
          <div className="qv-composite-counter" data-testid="composite-counter">
            {model.currentPage + 1}/{model.totalPage}
          </div>
        )}
        {model.showCompositeTypeMenu && (
          <div className="qv-composite-strip" data-testid="composite-strip">
            <SelectableHorizontalListView
              controller={strip}
              items={model.compositeTypes}
              selectedItem={model.currentCompositeType}
              onTap={(item) => model.updateCompositeType(item)}
              height={76}
              itemExtent={70}
              padding={{ left: 0, top: 0, right: 0, bottom: 0 }}
              itemMargin={{ left: 0, top: 0, right: 0, bottom: 0 }}
              unselectedBackgroundColor="transparent"
              selectedBackgroundColor="rgba(0,0,0,0.45)"
              selectedBorderColor="#0076FF"
              itemBuilder={(item) => (
                <div className="qv-composite-strip-item">
                  <img alt="" src={item.imagePath} />
                  <span>{item.title}</span>
                </div>
              )}
            />
          </div>
        )}
      </div>
      <div className="qv-composite-bottom">
        <button data-testid="composite-watermark" onClick={() => void toggleWatermark(nav, model.waterMark, (t) => model.updateWatermark(t))}>
          <Icon name="ic_add_signature.png" />
          {model.waterMark !== '' ? '删除水印' : '添加水印'}
        </button>
        <button data-testid="composite-template" onClick={() => model.switchCompositeTypeMenu()}>
          <Icon name="ic_bottom_menu_composite_type.png" />
          模板
        </button>
        <button data-testid="composite-save" onClick={() => void save(nav, model)}>
          <Icon name="ic_bottom_menu_ok.png" />
          保存
        </button>
      </div>
    </>
  );
}

export function CompositePreviewPage({ config }: { config: CompositeConfig }) {
  // The initialiser runs once, so renders keep the same model and its edits; a later config would
  // not rebuild it.
  const [model] = useState(() => new CompositePreviewModel(config));
  const nav = useNavigator();
  // Disposes the model on unmount, which also takes its scroll listener off.
  useEffect(() => () => model.dispose(), [model]);
  // The answer 不保存 lets the back action leave; any result other than true stays. The arrow in the
  // bar calls nav.pop itself and does not go through this question.
  useWillPop(async () => (await showBottomSheetMessageDialog(nav, '是否保存当前编辑的拼图?', { confirm: '不保存' })) === true);
  return (
    <div className="qv-composite-page" data-testid="composite-page">
      <div className="qv-composite-appbar">
        <button aria-label="返回" className="qv-composite-back" onClick={() => nav.pop()}>
          ‹
        </button>
        拼图
      </div>
      <ModelScope models={[model]}>
        <EditorBody />
      </ModelScope>
    </div>
  );
}
