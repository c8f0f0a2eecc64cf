// The recognition camera's sheets and dialogs: the more-kinds sheet and the
// dialog that shows a scanned QR code's text.
import type { NavigatorState } from '../../../platform/navigator';
import { useNotifier } from '../../../platform/change_notifier';
import type { OcrItem } from '../../../ocr/ocr_model';
import { deviceServices } from '../../helper/device_services';
import { BottomSheet, pushDialog, SHEET_ROUTE } from '../../helper/dialog_route';
import { AssetIcon } from './capture_widgets';
import type { ZorvexModel } from './zorvex_model';

/**
 * Builds the more-kinds sheet and the scan result dialog, both opened through pushDialog and both
 * answering through the promise it returns. The buttons call d.pop with a value, and that value
 * becomes the caller's result. MoreKinds only renders the model's groups and reports a tap through
 * choose, so closing the sheet is left to showMoreOcrItemsDialog. Its feedback link uses the
 * navigator directly and does not pop, which keeps the sheet open beneath the feedback page.
 */
function MoreKinds({ model, nav, choose }: { model: ZorvexModel; nav: NavigatorState; choose: (i: OcrItem) => void }) {
  useNotifier(model);
  return (
    <div style={{ padding: '8px 16px 24px', maxHeight: '100vh', overflowY: 'auto' }} data-testid="more-kinds">
      <div style={{ width: 36, height: 4, borderRadius: 2, background: '#ccc', margin: '0 auto 12px' }} />
      {model.moreList.map((c) => (
        <div key={c.id}>
          <div style={{ fontWeight: 'bold', margin: '12px 0 8px' }}>{c.name}</div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
            {c.items.map((i) => (
              <button key={i.type} type="button" onClick={() => choose(i)} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', border: 'none', background: 'none', padding: 4, width: 80, cursor: 'pointer' }}>
                {i.icon && <AssetIcon name={i.icon} size={[60, 38]} label="" />}
                <span style={{ fontSize: 12, marginTop: 4 }}>{i.title}</span>
              </button>
            ))}
          </div>
        </div>
      ))}
      <div style={{ textAlign: 'center', marginTop: 20, fontSize: 13 }}>
        没有找到您需要的?请点击{' '}
        <span role="link" style={{ color: '#0C12FE', cursor: 'pointer' }} onClick={() => void nav.pushNamed('feedback')}>
          意见反馈&gt;&gt;
        </span>
      </div>
    </div>
  );
}

/** The more-kinds sheet: completes with the chosen kind, or nothing when dismissed. */
export function showMoreOcrItemsDialog(nav: NavigatorState, model: ZorvexModel): Promise<OcrItem | undefined> {
  // A tapped kind pops with its OcrItem, while a drag pops with no value, so callers must treat
  // undefined as "nothing chosen". The sheet goes under SHEET_ROUTE, which keeps it recognisable
  // by name in the route stack.
  return pushDialog<OcrItem>(
    nav,
    (d) => (
      <BottomSheet radius={12} onDragClose={() => d.pop()} testId="more-kinds-sheet">
        <MoreKinds model={model} nav={nav} choose={(i) => d.pop(i)} />
      </BottomSheet>
    ),
    { barrierDismissible: true, backCloses: true },
    SHEET_ROUTE,
  );
}

/** The scanned text with "取消" and "复制"; neither back nor a tap outside closes it. */
export function showScanResultDialog(nav: NavigatorState, text: string): Promise<boolean | undefined> {
  // Shared by both buttons, which spread it first and then add their own colours and border; flex
  // 1 gives them equal widths.
  const btn = { flex: 1, height: 40, borderRadius: 20, fontSize: 15, cursor: 'pointer' } as const;
  // Completes with false from the cancel button and true from the copy button. With the barrier
  // and the back key both switched off, these two buttons are the ways out that the dialog itself
  // offers, so each of them has to pop.
  return pushDialog<boolean>(
    nav,
    (d) => (
      <div className="qv-dialog-card-center">
        <div role="dialog" aria-label="识别结果" style={{ background: '#fff', borderRadius: 15, padding: 20, width: '80vw', maxWidth: 320, boxSizing: 'border-box' }}>
          <div style={{ fontWeight: 'bold', textAlign: 'center', fontSize: 17 }}>识别结果</div>
          <div data-testid="scan-result-text" style={{ textAlign: 'center', margin: '16px 0', wordBreak: 'break-all' }}>
            {text}
          </div>
          <div style={{ display: 'flex', gap: 12 }}>
            <button type="button" style={{ ...btn, background: 'var(--qv-primary, #00A37C)', color: '#fff', border: 'none' }} onClick={() => d.pop(false)}>
              取消
            </button>
            <button
              type="button"
              style={{ ...btn, background: '#fff', color: 'var(--qv-primary, #00A37C)', border: '1px solid var(--qv-primary, #00A37C)' }}
              onClick={() => {
                // The copy is started but not awaited, so the dialog closes at once. A result of
                // true therefore says that the button was pressed, not that the clipboard write
                // has finished.
                void deviceServices().setClipboardText(text);
                d.pop(true);
              }}
            >
              复制
            </button>
          </div>
        </div>
      </div>
    ),
    { barrierDismissible: false, backCloses: false },
  );
}
