// The splash ad above the app's own logo bar; closes itself when the ad is done.
import type { ComponentType } from 'react';
import { ImageHelper } from '../../config/resource_manager';
import { S } from '../../generated/l10n';
import { Navigator } from '../../platform/navigator';

/** The events of the ads SDK's splash view. */
export interface SplashAdViewProps {
  onShow?: () => void;
  onClick?: () => void;
  onSkip?: () => void;
  onTimeOver?: () => void;
  onError?: (code: number, message: string) => void;
}

function EmptyAdView() {
  return null;
}

let adView: ComponentType<SplashAdViewProps> = EmptyAdView;

/** The ads integration gives the page its splash view. */
export function setSplashAdView(view: ComponentType<SplashAdViewProps>): void {
  adView = view;
}

export function SplashPage({ onClose = () => Navigator.pop() }: { onClose?: () => void }) {
  const AdView = adView;
  return (
    <div className="qv-splash" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <div className="qv-splash-ad" style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <AdView
          onClick={onClose}
          onSkip={onClose}
          onTimeOver={onClose}
          onShow={() => console.log('SplashView onShow')}
          onError={(_code, message) => console.log('SplashView onError ' + message)}
        />
      </div>
      <div style={{ height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <img src={ImageHelper.wrapAssets('ic_logo.png')} width={45} height={45} alt="" />
        <span style={{ margin: 8, fontSize: 20, fontWeight: 700, color: '#222' }}>{S.current.appName}</span>
      </div>
    </div>
  );
}
