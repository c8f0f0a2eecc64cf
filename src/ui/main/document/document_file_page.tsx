// The one list of folders and documents every library screen embeds. It only
// reports taps, long presses, favourite taps and selection changes.
import { useReducer, useRef } from 'react';
import type { DocDbItem } from '../../../data/db/db_items';
import { ImageHelper } from '../../../config/resource_manager';
import { getDocNameWithoutPrefix } from '../../../ocr/util/file_util';
import { S } from '../../../generated/l10n';
import { FileImage } from './file_image';
import { getLastTimeString, isFolderRow, type DocumentFileItem } from './document_files';

/**
 * Each callback is optional, and a gesture without one has no outside effect; edit mode still
 * flips the row's own flag.
 */
export interface DocumentFilePageProps {
  item: DocumentFileItem;
  /**
   * Rows already selected come first in list order and a newly selected one comes last: with C
   * flagged in A, B, C, tapping A reports C, A.
   */
  onSelectChanged?: (selected: DocDbItem[]) => void;
  /**
   * Gets just the id, which is null for a row that has none, so such rows cannot be told apart
   * here.
   */
  onLongPress?: (id: number | null) => void;
  /**
   * Called outside edit mode only; in edit mode the same tap toggles the row.
   */
  onItemTap?: (row: DocDbItem) => void;
  onFavorTap?: (row: DocDbItem) => void;
}

const LONG_PRESS_MS = 500;

export function DocumentFilePage({ item, onSelectChanged, onLongPress, onItemTap, onFavorTap }: DocumentFilePageProps) {
  // Selection lives in the row objects, which are changed in place, so React sees no new state;
  // bumping this counter forces the render that shows it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Rebuilt from the flags on every render, so edits to this array never touch item.data.
  const selected = item.data.filter((r) => r.isSelected);
  // Expects the row's flag to be flipped already, with v as its new value, while the selected
  // array still holds the state of the last render.
  const changed = (row: DocDbItem, v: boolean) => {
    if (v) selected.push(row);
    else selected.splice(selected.indexOf(row), 1);
    onSelectChanged?.(selected);
    redraw();
  };
  return (
    <div className="qv-doc-list" style={{ overflowY: 'auto', overscrollBehavior: 'none', height: '100%' }}>
      {item.data.map((row, i) => (
        <DocRow
          key={`${row.type}:${row.id ?? ''}:${row.dir ?? ''}/${row.docName}:${i}`}
          row={row}
          editMode={item.isEditMode}
          onTap={() => (item.isEditMode ? ((row.isSelected = !row.isSelected), changed(row, row.isSelected)) : onItemTap?.(row))}
          onCheck={() => ((row.isSelected = !row.isSelected), changed(row, row.isSelected))}
          onLongPress={onLongPress ? () => onLongPress(row.id) : undefined}
          onFavorTap={() => onFavorTap?.(row)}
        />
      ))}
    </div>
  );
}

/**
 * A press arms a timer, and releasing or leaving the row before it fires cancels it. Held 200 ms,
 * the row gets a normal tap; held 700 ms, the long press fires at 500 and the click after the
 * release is ignored.
 */
function DocRow(p: { row: DocDbItem; editMode: boolean; onTap: () => void; onCheck: () => void; onLongPress?: () => void; onFavorTap: () => void }) {
  const { row } = p;
  // A ref keeps the timer across renders, so a redraw of the list during a press does not lose the
  // handle needed to cancel it.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressed = useRef(false);
  const start = () => {
    // Reset at every press, or the flag left by one long press would swallow the next tap too. It
    // comes before the early return so that it also happens without a long-press handler.
    pressed.current = false;
    if (!p.onLongPress) return;
    timer.current = setTimeout(() => {
      pressed.current = true;
      p.onLongPress?.();
    }, LONG_PRESS_MS);
  };
  const stop = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // Folders get a fixed icon and the count badge, where 0 is shown and only null or undefined
  // hides it. Documents get the app name with the cover laid over it, so the name is what remains
  // while there is no picture.
  const folder = isFolderRow(row);
  return (
    <div
      className="qv-doc-row"
      data-testid="doc-row"
      data-name={getDocNameWithoutPrefix(row.docName)}
      role="button"
      onPointerDown={start}
      onPointerUp={stop}
      onPointerLeave={stop}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        // The browser still sends a click when a long press is released; it must not open or
        // toggle the row as well.
        if (pressed.current) return;
        p.onTap();
      }}
      style={{ display: 'flex', alignItems: 'center', padding: '12px 16px', gap: 12, borderBottom: '1px solid var(--adm-color-border, #eee)' }}
    >
      {folder ? (
        <img src={ImageHelper.wrapAssets('ic_list_folder_image.png')} alt="" style={{ width: 48, height: 48, borderRadius: 6 }} />
      ) : (
        <div style={{ position: 'relative', width: 56, height: 56, borderRadius: 6, overflow: 'hidden', background: '#e6e6e6', flex: 'none' }}>
          <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 10, color: '#999' }}>{S.current.appName}</span>
          <FileImage path={row.coverImage} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
        </div>
      )}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className="qv-doc-name" style={{ fontWeight: 'bold', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {getDocNameWithoutPrefix(row.docName)}
        </div>
        <div style={{ fontSize: 12, color: '#999' }}>{getLastTimeString(row.createTime)}</div>
        {folder && row.imageCount !== null && row.imageCount !== undefined && (
          <span className="qv-doc-count" style={{ fontSize: 10, background: '#eef3ff', padding: '0 6px', borderRadius: 8 }}>
            {row.imageCount}
          </span>
        )}
      </div>
      {row.favor === 1 && (
        <img
          data-testid="favor-mark"
          src={ImageHelper.wrapAssets('ic_doc_file_already_favor.png')}
          alt="收藏"
          style={{ width: 20, height: 20 }}
          onClick={(e) => {
            // Without this the click would bubble to the row and open or toggle it too.
            e.stopPropagation();
            p.onFavorTap();
          }}
        />
      )}
      {p.editMode && (
        <img
          data-testid="check-box"
          data-checked={row.isSelected || undefined}
          src={ImageHelper.wrapAssets(row.isSelected ? 'ic_doc_selected.png' : 'ic_doc_unselect.png')}
          alt={row.isSelected ? '已选' : '未选'}
          style={{ width: 22, height: 22 }}
          onClick={(e) => {
            // In edit mode the row's own tap also toggles, so a bubbling click would flip the flag
            // twice and leave it unchanged.
            e.stopPropagation();
            p.onCheck();
          }}
        />
      )}
    </div>
  );
}
