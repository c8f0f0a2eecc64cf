// A pill-shaped button that reacts like a dialog action: the label at size 15,
// centred on a coloured pill of a fixed width with radius 40, inside an action
// box (at least 45 high) that scales the whole pill down when it gets less room.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { CupertinoDialogAction } from '../stock/custom_cupertino_alert_dialog';

export interface CupertinoDialogButtonProps {
  onPressed?: (() => void) | null;
  /** Fill of the pill. */
  color: string;
  /** The label; the button gives it size 15 and no colour of its own. */
  child: ReactNode;
  width?: number;
}

/** The pill's scale for the width its action box offers: never up, down to fit. */
export function pillScale(pillWidth: number, space: number): number {
  return space > 0 && space < pillWidth ? space / pillWidth : 1;
}

// The label takes no colour, family or weight from the action around it.
const plainLabel = { color: 'inherit', fontFamily: 'inherit', fontWeight: 'inherit' } as const;

export function CupertinoDialogButton({ onPressed, color, child, width = 110 }: CupertinoDialogButtonProps) {
  const pill = useRef<HTMLDivElement>(null);
  const [zoom, setZoom] = useState(1);
  useLayoutEffect(() => {
    const action = pill.current?.closest<HTMLElement>('.qv-cupertino-action');
    if (!action) return;
    const measure = () => {
      const cs = getComputedStyle(action);
      const space = action.clientWidth - (parseFloat(cs.paddingLeft) || 0) - (parseFloat(cs.paddingRight) || 0);
      setZoom(pillScale(width, space));
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(measure);
    ro.observe(action);
    return () => ro.disconnect();
  }, [width]);
  return (
    <CupertinoDialogAction onPressed={onPressed} textStyle={plainLabel}>
      <div
        ref={pill}
        className="qv-dialog-button"
        style={{
          boxSizing: 'border-box',
          width,
          padding: '10px 0',
          borderRadius: 40,
          background: color,
          fontSize: 15,
          textAlign: 'center',
          whiteSpace: 'normal',
          overflowWrap: 'anywhere',
          ...(zoom < 1 ? { zoom } : null),
        }}
      >
        {child}
      </div>
    </CupertinoDialogAction>
  );
}
