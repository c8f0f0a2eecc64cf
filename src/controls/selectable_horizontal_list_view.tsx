// A horizontal strip of caller-built entries; the one equal to the selected
// item gets its own background and a thin border. The owner keeps the selection.
import type { CSSProperties, ReactNode, Ref } from 'react';
import { valuesEqual } from './equality';

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface SelectableHorizontalListViewProps<T> {
  selectedItem: T | null | undefined;
  items: readonly T[];
  itemBuilder: (item: T, child?: ReactNode) => ReactNode;
  onTap: (item: T) => void;
  color?: string;
  unselectedBackgroundColor: string;
  selectedBorderColor: string;
  selectedBackgroundColor: string;
  height: number;
  /**
   * The full width of one entry, with `itemMargin` taken from inside it: an extent of 80 with side
   * margins of 4 leaves a box 72 wide, selected border included.
   */
  itemExtent: number;
  padding: Insets;
  itemMargin: Insets;
  /**
   * Goes to the inner scrolling element, not the outer padded box, so the owner can read or set
   * `scrollLeft` through it.
   */
  controller?: Ref<HTMLDivElement>;
  /** Clamping scroll: no bounce at the ends. */
  physics?: 'clamping' | 'bouncing' | 'never';
  shrinkWrap?: boolean;
}

/**
 * CSS takes top, right, bottom, left, unlike the field order of `Insets`: left 10, top 0, right
 * 10, bottom 0 becomes `0px 10px 0px 10px`.
 */
const insets = (i: Insets) => `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px`;

export function SelectableHorizontalListView<T>(p: SelectableHorizontalListViewProps<T>) {
  const { physics = 'clamping', shrinkWrap = false, color = 'transparent' } = p;
  // With `shrinkWrap` the strip is as wide as its entries, so the outer box can centre a short
  // one; the 100% maximum makes a long one scroll instead of spilling out. `never` only hides the
  // overflow, so a script can still scroll it.
  const list: CSSProperties = {
    display: 'flex',
    overflowX: physics === 'never' ? 'hidden' : 'auto',
    overflowY: 'hidden',
    overscrollBehaviorX: physics === 'clamping' ? 'none' : 'auto',
    scrollbarWidth: 'none',
    width: shrinkWrap ? 'max-content' : '100%',
    maxWidth: '100%',
    height: '100%',
  };
  return (
    <div className="qv-selectable-list" style={{ display: 'flex', justifyContent: 'center', boxSizing: 'border-box', padding: insets(p.padding), height: p.height, background: color }}>
      <div ref={p.controller} style={list}>
        {p.items.map((item, i) => {
          // Compared by value, so a rebuilt selection still marks its entry; if several items
          // equal it, each of them is marked.
          const selected = valuesEqual(p.selectedItem, item);
          return (
            <div key={i} style={{ flex: `0 0 ${p.itemExtent}px`, width: p.itemExtent, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <div
                className="qv-ink"
                role="button"
                data-selected={selected}
                onClick={() => p.onTap(item)}
                style={{
                  boxSizing: 'border-box',
                  margin: insets(p.itemMargin),
                  flex: 1,
                  alignSelf: 'stretch',
                  borderRadius: 4,
                  overflow: 'hidden',
                  background: selected ? p.selectedBackgroundColor : p.unselectedBackgroundColor,
                  border: selected ? `1px solid ${p.selectedBorderColor}` : undefined,
                }}
              >
                {p.itemBuilder(item)}
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}
