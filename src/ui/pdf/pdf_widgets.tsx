// Views shared by the PDF pages: the file list and its rows, the conversion
// target menu, the progress dialog and the bottom sheet.
import { useRef, useState, type ReactNode } from 'react';
import { ImageHelper } from '../../config/resource_manager';
import { useNotifier, type ChangeNotifier } from '../../platform/change_notifier';
import { BottomSheet, pushDialog, SHEET_ROUTE, type DialogContext, type DialogHandle } from '../helper/dialog_route';
import { OcrApi } from '../../ocr/ocr_model';
import { getLastTimeString, PdfTransferType, type PdfFileItem } from '../scanpdf/pdf_file_item';
import './pdf_widgets.css';

const asset = (n: string) => ImageHelper.wrapAssets(n);

/**
 * The menu shows these in array order. `kind` is both the React key in TargetMenu and the value
 * handed to `onTarget`, so two entries must not share one.
 */
export const TRANSFER_TARGETS = [
  { label: '转Word', icon: 'ic_bottom_menu_word.png', tint: '#42c4fe', kind: OcrApi.pdfToWord },
  { label: '转Excel', icon: 'ic_bottom_menu_excel.png', tint: '#01dbdc', kind: OcrApi.pdfToExcel },
  { label: '转PPT', icon: 'ic_bottom_menu_ppt.png', tint: '#fec342', kind: OcrApi.pdfToPpt },
  { label: '转Txt', icon: 'ic_bottom_menu_txt.png', tint: '#6d5bf0', kind: OcrApi.pdfToText },
] as const;

/**
 * Looked up by `record.type`. The declared type promises an entry for any number, but a type
 * outside these four gives undefined at run time, so readers have to allow for that. The pdf type
 * has no entry because KindIcon answers it before the lookup.
 */
const TYPE_TINTS: Record<number, { icon: string; tint: string }> = {
  [PdfTransferType.word]: { icon: 'ic_bottom_menu_word.png', tint: '#42c4fe' },
  [PdfTransferType.excel]: { icon: 'ic_bottom_menu_excel.png', tint: '#01dbdc' },
  [PdfTransferType.ppt]: { icon: 'ic_bottom_menu_ppt.png', tint: '#fec342' },
  [PdfTransferType.txt]: { icon: 'ic_bottom_menu_txt.png', tint: '#6d5bf0' },
};

/** A picture that hides itself when its file is missing. */
function Icon({ name, size, style }: { name: string; size: number; style?: React.CSSProperties }) {
  const [broken, setBroken] = useState(false);
  // The empty span takes the same width and height as the picture, so a failed load does not shift
  // the row around it. `style` is not applied to it.
  if (broken) return <span style={{ display: 'inline-block', width: size, height: size }} />;
  return <img src={asset(name)} alt="" onError={() => setBroken(true)} style={{ width: size, height: size, ...style }} />;
}

/**
 * A pdf gets a finished 48-pixel picture. The other known types get a 28-pixel glyph, turned white
 * by the filter, on a 48-pixel tinted square. An unknown type still renders the 48-pixel box,
 * transparent and empty, so names stay aligned down the list.
 */
export function KindIcon({ type }: { type: number }) {
  if (type === PdfTransferType.pdf) return <Icon name="ic_pdf_file_item_image.png" size={48} />;
  const t = TYPE_TINTS[type];
  return (
    <div data-testid="kind-icon" data-tint={t?.tint ?? ''} style={{ width: 48, height: 48, borderRadius: 12, background: t?.tint ?? 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
      {t && <Icon name={t.icon} size={28} style={{ filter: 'brightness(0) invert(1)' }} />}
    </div>
  );
}

export interface PdfFileListProps {
  records: readonly PdfFileItem[];
  isMultiSelect: boolean;
  onTap?: (r: PdfFileItem) => void;
  onLongPress?: (r: PdfFileItem) => void;
  onMenu?: (r: PdfFileItem) => void;
}

const LONG_PRESS_MS = 500;

/**
 * One row telling tap from long press by a timer: pointer down starts it, and pointer up or
 * leaving the row cancels it. The browser still sends a click when a long press is released, so
 * the two gestures are kept apart through `pressed`.
 */
export function PdfListItem({ record, isMultiSelect, onTap, onLongPress, onMenu }: Omit<PdfFileListProps, 'records'> & { record: PdfFileItem }) {
  // Selection lives on the record itself, which React does not watch. Bumping this counter is what
  // makes the row draw its new tick.
  const [, rebuild] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A ref rather than state, because the click handler must see the value at once and nothing
  // drawn depends on it.
  const pressed = useRef(false);
  const start = () => {
    // Cleared at each press; otherwise the flag left by an earlier long press would swallow the
    // next ordinary tap.
    pressed.current = false;
    // In multi-select no timer starts, so holding a row for longer than 500 ms still counts as a
    // tap and toggles it.
    if (isMultiSelect) return;
    timer.current = setTimeout(() => {
      pressed.current = true;
      onLongPress?.(record);
    }, LONG_PRESS_MS);
  };
  // Also runs after the timer has fired, where clearing it has no effect. Leaving the row cancels
  // the press, so a finger that drags away does not trigger `onLongPress`.
  const stop = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const tap = () => {
    // This click is the tail of a long press that `onLongPress` has already handled.
    if (pressed.current) return;
    if (isMultiSelect) {
      // Toggled before `onTap` runs, so a handler that counts the selected records already sees
      // the new state.
      record.isSelected = !record.isSelected;
      rebuild((n) => n + 1);
    }
    onTap?.(record);
  };
  return (
    <div role="listitem" aria-label={record.name} data-selected={record.isSelected || undefined} onPointerDown={start} onPointerUp={stop} onPointerLeave={stop} onClick={tap} onContextMenu={(e) => e.preventDefault()} style={{ display: 'flex', alignItems: 'center', padding: '12px 20px 12px 15px', userSelect: 'none' }}>
      <KindIcon type={record.type} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: 10 }}>
        <div style={{ fontSize: 15.5, fontWeight: 600, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-all' }}>{record.name}</div>
        <div style={{ marginTop: 2, color: '#b3bbc3', fontSize: 12.5 }}>{getLastTimeString(record.dateAddTime)}</div>
      </div>
      {!isMultiSelect && (
        <button
          type="button"
          aria-label="菜单"
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => {
            // Without this the click would bubble to the row and run `onTap` as well. The button
            // stops pointer down for the same reason: holding it must not start the row's
            // long-press timer.
            e.stopPropagation();
            onMenu?.(record);
          }}
          style={{ border: 0, background: 'none', padding: 0 }}
        >
          <Icon name="ic_pdf_file_item_menu.png" size={27} />
        </button>
      )}
      {isMultiSelect && <Icon name={record.isSelected ? 'ic_pdf_file_item_selected.png' : 'ic_pdf_file_item_unselected.png'} size={20} />}
    </div>
  );
}

/**
 * Rows are keyed by path, so paths must be unique within `records`. The key keeps a row's timer
 * and press state with its own file when the list is reordered.
 */
export function PdfFileList({ records, ...rest }: PdfFileListProps) {
  return (
    <div role="list" style={{ overflowY: 'auto', height: '100%' }}>
      {records.map((r) => (
        <PdfListItem key={r.path} record={r} {...rest} />
      ))}
    </div>
  );
}

/**
 * `dim` fades the button but does not disable it: a tap still reaches `onTap`, and the caller
 * decides what it does. A `tint` adds the ring and enlarges the icon from 28 to 40.
 */
export function MenuButton({ icon, label, tint, dim = false, onTap }: { icon: string; label: string; tint?: string; dim?: boolean; onTap: () => void }) {
  return (
    <div role="button" aria-label={label} data-dim={dim || undefined} onClick={onTap} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', fontSize: 11, opacity: dim ? 0.4 : 1 }}>
      <div style={{ width: 48, height: 48, borderRadius: 24, background: '#f5f7fb', display: 'flex', alignItems: 'center', justifyContent: 'center', border: tint ? `2px solid ${tint}` : undefined }}>
        <Icon name={icon} size={tint ? 40 : 28} />
      </div>
      <span style={{ marginTop: 4 }}>{label}</span>
    </div>
  );
}

export function TargetMenu({ onTarget }: { onTarget: (kind: string) => void }) {
  return (
    <div data-testid="target-menu" style={{ display: 'flex', justifyContent: 'space-evenly', padding: '12px 0', background: 'var(--adm-color-background, #fff)' }}>
      {TRANSFER_TARGETS.map((t) => (
        <MenuButton key={t.kind} icon={t.icon} label={t.label} tint={t.tint} onTap={() => onTarget(t.kind)} />
      ))}
    </div>
  );
}

/** A dismissible bottom sheet; resolves when it closes. */
export function showSheet<T = void>(nav: DialogContext, build: (h: DialogHandle<T>) => ReactNode): { closed: Promise<T | undefined>; close(): void } {
  // Filled in by the builder below, so it stays null until the sheet is first built. A `close()`
  // before that has nothing to pop and leaves its request in `closeEarly`.
  let handle: DialogHandle<T> | null = null;
  let closeEarly = false;
  const closed = pushDialog<T>(
    nav,
    (h) => {
      handle = h;
      // Closed before it was first built: close it as soon as it is.
      if (closeEarly) queueMicrotask(() => h.pop());
      return (
        <BottomSheet radius={12} onDragClose={() => h.pop()}>
          {build(h)}
        </BottomSheet>
      );
    },
    { barrierDismissible: true, backCloses: true },
    SHEET_ROUTE,
  );
  // Turns false once `closed` resolves, whether by drag, barrier, back key or `close()`. A later
  // `close()` then does nothing instead of popping a sheet that has already gone.
  let open = true;
  void closed.then(() => (open = false));
  return {
    closed,
    close: () => {
      if (!open) return;
      if (handle) handle.pop();
      else closeEarly = true;
    },
  };
}

/**
 * `text` is a function so that each render reads the current wording instead of the one from when
 * the dialog opened.
 */
function DialogText({ text }: { text: () => string; notifier?: ChangeNotifier }) {
  return <div style={{ margin: '12px 0 16px', fontSize: 14 }}>{text()}</div>;
}

/**
 * A component of its own because a hook may not be called conditionally: the dialog mounts it only
 * when there is a notifier. Passing `children` as a function makes the text be worked out again
 * each time this component renders.
 */
function Listen({ notifier, children }: { notifier: ChangeNotifier; children: () => ReactNode }) {
  useNotifier(notifier);
  return <>{children()}</>;
}

/**
 * The conversion progress dialog; the back key does not close it. "取消转换"
 * answers false, "后台运行" true. `close` closes it only while it is shown.
 */
export function showTransferDialog(nav: DialogContext, text: () => string, notifier: ChangeNotifier | null): { answer: Promise<boolean | undefined>; close(): void } {
  let handle: DialogHandle<boolean> | null = null;
  let open = true;
  let closeEarly = false;
  const answer = pushDialog<boolean>(
    nav,
    (h) => {
      handle = h;
      // The microtask lets this build return before the dialog is popped.
      if (closeEarly) queueMicrotask(() => h.pop());
      return (
        <div role="dialog" aria-label="正在转换" style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', width: 280, background: 'var(--adm-color-background, #fff)', borderRadius: 15, padding: 20, textAlign: 'center' }}>
          <Icon name="ic_pdf_transfer.gif" size={100} style={{ height: 55 }} />
          {notifier ? <Listen notifier={notifier}>{() => <DialogText text={text} />}</Listen> : <DialogText text={text} />}
          <div style={{ display: 'flex', gap: 12, justifyContent: 'center' }}>
            <button type="button" onClick={() => h.pop(false)} style={{ flex: 1, borderRadius: 20, border: 0, padding: '8px 0', color: '#fff', background: 'var(--adm-color-primary)' }}>
              取消转换
            </button>
            <button type="button" onClick={() => h.pop(true)} style={{ flex: 1, borderRadius: 20, padding: '8px 0', color: 'var(--adm-color-primary)', background: 'none', border: '1px solid var(--adm-color-primary)' }}>
              后台运行
            </button>
          </div>
        </div>
      );
    },
    { barrierDismissible: false, backCloses: false },
  );
  void answer.then(() => (open = false));
  return {
    answer,
    close: () => {
      if (!open) return;
      // Pops without a value, whereas the two buttons pass false or true, so a caller can tell a
      // close from code apart from a user's choice.
      if (handle) handle.pop();
      else closeEarly = true;
    },
  };
}

