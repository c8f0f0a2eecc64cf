// The document page: a two-column grid of the pages with numbers and marks,
// selection by long press, drag reorder, and the bottom bar's hand-offs.
import { NavBar } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ImageHelper } from '../../config/resource_manager';
import type { DocDbItem, ImageDbItem } from '../../data/db/db_items';
import { OcrHelper } from '../../ocr/ocr_util';
import { useNotifier } from '../../platform/change_notifier';
import { rootNavigator, useRouteAware, useWillPop } from '../../platform/navigator';
import { Share } from '../../plugins/share';
import { ViewStateBusyWidget } from '../../provider/view_state_widget';
import { useModel } from '../../provider/provider_widget';
import { UserModel } from '../../view_model/user_model';
import { hasStoragePermission, showMessageDialog, showRenameDialog, showShareDialog } from '../helper/dialog_helper';
import { pushDialog } from '../helper/dialog_route';
import { TextEditingController } from '../helper/text_editing_controller';
import { showToast } from '../helper/toast';
import { saveImageToGallery } from '../pic/effect/gallery_saver';
import { CompositeConfig } from '../composite/composite_preview_model';
import { PdfEditConfig, RecognizeNewResultObj } from '../zorvex/result/route_args';
import { FileImage } from '../main/document/file_image';
import { DocDisplayModel, DocDisplayState, RecognizedLoadingState, addPagesCaptureConfig, docTexts } from './doc_display_model';
import { dealShareFiles, shareDocImages } from './doc_share';
import './doc_display.css';

const asset = (n: string) => ImageHelper.wrapAssets(n);
/**
 * The press has to stay still this long: a pointer move over the grid before the timer fires
 * cancels it.
 */
const LONG_PRESS_MS = 450;

/**
 * Returns a closer that works whether or not the dialog has been built yet. The builder stores the
 * handle's pop in `close`; a closer called earlier can just set `closed`, which the builder then
 * sees and acts on. Back and barrier taps are disabled, so the caller has to run the closer on its
 * failure paths too, or the dialog stays up.
 */
export function showRecognizeProgress(n: number, progress: RecognizedLoadingState): () => void {
  let close: (() => void) | null = null;
  let closed = false;
  void pushDialog<void>(
    rootNavigator,
    (h) => {
      close = () => h.pop();
      // The pop waits for a microtask so that the dialog is not removed while its own content is
      // still being built.
      if (closed) queueMicrotask(() => h.pop());
      return <RecognizeProgress n={n} progress={progress} />;
    },
    { barrierDismissible: false, backCloses: false, barrierColor: 'transparent' },
  );
  return () => {
    closed = true;
    close?.();
  };
}

/**
 * Subscribes to the progress notifier itself, so a step of the count redraws this small box
 * through its own subscription, whatever the page underneath does.
 */
function RecognizeProgress({ n, progress }: { n: number; progress: RecognizedLoadingState }) {
  useNotifier(progress);
  return (
    <div className="qv-dialog-card-center">
      <div className="qv-loading-box" role="status">
        <ViewStateBusyWidget size={30} />
        <div style={{ color: '#fff', textAlign: 'center' }}>{`正在识别图片${progress.recognizedIndex}/${n}`}</div>
      </div>
    </div>
  );
}

/**
 * Hands the state its outside effects (toasts, recognition, permission, gallery, waiting) as plain
 * functions, which lets the tests run the same state with fakes and no view.
 */
function makeState(doc: DocDbItem): DocDisplayState {
  return new DocDisplayState(doc, new DocDisplayModel(), {
    toast: showToast,
    ocr: OcrHelper,
    hasStoragePermission,
    saveToGallery: saveImageToGallery,
    sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
    log: (t) => console.debug(t),
  });
}

/**
 * If useModel throws, the page carries on with hasUser false instead of failing to render; share
 * is the one action here that uses the result.
 */
function useUserState(): { hasUser: boolean } {
  try {
    return useModel(UserModel, false);
  } catch {
    return { hasUser: false };
  }
}

/**
 * Wires one DocDisplayState to the screen. The state holds pages, selection and drag; this
 * component redraws on its notifications and turns taps into calls on it. Navigation stays here:
 * methods such as deleteImageFiles and goneAfterResult report by a boolean whether the document is
 * gone, and the page then pops itself.
 */
export function DocFileDisplayPage({ doc }: { doc: DocDbItem }) {
  const user = useUserState();
  // The initializer form keeps a single state for the life of the component; calling makeState
  // directly in the body would build a new one on every render and lose the selection.
  const [state] = useState(() => makeState(doc));
  const [rename] = useState(() => new TextEditingController(state.title));
  useNotifier(state);
  useNotifier(state.model);
  useEffect(() => {
    void state.load().catch(() => {});
    return () => state.progress.dispose();
  }, [state]);
  // Runs when a page above this one is popped, so pages added by the camera or changed elsewhere
  // show up. Passing true asks for the reload after a return, which also repoints a cover that no
  // longer names an existing page file.
  useRouteAware({ didPopNext: () => void state.load(true).catch(() => {}) });
  // In selection mode the first back press just leaves that mode and onBack answers false; the
  // next one answers true and lets the page close. The NavBar arrow follows the same answer.
  useWillPop(() => state.onBack());

  // Opens the result page at the tapped page. The position passed is one-based, so the third page
  // goes over as 3. The value the result page returns goes to goneAfterResult, which says whether
  // the document has no pages left and this page must close as well.
  const openResult = async (page: ImageDbItem) => {
    await state.parseResults();
    const back = await rootNavigator.pushNamed<unknown>('recognizeNewResultPage', new RecognizeNewResultObj(doc, state.pages, state.pages.indexOf(page) + 1));
    if (await state.goneAfterResult(back)) rootNavigator.pop();
  };
  // Selection mode ends once the pushed page has returned, not when it opens, so the grid
  // underneath keeps its selection in the meantime.
  const afterHandOff = (p: Promise<unknown>) => void p.then(() => state.leaveSelectMode());
  const share = () => {
    const paths = dealShareFiles(state, state.pages);
    void shareDocImages(paths, {
      toast: showToast,
      hasStoragePermission,
      showShareDialog: () => showShareDialog(rootNavigator),
      shareFiles: (p, o) => Share.shareFiles(p, o),
      userModel: user,
      scanQrCode: () => rootNavigator.pushNamed<string>('qrcode'),
      openLogin: () => void rootNavigator.pushNamed('login'),
    });
  };
  const recognize = () => void state.recognizeImageText(showRecognizeProgress);
  const onRename = async () => {
    const name = await showRenameDialog(rootNavigator, rename);
    // An undefined name means the dialog was dismissed. A blank one is dropped quietly here, so
    // the empty-name toast of renameDoc does not appear on this path.
    if (name !== undefined && name.trim() !== '') await state.renameDoc(name);
  };
  const onDelete = async () => {
    // The dimmed delete button still receives taps, so the empty selection is turned away here
    // before the question is asked.
    if (!state.selectedItems.length) return;
    if ((await showMessageDialog(rootNavigator, docTexts.deleteAsk)) !== true) return;
    // True means the last page went and the document with it. False covers both a document that
    // still has pages and a failed delete, and in either case the page stays open.
    if (await state.deleteImageFiles()) rootNavigator.pop();
  };
  // The capture config carries this document's id and kind, so new shots join it. Nothing is
  // awaited: the reload on didPopNext picks up the added pages.
  const camera = () =>
    void rootNavigator.pushNamed(
      'zorvex_page',
      addPagesCaptureConfig(doc),
    );
  const more = async () => {
    // Turns the popup into a plain value. A tap on the barrier or a back press gives undefined,
    // and neither action runs. The chosen action starts after the popup has closed, so its own
    // dialogs do not stack on top of it.
    const pick = await new Promise<'recognize' | 'share' | undefined>((resolve) => {
      void pushDialog<'recognize' | 'share'>(
        rootNavigator,
        (h) => (
          <div style={{ position: 'absolute', right: 12, bottom: 90, background: 'var(--adm-color-background, #fff)', borderRadius: 8, padding: 8, display: 'flex', gap: 16 }}>
            {!state.isTextOCR && state.needShowRecognizeMenu && (
              <BarEntry icon="ic_bottom_menu_recognize.png" label="文字识别" dim={!state.selectedItems.length} onTap={() => state.selectedItems.length && h.pop('recognize')} />
            )}
            <BarEntry icon="ic_bottom_menu_share.png" label="分享" dim={!state.selectedItems.length} onTap={() => state.selectedItems.length && h.pop('share')} />
          </div>
        ),
        { barrierDismissible: true, backCloses: true, barrierColor: 'transparent' },
      ).then(resolve);
    });
    if (pick === 'recognize') recognize();
    if (pick === 'share') share();
  };

  // In selection mode the scope follows the order in which pages were picked, and that order
  // carries over to the PDF and collage pages. They receive a spread copy, so their array is
  // independent of this one.
  const scopeEmpty = state.scope.length === 0;
  const entries: ReactNode[] = [];
  if (!state.isObject) {
    entries.push(<BarEntry key="pdf" icon="ic_bottom_menu_pdf.png" label="PDF预览" dim={scopeEmpty} onTap={() => !scopeEmpty && afterHandOff(rootNavigator.pushNamed('pdfEditing', new PdfEditConfig(doc, [...state.scope])))} />);
    entries.push(<BarEntry key="comp" icon="ic_bottom_menu_composite.png" label="拼图" dim={scopeEmpty} onTap={() => !scopeEmpty && afterHandOff(rootNavigator.pushNamed('compositePreview', new CompositeConfig(doc.dir, [...state.scope])))} />);
  }
  // An ordinary document in selection mode ends up with five entries: PDF, collage, delete, save
  // and more. An object document gets three: delete, save and share.
  if (state.isSelectMode) {
    entries.push(<BarEntry key="del" icon="ic_bottom_menu_delete.png" label="删除" dim={scopeEmpty} onTap={() => void onDelete()} />);
    entries.push(<BarEntry key="save" icon="ic_bottom_menu_save_image.png" label="保存到相册" dim={!state.selectedItems.length} onTap={() => void state.saveToGallery()} />);
  }
  if (!state.isSelectMode && !state.isTextOCR && state.needShowRecognizeMenu)
    entries.push(<BarEntry key="rec" icon="ic_bottom_menu_recognize.png" label="文字识别" dim={!state.pages.length} onTap={() => state.pages.length && recognize()} />);
  if (!state.isSelectMode || state.isObject) entries.push(<BarEntry key="share" icon="ic_bottom_menu_share.png" label="分享" dim={scopeEmpty} onTap={() => !scopeEmpty && share()} />);
  if (state.isSelectMode && !state.isObject) entries.push(<BarEntry key="more" icon="ic_bottom_menu_more_menu.png" label="更多" onTap={() => void more()} />);
  // Object documents have no bar outside selection mode, although a share entry has been built for
  // them by then; the camera button drops from 96 to 24 to use the free space.
  const showBar = !(state.isObject && !state.isSelectMode);

  const title = state.isSelectMode ? `已选择${state.selectedItems.length}项` : state.title;
  return (
    <div className="qv-page qv-doc-display" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'var(--qv-page-bg, #f5f5f5)' }}>
      <NavBar
        onBack={() => (state.onBack() ? rootNavigator.pop() : undefined)}
        right={
          state.isSelectMode ? (
            <span role="button" onClick={() => state.toggleSelectAll()}>
              {state.allSelected ? '取消全选' : '全选'}
            </span>
          ) : (
            <img role="button" aria-label="重命名" src={asset('ic_menu_edit.png')} alt="重命名" style={{ width: 22, height: 22 }} onClick={() => void onRename()} />
          )
        }
      >
        <span data-testid="doc-title">{title}</span>
      </NavBar>
      <DocImageGrid state={state} onOpen={(p) => void openResult(p)} />
      <img role="button" aria-label="拍照" src={asset('ic_camare.png')} alt="拍照" onClick={camera} style={{ position: 'absolute', right: 16, bottom: showBar ? 96 : 24, width: 59, height: 59 }} />
      {showBar && (
        <div className="qv-doc-bar" style={{ display: 'flex', justifyContent: 'space-around', height: 72, alignItems: 'center', background: 'var(--adm-color-background, #fff)' }}>
          {entries}
        </div>
      )}
    </div>
  );
}

/**
 * `dim` changes just the look. The tap handler still fires, so callers whose action needs pages
 * must check for themselves, as the `!scopeEmpty &&` guards do.
 */
function BarEntry({ icon, label, dim = false, onTap }: { icon: string; label: string; dim?: boolean; onTap: () => unknown }) {
  return (
    <div role="button" aria-label={label} data-dim={dim || undefined} onClick={() => void onTap()} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', fontSize: 11, opacity: dim ? 0.4 : 1 }}>
      <img src={asset(icon)} alt="" style={{ width: 24, height: 24, filter: dim ? 'grayscale(1)' : undefined }} />
      <span>{label}</span>
    </div>
  );
}

/** The grid; a long press starts a drag, moving over a cell moves the page there, lifting ends it. */
function DocImageGrid({ state, onOpen }: { state: DocDisplayState; onOpen: (p: ImageDbItem) => void }) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Stays true after the finger lifts, because the browser sends the click after pointerup and the
  // click handler has to know that a long press came first.
  const longPressed = useRef(false);
  // Finds the cell under the pointer by hit testing in viewport coordinates. closest climbs from
  // an image or label to its cell. Outside a cell the index is -1, `pages[-1]` is undefined and
  // the result is null.
  const pageAt = (x: number, y: number): ImageDbItem | null => {
    const el = document.elementFromPoint(x, y)?.closest('[data-page-index]');
    const i = el ? Number(el.getAttribute('data-page-index')) : -1;
    return state.pages[i] ?? null;
  };
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <div
      className="qv-doc-grid"
      style={{ flex: 1, overflowY: 'auto', display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12, padding: 12, alignContent: 'start', touchAction: state.dragging ? 'none' : 'auto' }}
      onPointerMove={(e) => {
        // Movement before the long press has fired means scrolling or a slip, so the pending timer
        // is dropped and no drag begins.
        if (!state.dragging) return clear();
        const over = pageAt(e.clientX, e.clientY);
        // Skipping the dragged page itself avoids repeated calls while the pointer rests on its
        // own slot. The false marks a step within the drag; pointerup sends the closing call with
        // true.
        if (over && over !== state.dragging) void state.exchangeItem(state.dragging, over, false);
      }}
      onPointerUp={(e) => {
        clear();
        if (!state.dragging) return;
        // Lifting outside the cells uses the dragged page as its own target, so the drag still
        // ends through exchangeItem and is not left open.
        const over = pageAt(e.clientX, e.clientY) ?? state.dragging;
        void state.exchangeItem(state.dragging, over, true);
      }}
      onPointerCancel={() => state.dragging && state.cancelDrag()}
    >
      {state.pages.map((page, i) => (
        <div
          key={page.id ?? i}
          data-page-index={i}
          data-testid="doc-page"
          onContextMenu={(e) => e.preventDefault()}
          onPointerDown={() => {
            longPressed.current = false;
            clear();
            // startDrag also selects the page, so holding a page and letting go without moving is
            // how selection mode is entered.
            timer.current = setTimeout(() => {
              longPressed.current = true;
              state.startDrag(page);
            }, LONG_PRESS_MS);
          }}
          onClick={() => {
            // Swallows the click that follows a long press; otherwise tapInSelection would run at
            // once on the page that was just picked.
            if (longPressed.current) return;
            if (state.isSelectMode) state.tapInSelection(page);
            else onOpen(page);
          }}
          style={{ aspectRatio: '0.8', userSelect: 'none' }}
        >
          {page === state.dragging ? null : <DocImageCell page={page} selectMode={state.isSelectMode} />}
        </div>
      ))}
    </div>
  );
}

/**
 * The recognised mark tests for null and undefined, not for truthiness, so a page whose stored
 * text is empty still shows it. The grid leaves this cell out for the dragged page but keeps the
 * wrapper with its index, so the empty slot can still be found under the pointer.
 */
function DocImageCell({ page, selectMode }: { page: ImageDbItem; selectMode: boolean }) {
  return (
    <div style={{ position: 'relative', height: '100%', background: '#fff', borderRadius: 8, border: page.isSelected ? '1.5px solid #00d392' : '1.5px solid transparent', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <div style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        <FileImage path={page.imageName} style={{ width: '100%', height: '100%' }} />
        {page.value !== null && page.value !== undefined && (
          <span data-testid="recognized-mark" style={{ position: 'absolute', right: 4, bottom: 4, background: '#4b92ff', borderRadius: 4, padding: 2 }}>
            <img src={asset('ic_ocr_recognized.png')} alt="已识别" style={{ width: 14, height: 14 }} />
          </span>
        )}
      </div>
      <div style={{ fontWeight: 'bold', textAlign: 'center', padding: 4 }}>{page.orderIndex}</div>
      {selectMode && (
        <>
          <div style={{ position: 'absolute', inset: 0, background: 'rgba(128,128,128,0.25)' }} />
          <img src={asset(page.isSelected ? 'ic_doc_picture_selected.png' : 'ic_doc_picture_not_selected.png')} alt={page.isSelected ? '已选' : '未选'} style={{ position: 'absolute', top: 6, right: 6, width: 20, height: 20 }} />
        </>
      )}
    </div>
  );
}
