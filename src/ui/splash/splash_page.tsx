// The splash ad above the app's own logo bar; closes itself when the ad is done.
import { useCallback, useRef } from 'react';
import { SplashAdView } from '../../ad/ad_views';
import { slotId } from '../../ad/ad_slots';
import { ImageHelper } from '../../config/resource_manager';
import { S } from '../../generated/l10n';
import { rootNavigator, useRoute } from '../../platform/navigator';

/**
 * Click, skip and time-out all lead to `close`. Showing and failing are only logged, so a failed
 * ad leaves the page open until one of the three closing events arrives.
 */
export function SplashPage() {
  const route = useRoute();
  // A ref changes at once, while state would wait for the next render. If skip and time-out fire
  // in the same tick, the second call already sees true and returns.
  const closed = useRef(false);
  // Closes this page's own route once, whatever the ad reports after that.
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    // Removes this very route even when another page lies on top of it, where a pop would take the
    // top one. The pop is the fallback when no route is provided, and there a second call would
    // close the page below.
    if (route) rootNavigator.removeRoute(route);
    else rootNavigator.pop();
  }, [route]);
  return (
    <div className="qv-splash" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <div className="qv-splash-ad" style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <SplashAdView
          android={{ slotId: slotId('splash', 'android'), isSupportDeepLink: true, isExpress: false }}
          ios={{ slotId: slotId('splash', 'ios'), isExpress: false }}
          onClick={close}
          onSkip={close}
          onTimeOver={close}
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
