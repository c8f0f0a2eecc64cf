// The iOS-style spinner (radius 10) in the colours of a forced brightness.
import './indicators.css';

export type Brightness = 'light' | 'dark';

/** Ticks of the spinner by brightness: the dark look is light grey, the light look mid grey. */
export const activityIndicatorColor: Record<Brightness, string> = { dark: '#ebebf5', light: '#3c3c44' };

/** Alpha of tick i (clockwise from the top): the brightest leads the spin, the last four fade alike. */
export const tickAlphas = [47, 47, 47, 47, 72, 97, 122, 147] as const;

export function ActivityIndicator({ brightness }: { brightness: Brightness }) {
  const color = activityIndicatorColor[brightness];
  return (
    <span className="qv-activity-indicator" role="progressbar" aria-busy="true" data-brightness={brightness}>
      <svg width="20" height="20" viewBox="-10 -10 20 20">
        {tickAlphas.map((a, i) => (
          <rect key={i} x="-1" y="-10" width="2" height={20 / 3} rx="1" fill={color} opacity={+(a / 255).toFixed(3)} transform={`rotate(${i * 45})`} />
        ))}
      </svg>
    </span>
  );
}
