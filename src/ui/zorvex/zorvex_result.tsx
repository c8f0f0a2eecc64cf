// The older result page: one stored result of the recognition history, with its
// picture, its text or field table, its own bottom menu and feedback.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ImageDbItem } from '../../data/db/db_items';
import type { GeneralImageResult } from '../../ocr/model/general_image_result';
import { useNotifier } from '../../platform/change_notifier';
import { useNavigator } from '../../platform/navigator';
import { useModel } from '../../provider/provider_widget';
import { UserModel } from '../../view_model/user_model';
import { BaiKeRecognizePage } from './result/baike';
import { fieldTableOf } from './result/field_tables';
import { GeneralResultPage } from './result/general_result';
import { dealForm, pageDeps } from './result/recognize_new_result';
import { recognizedLineCount } from './result/result_page_state';
import { RecognizeResultObj } from './result/route_args';
import { FieldCard, MenuEntry, PictureView, RecognizeText } from './result/result_views';
import { ZorvexResultModel } from './zorvex_result_model';
import { ZorvexResultState } from './zorvex_result_state';
import './result/result.css';

/**
 * Kinds shown in the editable text box. This list only picks the view: whether the picture starts
 * hidden comes from `HIDES_PICTURE`, and what is copied comes from `copyResult`, so a new kind has
 * to be considered in all three places.
 */
const TEXT_VIEW: readonly number[] = [105, 106, 107, 108, 109, 110, 124, 126, 127, 129, 130, 134, 145, 148, 500, 505];

/**
 * Falls back to a logged-out user when `useModel` throws, so the page can still render; with that
 * user, feedback credentials are not requested.
 */
function useUserState(): { hasUser: boolean } {
  try {
    return useModel(UserModel, false);
  } catch {
    return { hasUser: false };
  }
}

export function ZorvexResult({ obj }: { obj: RecognizeResultObj }) {
  const nav = useNavigator();
  const userModel = useUserState();
  // The initialiser functions run once per mount, so text edited in the controller survives
  // re-renders. For the same reason a changed `obj` prop does not rebuild the model or the state.
  const [model] = useState(() => new ZorvexResultModel(userModel));
  const [state] = useState(() => new ZorvexResultState(obj, model, pageDeps(nav, userModel)));
  // Redraws the page when `hideImage` changes; without this subscription the 校对 entry would flip
  // the flag with no visible effect.
  useNotifier(state.verify);
  // Remembers that the result was passed on to another page, so a later run of the effect, for
  // example after `nav` changes, does not navigate twice.
  const handed = useRef(false);

  // `state` and `model` keep their identity while mounted, so this cleanup belongs to the unmount
  // and does not dispose a controller still in use.
  useEffect(() => () => {
    state.dispose();
    model.dispose();
  }, [state, model]);

  useEffect(() => {
    if (handed.current) return;
    if (obj.type === 133) {
      handed.current = true;
      void dealForm(nav, new ImageDbItem({ type: 133, data: obj.model }));
    } else if (obj.type === 147) {
      handed.current = true;
      // The replacement waits for a timer, so it does not run inside the effect itself. The text
      // is read when the timer fires.
      setTimeout(() => void nav.pushReplacementNamed('translate', state.controller.value), 0);
    }
  }, [obj, nav, state]);

  // Built on each render from the current `hideImage`. The caption does not depend on that flag,
  // so it remains when the picture is hidden.
  const picture = (caption: boolean) => (
    <>
      {!state.verify.hideImage && <PictureView path={obj.imagePath} height={240} doubleTapToOne />}
      {caption && <div className="zr-caption">分析结果</div>}
    </>
  );
  // The entries appear in the order given, so each view sets both the choice and the order of its
  // menu.
  const menu = (entries: ('copy' | 'translate' | 'share' | 'verify')[]) => (
    <div className="zr-bottom">
      {entries.map((e) =>
        e === 'copy' ? (
          <MenuEntry key={e} icon="ic_bottom_menu_copy.png" label="复制" round onTap={() => void state.copy()} />
        ) : e === 'translate' ? (
          <MenuEntry key={e} icon="ic_bottom_menu_translate.png" label="翻译" round onTap={() => state.translate()} />
        ) : e === 'share' ? (
          <MenuEntry key={e} icon="ic_doc_file_share.png" label="分享" round={false} onTap={() => void state.share()} />
        ) : (
          <MenuEntry key={e} icon="ic_bottom_menu_verify.png" label="校对" round={false} onTap={() => state.verify.setHideImage(!state.verify.hideImage)} />
        ),
      )}
    </div>
  );

  // Stays null when no branch below matches or an object result has no list; the page then shows
  // only its top bar.
  let body: ReactNode = null;
  // Checked first, so a kind that has a field table never reaches the text or object views.
  const table = fieldTableOf(obj.type);
  if (table) {
    body = (
      <>
        {picture(false)}
        <div className="zr-result">
          <FieldCard rows={table(obj.model)} />
        </div>
        {menu(['copy', 'share', 'verify'])}
      </>
    );
  } else if (TEXT_VIEW.includes(obj.type)) {
    // The box is given twice the line count plus one as `maxLines`: a count of 5 gives 11.
    const count = recognizedLineCount(obj.type, obj.model);
    body = (
      <>
        {picture(false)}
        <div className="zr-result">
          <RecognizeText controller={state.controller} maxLines={2 * count + 1} older />
        </div>
        {menu(['copy', 'translate', 'share', 'verify'])}
      </>
    );
  } else if ([201, 202, 203, 205].includes(obj.type)) {
    // The cast checks nothing at run time; the optional access covers data that is null, and the
    // body then stays empty.
    const list = (obj.model.data as GeneralImageResult | null)?.result;
    if (list) {
      // Only the first item decides between the two views. An empty list leaves `first` undefined
      // and falls through to the general list.
      const first = list[0];
      body =
        first && first.baikeInfo.description !== '' ? (
          <BaiKeRecognizePage info={first} imagePath={obj.imagePath} />
        ) : (
          <div className="zr-result">
            {picture(true)}
            <GeneralResultPage list={list} />
          </div>
        );
    }
  }

  // The frame does not depend on the result kind, so going back and sending feedback stay
  // available even with an empty body.
  return (
    <div className="zr-page" data-testid="older-result-page">
      <div className="zr-appbar">
        <button type="button" className="zr-back" aria-label="返回" onClick={() => nav.maybePop()}>
          ‹
        </button>
        <div className="zr-title centered">识别结果</div>
        <button type="button" className="zr-action" style={{ color: '#666666' }} onClick={() => void state.feedback()}>
          反馈有误
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
    </div>
  );
}
