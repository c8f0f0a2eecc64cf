// Fades its child in over 300 ms when first shown; later renders keep it shown.
import type { ReactNode } from 'react';

export function FadeImageBuilder({ children }: { children: ReactNode }) {
  return <div className="ap-fade-in">{children}</div>;
}
