// The exit dialog's feed ad: a box of (screen width − 80) at 375:211 that loads
// one feed ad for its real width and cross-fades it in.
import { useEffect, useRef, useState } from 'react';
import { adSdk, type FeedAdResult } from './ad_sdk';
import { slotId } from './ad_slots';
import { exitAdAllowed, type Draw } from './ad_rules';
import { FeedAdView, screenWidth } from './ad_views';

/** One feed ad for an area `width` wide. */
export function loadFeedAd(width: number): Promise<FeedAdResult> {
  return adSdk().loadFeedAd(
    { slotId: slotId('exitFeed', 'android'), count: 1, isSupportDeepLink: true, expressSize: { width, height: (width * 211) / 375 } },
    { slotId: slotId('exitFeed', 'ios'), expressSize: { width: 375, height: 211 } },
  );
}

export function firstAdId(r: FeedAdResult | null | undefined): string | null {
  return r && r.code === 0 && r.data.length > 0 ? r.data[0] : null;
}

function ExitAdContent() {
  const ref = useRef<HTMLDivElement>(null);
  const [adId, setAdId] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    const w = ref.current?.clientWidth || screenWidth() - 80;
    loadFeedAd(w)
      .then((r) => live && setAdId(firstAdId(r)))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return (
    <div ref={ref} style={{ width: '100%', height: '100%', position: 'relative' }}>
      <div style={{ opacity: adId ? 1 : 0, transition: 'opacity 200ms', borderRadius: '8px 8px 0 0', overflow: 'hidden', height: '100%' }}>
        {adId && <FeedAdView adId={adId} width="100%" height="100%" onRemove={() => console.log('app exit ad onRemove')} />}
      </div>
    </div>
  );
}

function AppExitAd({ random }: { random?: Draw }) {
  // Decided once per showing of the dialog.
  const [allowed] = useState(() => exitAdAllowed(random));
  if (!allowed || !adSdk().fills) return null;
  const w = screenWidth() - 80;
  return (
    <div data-testid="exit-ad" style={{ width: w, height: (w * 211) / 375 }}>
      <ExitAdContent />
    </div>
  );
}

/** The ad row of the exit dialog, or nothing. */
export function buildAppExitAd(random?: Draw) {
  return <AppExitAd random={random} />;
}
