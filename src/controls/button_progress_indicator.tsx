// The small ring a busy button shows in place of its label.
import './indicators.css';

export function ButtonProgressIndicator({ size = 24, color = '#fff' }: { size?: number; color?: string }) {
  // Stroke 2 on a size x size box; the arc spins without a value.
  const r = size / 2 - 1;
  const c = 2 * Math.PI * r;
  return (
    <span className="qv-button-progress" role="progressbar" aria-busy="true" style={{ width: size, height: size }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={color} strokeWidth={2} strokeDasharray={`${c * 0.7} ${c}`} strokeLinecap="round" />
      </svg>
    </span>
  );
}
