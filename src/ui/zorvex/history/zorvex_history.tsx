// The older recognition history: one tile per kind with its newest time, and the
// list of one tile's records that open on the older result page or are deleted.
import { List, NavBar, SwipeAction } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import type { RecognizeDbItem } from '../../../data/db/db_items';
import { OcrHelper } from '../../../ocr/ocr_util';
import { useNotifier } from '../../../platform/change_notifier';
import { useNavigator, type NavigatorState } from '../../../platform/navigator';
import { showCustomDialog } from '../../helper/dialog_helper';
import { LibraryFailure } from '../../main/document/library_failure';
import { showToast } from '../../helper/toast';
import { RecognizeResultObj } from '../result/route_args';
import { useFileUrl } from '../result/result_views';
import { getLastTimeString, HISTORY_TILES, recordName, ZorvexHistoryModel } from './zorvex_history_model';

export { getLastTimeString };

/**
 * Toast text for the case where deleteRecord answers false.
 */
const DELETE_FAILED = '删除失败，请重试';

/**
 * Ties one model to the life of a page: created on the first render, observed for changes, loaded
 * after mount and disposed on unmount. The pages ignore the promise of the load and redraw when
 * the model notifies.
 */
function useHistoryModel(load: (m: ZorvexHistoryModel) => void): ZorvexHistoryModel {
  // The initializer function keeps later renders from building another model.
  const [model] = useState(() => new ZorvexHistoryModel());
  useNotifier(model);
  // The callers pass a new arrow function on every render. Listing load as a dependency would
  // dispose the model and load again after each redraw, so only the model is listed.
  useEffect(() => {
    load(model);
    return () => model.dispose();
  }, [model]); // eslint-disable-line react-hooks/exhaustive-deps
  return model;
}

export function ZorvexHistoryPage() {
  const nav = useNavigator();
  const model = useHistoryModel((m) => void m.getZorvexTypeList());
  return (
    <div className="qv-page qv-history" style={{ height: '100%', overflow: 'auto', background: 'var(--qv-page-bg, #f5f5f5)' }}>
      <NavBar onBack={() => nav.pop()}>历史记录</NavBar>
      {model.libraryError !== null ? <LibraryFailure text={model.libraryError} /> : null}
      <List>
        {HISTORY_TILES.map((tile) => {
          // One recorded kind is enough: a time for 503 alone gives the 身份证 tile its second line,
          // although 103, 104 and 504 have none.
          const show = model.isNeedShowSubtitle(tile.types);
          // Without a time this tile still passes a no-break space, which keeps its second line in
          // place.
          const general = tile.types[0] === 201;
          return (
            <List.Item
              key={tile.title}
              description={show ? model.subtitleOf(tile.types) : general ? '\u00a0' : undefined}
              onClick={() => void nav.pushNamed('recognizeHistoryDetail', tile.types[0])}
              arrow={false}
            >
              {tile.title}
            </List.Item>
          );
        })}
      </List>
    </div>
  );
}

/**
 * Resolves to true only through the confirm button, which pops true. Cancel pops false, and the
 * final comparison turns a dialog closed without a value into false as well.
 */
function askDelete(nav: NavigatorState): Promise<boolean> {
  return showCustomDialog<boolean>(nav, () => '是否删除该记录？', {
    title: () => '删除',
    leftButton: (d) => (
      <span key="l" role="button" className="qv-custom-button" onClick={() => d.pop(false)}>
        取消
      </span>
    ),
    rightButton: (d) => (
      <span key="r" role="button" className="qv-custom-button" style={{ color: 'var(--adm-color-primary)' }} onClick={() => d.pop(true)}>
        确定
      </span>
    ),
  }).then((r) => r === true);
}

export function RecognizeHistoryDetailPage({ type }: { type: number }) {
  const nav = useNavigator();
  // The one kind in the route stands for its whole tile: 128 loads the records of 128 and 502.
  const model = useHistoryModel((m) => void m.loadKinds(type));
  return (
    <div className="qv-page qv-history-detail" style={{ height: '100%', overflow: 'auto', background: 'var(--qv-page-bg, #f5f5f5)' }}>
      <NavBar onBack={() => nav.pop()}>历史记录</NavBar>
      {model.libraryError !== null ? <LibraryFailure text={model.libraryError} /> : null}
      <List>
        {model.detailList.map((item) => (
          <RecognizeDetailItemWidget key={item.id} item={item} type={type} model={model} nav={nav} />
        ))}
      </List>
    </div>
  );
}

/**
 * One record row: a tap opens it, while a swipe action or a long press asks to delete it. It works
 * on the page's own model, so its reloads redraw the list it belongs to.
 */
export function RecognizeDetailItemWidget({ item, type, model, nav }: { item: RecognizeDbItem; type: number; model: ZorvexHistoryModel; nav: NavigatorState }) {
  const longPress = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Tells the click handler that the long press has already fired. A ref is enough because nothing
  // drawn depends on it.
  const pressed = useRef(false);
  const url = useFileUrl(item.filePath ?? '');
  const open = async () => {
    let obj: RecognizeResultObj;
    try {
      // Null columns fall back to kind 0, an empty JSON object and an empty path. If building the
      // result throws, the tap does nothing.
      obj = new RecognizeResultObj(OcrHelper.recognizeResultObj(item.type ?? 0, item.value ?? '{}'), item.filePath ?? '', item.type ?? 0, item.id);
    } catch {
      return;
    }
    await nav.pushNamed('zorvexResult', obj);
    // Reads the list again with the page's kind, not the record's, so a record of kind 502 does
    // not narrow the 名片 list.
    await model.loadKinds(type);
  };
  const remove = async () => {
    if (!(await askDelete(nav))) return;
    // A successful delete reloads the list inside the model, so only a refusal needs handling
    // here.
    if (!(await model.deleteRecord(item, type))) showToast(DELETE_FAILED);
  };
  const cancelPress = () => {
    if (longPress.current) clearTimeout(longPress.current);
    longPress.current = null;
  };
  return (
    <SwipeAction rightActions={[{ key: 'delete', text: '删除', color: 'danger', onClick: () => void remove() }]} closeOnAction>
      <div
        role="listitem"
        onClick={() => {
          // Releasing after a long press still produces a click. The flag swallows that one click,
          // so the record does not open behind the delete dialog.
          if (pressed.current) pressed.current = false;
          else void open();
        }}
        onPointerDown={() => {
          // Clears a flag left over from a long press that ended without a click; otherwise the
          // next tap would be lost.
          pressed.current = false;
          // Letting go after 400 ms cancels the timer and the click opens the record; holding for
          // 600 ms asks for deletion instead.
          longPress.current = setTimeout(() => {
            pressed.current = true;
            void remove();
          }, 600);
        }}
        onPointerUp={cancelPress}
        onPointerLeave={cancelPress}
        style={{ display: 'flex', gap: 12, padding: 12, borderBottom: '1px solid var(--adm-color-border, #eee)', background: 'var(--adm-color-background, #fff)' }}
      >
        <img src={url ?? undefined} alt="" style={{ width: 40, height: 56, objectFit: 'cover', background: '#ddd' }} />
        <div>
          <div>{recordName(item.filePath)}</div>
          <div style={{ color: '#999', fontSize: 12 }}>{getLastTimeString(item.saveTime)}</div>
        </div>
      </div>
    </SwipeAction>
  );
}
