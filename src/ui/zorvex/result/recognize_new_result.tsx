// The result page: one pager page per picture of a document, each with its
// picture, a drag strip and its result as text, a field card or an object view.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ImageDbItem } from '../../../data/db/db_items';
import type { GeneralImageResult } from '../../../ocr/model/general_image_result';
import { OcrHelper } from '../../../ocr/ocr_util';
import { getTemporaryDirectory, joinPath } from '../../../platform/fs';
import { useNotifier } from '../../../platform/change_notifier';
import { useNavigator, useRouteAware, type NavigatorState } from '../../../platform/navigator';
import { useModel } from '../../../provider/provider_widget';
import { Umeng } from '../../../plugins/umeng';
import { isDarkApplied } from '../../../view_model/theme_model';
import { UserModel } from '../../../view_model/user_model';
import { bannerAdViewWidget } from '../../../ad/banner_ad';
import { deviceServices } from '../../helper/device_services';
import { showLoadingProgress, showMessageDialog, showShareDialog } from '../../helper/dialog_helper';
import { showToast } from '../../helper/toast';
import { ZorvexResultModel } from '../zorvex_result_model';
import { BaiKeRecognizePage } from './baike';
import { fieldTableOf } from './field_tables';
import { GeneralResultPage } from './general_result';
import { ZorvexNewResultState, recognizedLineCount, type ResultPageDeps } from './result_page_state';
import { RecognizeNewResultObj, ShareFileObj, ShareFileType } from './route_args';
import { FieldCard, MenuEntry, PictureView, RecognizeText } from './result_views';
import './result.css';

/**
 * Type codes whose result is shown in an editable text box. dealResultPage looks for a field table
 * first, so a code that has one shows as a card even if it is listed here.
 */
export const TEXT_VIEW_TYPES: readonly number[] = [105, 106, 107, 108, 109, 110, 124, 126, 127, 129, 130, 134, 145, 148, 500, 505, 600];
const OBJECT_VIEW_TYPES: readonly number[] = [201, 202, 203, 205];

/**
 * A lookup that throws counts as logged out, so the page can still render without a user model.
 */
function useUserState(): { hasUser: boolean } {
  try {
    return useModel(UserModel, false);
  } catch {
    return { hasUser: false };
  }
}

/**
 * Wraps navigation, dialogs and toasts as plain functions, so the state object needs no React and
 * a test can replace each one. The recogniser, exporters, upload and clock are not set here.
 */
export function pageDeps(nav: NavigatorState, userModel: { hasUser: boolean }): ResultPageDeps {
  return {
    nav,
    userModel,
    toast: (t) => showToast(t),
    confirm: async (message) => (await showMessageDialog(nav, message)) === true,
    shareSheet: () => showShareDialog(nav, { needShowOtherType: true }),
    // Gives back the function that closes the dialog; whoever opens it has to call that after a
    // failure as well as after a success.
    progress: () => {
      const p = showLoadingProgress(nav, { message: '正在识别图片' });
      return () => p.close();
    },
    copyText: (t) => deviceServices().setClipboardText(t),
    busy: () => {
      const p = showLoadingProgress(nav);
      return () => p.close();
    },
  };
}

/** Table results become a spreadsheet handed to the share-file page, in place of this page. */
export async function dealForm(nav: NavigatorState, row: ImageDbItem): Promise<void> {
  if (!row.data) return;
  const dir = await getTemporaryDirectory();
  // The name is the time in milliseconds, such as 1700000000000.xlsx, so exports made at different
  // moments do not overwrite one another.
  const path = joinPath(dir, `${Date.now()}.xlsx`);
  try {
    await OcrHelper.produceExcelFiles(row.data, path);
  } catch {
    // After a failed export the result page stays open, because the share-file page needs a file
    // that was really written.
    showToast('导出失败');
    return;
  }
  void nav.pushReplacementNamed('shareFile', new ShareFileObj(ShareFileType.excel, path));
}

export function RecognizeNewResultPage({ obj }: { obj: RecognizeNewResultObj }) {
  const nav = useNavigator();
  const userModel = useUserState();
  // The model and state are created at mount and keep their identity through later renders. A new
  // obj or userModel passed in afterwards does not rebuild them.
  const [model] = useState(() => new ZorvexResultModel(userModel));
  const [state] = useState(() => new ZorvexNewResultState(obj, model, pageDeps(nav, userModel)));
  // Rendering reads all three: the page index from the model, the height and banner from the
  // state, the hidden picture from verify. Without its own watch, a change in one of them would
  // not show.
  useNotifier(model);
  useNotifier(state);
  useNotifier(state.verify);
  const [moreOpen, setMoreOpen] = useState(false);
  // A ref and not state, so that setting it counts at once and causes no extra render.
  const handed = useRef(false);
  // Coming back from a page pushed on top (translation, share file) rebuilds.
  const [, rebuild] = useState(0);
  useRouteAware({ didPopNext: () => rebuild((n) => n + 1) });

  useEffect(() => {
    void Umeng.init().catch(() => undefined);
    return () => {
      state.dispose();
      model.dispose();
    };
  }, [state, model]);

  // Table and photo-translation pages hand their result on as soon as the page is
  // built with it: at opening, or once the page's recognition has answered.
  useEffect(() => {
    // With no dependency list the effect runs after each render. Recognition fills rows of the
    // same obj, which a dependency on obj would miss; the flag then stops a second hand-on.
    if (handed.current) return;
    // A table page with a result wins over a translation, whichever page is shown. The flag goes
    // up before the export starts, so a render during the export does not begin another.
    const table = obj.images.find((r) => r.type === 133 && r.data);
    if (table) {
      handed.current = true;
      void dealForm(nav, table);
      return;
    }
    // Only a translation page with a result hands on; one without shows the empty text.
    // The shown page's text goes when it has one, else that of the first page with a result.
    const translated = (r: ImageDbItem | undefined) => r?.type === 147 && !!r.data;
    // With page 2 shown and unanswered and page 1 translated, the search gives index 0. No
    // translated page gives -1, and the result page stays open.
    const index = translated(state.currentRow) ? state.model.currentIndex : obj.images.findIndex(translated);
    if (index >= 0) {
      handed.current = true;
      const text = state.controllers[index]?.value ?? '';
      // The text is read first and the navigation waits for the next timer turn, so the route is
      // not replaced in the middle of this effect.
      setTimeout(() => void nav.pushReplacementNamed('translate', text), 0);
    }
  });

  const current = state.currentRow;
  // This only greys the menu entries. They still take taps, and copy, translate and share in the
  // state do nothing without a result.
  const hasResult = !!current?.data;
  const dark = isDarkApplied();

  const banner = state.bannerOn ? bannerAdViewWidget(state.closeChipReady) : null;
  return (
    <div className={dark ? 'zr-page zr-dark' : 'zr-page'} data-testid="result-page">
      <div className="zr-appbar">
        <button type="button" className="zr-back" aria-label="返回" onClick={() => nav.maybePop()}>
          ‹
        </button>
        <div className="zr-title">识别结果</div>
        <button type="button" className="zr-action" style={{ color: dark ? '#fff' : '#666666' }} onClick={() => void state.feedback()}>
          反馈有误
        </button>
      </div>
      <Pager state={state} render={(row, i) => <ResultSlide key={i} state={state} row={row} />} />
      {state.isObject ? (
        banner
      ) : (
        <div>
          {banner}
          <div className="zr-bottom">
            <MenuEntry icon="ic_bottom_menu_copy.png" label="复制" round grey={!hasResult} onTap={() => void state.copy()} />
            <MenuEntry icon="ic_bottom_menu_translate.png" label="翻译" round grey={!hasResult} onTap={() => state.translate()} />
            <MenuEntry icon="ic_bottom_menu_pdf.png" label="PDF预览" round onTap={() => state.pdf()} />
            {!state.isTextOCR && <MenuEntry icon="ic_bottom_menu_recognize.png" label={hasResult ? '重新识别' : '识别文字'} round onTap={() => void state.recognize()} />}
            <MenuEntry icon="ic_bottom_menu_share.png" label="分享" round grey={!hasResult} onTap={() => void state.share()} />
            <MenuEntry icon="ic_bottom_menu_more_menu.png" label="更多" round={false} onTap={() => setMoreOpen(true)} />
          </div>
        </div>
      )}
      {moreOpen && (
        <MoreMenu
          onClose={() => setMoreOpen(false)}
          onCrop={async () => {
            // The menu closes before the question is asked, so it is gone whichever way the dialog
            // is answered.
            setMoreOpen(false);
            if (await showMessageDialog(nav, '确定裁剪图片?\n此操作将导致原来识别结果丢失')) await state.recrop();
          }}
          onDelete={async () => {
            setMoreOpen(false);
            if (await showMessageDialog(nav, '是否删除当前这张图片')) await state.deleteCurrent();
          }}
        />
      )}
    </div>
  );
}

/**
 * The layer behind the menu takes taps outside it and closes it. The two entries do not close it
 * here; their handlers must.
 */
function MoreMenu({ onClose, onCrop, onDelete }: { onClose: () => void; onCrop: () => void; onDelete: () => void }) {
  return (
    <>
      <div className="zr-more-layer" onClick={onClose} />
      <div className="zr-more" role="menu">
        <MenuEntry icon="ic_bottom_menu_cropper.png" label="裁剪图片" round onTap={onCrop} />
        <MenuEntry icon="ic_bottom_menu_share.png" label="删除" round onTap={onDelete} />
      </div>
    </>
  );
}

/** Horizontal pages; a swipe turns the page unless the picture or strip holds the pointer. */
function Pager({ state, render }: { state: ZorvexNewResultState; render: (row: ImageDbItem, i: number) => ReactNode }) {
  // Null means the press may not turn a page. Events bubble, so the picture or strip turns swiping
  // off before the pager sees the press. On release they turn it on again first, and the null
  // start is what still blocks the turn.
  const start = useRef<{ x: number; y: number } | null>(null);
  const index = state.model.currentIndex;
  const count = state.obj.images.length;
  return (
    <div
      className="zr-pager"
      onPointerDown={(e) => (start.current = state.pageSwipeEnabled ? { x: e.clientX, y: e.clientY } : null)}
      onPointerUp={(e) => {
        const s = start.current;
        start.current = null;
        if (!s || !state.pageSwipeEnabled) return;
        const dx = e.clientX - s.x;
        // A turn needs at least 50 pixels sideways and no more movement up or down than that. From
        // x 300 to 220 with 30 down, dx is -80 and the next page is chosen.
        if (Math.abs(dx) < 50 || Math.abs(dx) < Math.abs(e.clientY - s.y)) return;
        const next = index + (dx < 0 ? 1 : -1);
        // The first and last pages do not wrap: with three pages, a left swipe at index 2 asks for
        // 3 and is dropped.
        if (next >= 0 && next < count) state.model.updateCurrentIndex(next);
      }}
    >
      <div className="zr-pager-track" style={{ transform: `translateX(${-index * 100}%)` }}>
        {state.obj.images.map((row, i) => (
          <div className="zr-slide" key={`${row.id}-${i}`} data-testid={`result-slide-${i}`} aria-hidden={i !== index}>
            {render(row, i)}
          </div>
        ))}
      </div>
    </div>
  );
}

function ResultSlide({ state, row }: { state: ZorvexNewResultState; row: ImageDbItem }) {
  // The pointer's last Y during a drag of the strip, null between drags, so that mere hovering
  // does not resize the picture.
  const strip = useRef<number | null>(null);
  return (
    <>
      {!state.verify.hideImage && (
        <div onPointerDown={() => state.setPageSwipe(false)} onPointerUp={() => state.setPageSwipe(true)} onPointerCancel={() => state.setPageSwipe(true)}>
          <PictureView path={row.imageName} height={state.imageHeight}>
            <div className="zr-counter" data-testid="page-counter">
              {state.model.currentIndex + 1}/{state.obj.images.length}
            </div>
          </PictureView>
        </div>
      )}
      {state.verify.hideImage && (
        <div style={{ position: 'relative', height: 0 }}>
          <div className="zr-counter" data-testid="page-counter" style={{ top: 5, bottom: 'auto' }}>
            {state.model.currentIndex + 1}/{state.obj.images.length}
          </div>
        </div>
      )}
      <div
        className="zr-strip"
        data-testid="drag-strip"
        onPointerDown={(e) => {
          state.setPageSwipe(false);
          strip.current = e.clientY;
          // Capture keeps the moves coming to this thin strip after the pointer has left it. The
          // optional call allows for a DOM without the method.
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          if (strip.current === null) return;
          state.updateContainerHeight(e.clientY - strip.current);
          // Each move passes on only the distance since the previous one. Going 500, 490, 480
          // gives -10 twice; without this line the second would be -20 and count the first again.
          strip.current = e.clientY;
        }}
        onPointerUp={() => {
          strip.current = null;
          state.setPageSwipe(true);
        }}
      >
        <i />
      </div>
      <div className="zr-result">{row.data ? dealResultPage(state, row) : <div className="zr-empty">内容为空,请点击下方"识别文字"按钮</div>}</div>
    </>
  );
}

/** The result view of one page row, by its own type code. */
export function dealResultPage(state: ZorvexNewResultState, row: ImageDbItem): ReactNode {
  // The caller must have checked that the row has a result, as ResultSlide does.
  const data = row.data!;
  const table = fieldTableOf(row.type);
  if (table) return <FieldCard rows={table(data)} />;
  if (TEXT_VIEW_TYPES.includes(row.type)) {
    const count = recognizedLineCount(row.type, data);
    if (count === 1) return <div className="zr-empty">识别内容为空，请检查图片</div>;
    // Each page edits its own text box, so a neighbour seen mid-swipe shows its own text.
    const c = state.controllers[state.obj.images.indexOf(row)];
    // The box allows two lines for each counted line plus one, so a count of 3 gives 7.
    return c ? <RecognizeText controller={c} maxLines={2 * count + 1} /> : null;
  }
  if (OBJECT_VIEW_TYPES.includes(row.type)) {
    const list = (data.data as GeneralImageResult | null)?.result;
    if (!list) return null;
    const first = list[0];
    // Only the first entry decides the view. An empty list has no first entry and goes to the list
    // page below.
    if (first && first.baikeInfo.description !== '') return <BaiKeRecognizePage info={first} imagePath={row.imageName} />;
    return <GeneralResultPage list={list} />;
  }
  // A type in none of the groups shows nothing even with a result, so a new code needs a field
  // table or a place in one of the lists.
  return null;
}
