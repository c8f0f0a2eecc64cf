// The iOS-style spinner (radius 10) in the colours of a forced brightness.
import './indicators.css';

export type Brightness = 'light' | 'dark';

/** Ticks of the spinner by brightness: the dark look is light grey, the light look mid grey. */
export const activityIndicatorColor: Record<Brightness, string> = { dark: '#ebebf5', light: '#3c3c44' };

export function ActivityIndicator({ brightness }: { brightness: Brightness }) {
  const color = activityIndicatorColor[brightness];
  const ticks = Array.from({ length: 8 }, (_, i) => i);
  return (
    <span className="qv-activity-indicator" role="progressbar" aria-busy="true" data-brightness={brightness}>
      <svg width="20" height="20" viewBox="-10 -10 20 20">
        {ticks.map((i) => (
          <rect key={i} x="-1" y="-9.5" width="2" height="5" rx="1" fill={color} opacity={0.25 + (0.75 * i) / 7} transform={`rotate(${i * 45})`} />
        ))}
      </svg>
    </span>
  );
}
