// The share sheet's banner with its "去广告" chip, revealed by the caller's signal.
import { useEffect, useState } from 'react';
import { useNotifier } from '../platform/change_notifier';
import { slotId } from './ad_slots';
import { adSdk } from './ad_sdk';
import { BannerAdView, screenWidth } from './ad_views';
import { RemoveAdProvider } from './remove_ad_provider';

/**
 * Two conditions work separately here: the provider's `showAd` and the SDK's `fills` gate the
 * whole row, while `chip` gates only the close chip inside it. The signal merely sets state, so
 * the banner is drawn without waiting for it. A tap on the chip calls `setShowAd()`, whose
 * notification makes the component render again and return null.
 */
function BannerAd({ signal }: { signal: Promise<boolean> }) {
  // The lazy initializer makes one provider per mounted banner, so a removal lasts until unmount
  // and the next mount starts with the ad wanted again.
  const [provider] = useState(() => new RemoveAdProvider());
  useNotifier(provider);
  const [chip, setChip] = useState(false);
  useEffect(() => {
    let live = true;
    // A rejected signal leaves the chip as it was. `live` drops a value that settles after unmount
    // or after the prop has changed to another promise.
    signal.then((v) => live && setChip(v === true)).catch(() => undefined);
    return () => {
      live = false;
    };
  }, [signal]);
  // Nothing to show leaves no place at all.
  if (!provider.showAd || !adSdk().fills) return null;
  const w = screenWidth();
  return (
    <div data-testid="share-banner" style={{ position: 'relative', height: 50 }}>
      <div style={{ height: 50 }}>
        <BannerAdView
          android={{ slotId: slotId('shareBanner', 'android'), expressSize: { width: w, height: 50 }, isSupportDeepLink: true, interval: 30 }}
          ios={{ slotId: slotId('shareBanner', 'ios'), expressSize: { width: w, height: 50 }, interval: 30 }}
        />
      </div>
      {chip && (
        <div style={{ position: 'absolute', top: 2, right: 3, padding: '1px 3px' }}>
          <span
            role="button"
            onClick={() => provider.setShowAd()}
            style={{ display: 'inline-block', padding: '1px 3px', background: 'var(--adm-color-primary)', borderRadius: 5, color: '#fff', fontSize: 10 }}
          >
            去广告
          </span>
        </div>
      )}
    </div>
  );
}

/** The banner row of the share sheet; `completer` true reveals the close chip. */
export function bannerAdViewWidget(completer: Promise<boolean>) {
  return <BannerAd signal={completer} />;
}
