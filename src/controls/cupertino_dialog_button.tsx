// A rounded dialog-style action: centred text on a coloured pill, fixed width 110.
import type { CSSProperties } from 'react';

export function CupertinoDialogButton({ text, onPressed, color, textStyle }: { text: string; onPressed?: () => void; color: string; textStyle?: CSSProperties }) {
  return (
    <button
      type="button"
      className="qv-dialog-button"
      onClick={onPressed}
      style={{
        width: 110,
        padding: '10px 0',
        border: 'none',
        borderRadius: 40,
        background: color,
        color: '#fff',
        fontSize: 15,
        textAlign: 'center',
        cursor: 'pointer',
        ...textStyle,
      }}
    >
      {text}
    </button>
  );
}
