// The picker's app bar (56 high below the top inset) and the page frame under it.
import type { ReactNode } from 'react';
import { useNavigator } from '../../../platform/navigator';
import { Screens } from '../constants/screens';

export const APP_BAR_HEIGHT = 56;

export interface FixedAppBarProps {
  title?: ReactNode;
  leading?: ReactNode;
  actions?: ReactNode[] | null;
  /** CSS colour; the picker theme's app-bar colour when absent. */
  backgroundColor?: string | null;
  blurRadius?: number;
}

export function FixedAppBar({ title, leading, actions, backgroundColor, blurRadius = 0 }: FixedAppBarProps) {
  const canPop = useNavigator().canPop();
  const top = Screens.topSafeHeight;
  const blurred = blurRadius > 0;
  const bg = backgroundColor ?? 'var(--ap-appbar)';
  return (
    <div
      className="ap-appbar"
      style={{
        height: APP_BAR_HEIGHT + top,
        paddingTop: top,
        // At 90 % over a blur of what lies behind; opaque otherwise.
        background: blurred ? `color-mix(in srgb, ${bg} 90%, transparent)` : bg,
        backdropFilter: blurred ? `blur(${blurRadius}px)` : undefined,
      }}
    >
      <div className="ap-appbar-content">
        {canPop && leading ? <div className="ap-appbar-leading">{leading}</div> : null}
        <div className="ap-appbar-title" style={{ left: canPop ? 48 : 0, right: 48 }}>
          {title}
        </div>
        {actions && actions.length > 0 ? <div className="ap-appbar-actions">{actions}</div> : null}
      </div>
    </div>
  );
}

export function FixedAppBarWrapper({ appBar, body }: { appBar: ReactNode; body: ReactNode }) {
  return (
    <div className="ap-frame">
      <div className="ap-frame-body" style={{ top: APP_BAR_HEIGHT + Screens.topSafeHeight }}>
        {body}
      </div>
      <div className="ap-frame-bar">{appBar}</div>
    </div>
  );
}
