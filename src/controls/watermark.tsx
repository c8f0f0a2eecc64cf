// A grid of the same short text, each copy turned 45 degrees, over whatever it
// is stacked on; every touch passes through to the views below.
import type { CSSProperties } from 'react';

export interface WatermarkProps {
  /** Copies in each row. */
  copiesPerRow: number;
  rows: number;
  text: string;
  textStyle?: CSSProperties;
  className?: string;
}

/** Black at alpha 31 of 255. */
export const watermarkColor = 'rgba(0, 0, 0, 0.1216)';

export function Watermark({ copiesPerRow, rows, text, textStyle, className }: WatermarkProps) {
  const createRowWidget = (row: number) => (
    <div key={row} className="qv-watermark-row" style={{ flex: 1, display: 'flex', minHeight: 0 }}>
      {Array.from({ length: copiesPerRow }, (_, i) => (
        <div key={i} className="qv-watermark-cell" style={{ flex: 1, minWidth: 0, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'visible' }}>
          <span style={{ color: watermarkColor, ...textStyle, whiteSpace: 'nowrap', transform: 'rotate(-45deg)', transformOrigin: 'center' }}>{text}</span>
        </div>
      ))}
    </div>
  );
  const createColumnWidget = () => Array.from({ length: rows }, (_, j) => createRowWidget(j));
  return (
    <div className={['qv-watermark', className].filter(Boolean).join(' ')} aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      {createColumnWidget()}
    </div>
  );
}
