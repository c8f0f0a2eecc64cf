// A spinner in the form of the platform: a ring elsewhere, an activity indicator on Apple systems.
import { isAppleOS } from '../constants/platform';

export function PlatformProgressIndicator({ strokeWidth = 4, radius = 10, size, color }: { strokeWidth?: number; radius?: number; size: number; color?: string }) {
  const apple = isAppleOS();
  return (
    <div className="ap-progress" role="progressbar" style={{ width: size, height: size }}>
      {apple ? (
        <span className="ap-activity" style={{ width: radius * 2, height: radius * 2 }} />
      ) : (
        <svg className="ap-ring" viewBox="0 0 48 48" width={size} height={size}>
          <circle cx="24" cy="24" r={24 - strokeWidth} fill="none" stroke={color ?? 'var(--ap-accent)'} strokeWidth={strokeWidth * (48 / Math.max(1, size))} strokeDasharray="90 200" strokeLinecap="butt" />
        </svg>
      )}
    </div>
  );
}
