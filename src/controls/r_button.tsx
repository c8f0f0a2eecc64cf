// A pill-shaped button of fixed width and height with a text or a child view.
import type { CSSProperties, ReactNode } from 'react';
import { textTheme } from './text_styles';

export interface RButtonProps {
  onTap: () => void;
  text: string;
  width: number;
  backgroundColor?: string;
  child?: ReactNode;
  /** A CSS gradient; when given, the background colour is not painted. */
  gradient?: string;
  height?: number;
  padding?: { left: number; top: number; right: number; bottom: number };
  style?: CSSProperties;
  textColor?: string;
}

export function RButton({ onTap, text, width, backgroundColor, child, gradient, height = 40, padding = { left: 0, top: 10, right: 0, bottom: 10 }, style, textColor }: RButtonProps) {
  return (
    <div className="qv-r-button" style={{ padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`, display: 'inline-block' }}>
      <div
        role="button"
        onClick={onTap}
        style={{
          width,
          height,
          boxSizing: 'border-box',
          borderRadius: height / 2,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          ...(gradient ? { backgroundImage: gradient } : { backgroundColor }),
        }}
      >
        {child ?? <span style={style ?? { ...textTheme.subtitle2, color: textColor }}>{text}</span>}
      </div>
    </div>
  );
}
