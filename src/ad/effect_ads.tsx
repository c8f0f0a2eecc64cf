// Ads of the two image-effect pages: the effect page's full-screen video and
// feed ad, and the save page's feed ad and the video behind "完成" and back.
import { showVideoAd } from '../config/global';
import { StorageManager } from '../config/storage_manager';
import { extConfigType } from '../data/model/app_config';
import { ChangeNotifier, useNotifier } from '../platform/change_notifier';
import { adSdk, type FeedAdResult, type SlotConfig } from './ad_sdk';
import { slotId, type Placement } from './ad_slots';
import { kRewardVideoComplete, realClock, showAd, type Clock } from './ad_rules';
import { FeedAdView, screenWidth } from './ad_views';

const fullScreen = (p: Placement): [SlotConfig, SlotConfig] => [
  { slotId: slotId(p, 'android'), isSupportDeepLink: true, orientation: 'vertical', loadType: 'normal' },
  { slotId: slotId(p, 'ios'), loadType: 'normal' },
];

function feed(p: Placement, height: number, iosCount?: number): [SlotConfig, SlotConfig] {
  const w = screenWidth();
  return [
    { slotId: slotId(p, 'android'), count: 1, isSupportDeepLink: true, expressSize: { width: w, height } },
    { slotId: slotId(p, 'ios'), expressSize: { width: w, height }, ...(iosCount ? { count: iosCount } : {}) },
  ];
}

const hasAd = (r: FeedAdResult | null): r is FeedAdResult => !!r && r.data.length > 0;

const sleep = (clock: Clock, ms: number) => new Promise<void>((r) => clock.setTimeout(r, ms));

/** The image-effect page's ads; lives and dies with the page. */
export class EffectPageAds extends ChangeNotifier {
  adResult: FeedAdResult | null = null;
  private hadResult = false;
  private timers: unknown[] = [];

  constructor(private readonly clock: Clock = realClock) {
    super();
  }

  /** The page built with or without a result: the first result after none starts the ads. */
  resultShown(hasResult: boolean): void {
    if (hasResult && !this.hadResult) {
      void this.loadFullScreenAd();
      this.timers.push(this.clock.setTimeout(() => void this.loadFeedVideoAd(), 3000));
    }
    this.hadResult = hasResult;
  }

  async loadFullScreenAd(): Promise<void> {
    if (!showVideoAd(extConfigType.videoAdEffectLoadingControl)) return;
    await StorageManager.sharedPreferences.setInt(kRewardVideoComplete, 1);
    await adSdk().loadFullScreenVideoAd(...fullScreen('effectFullScreen'));
  }

  async loadFeedVideoAd(): Promise<void> {
    if (!showAd() || this.disposed) return;
    this.adResult = null;
    this.notifyListeners();
    await sleep(this.clock, 0);
    if (this.disposed) return;
    const r = await adSdk().loadFeedAd(...feed('effectFeed', 290));
    if (this.disposed) return;
    this.adResult = r;
    if (r.code === 0) this.notifyListeners();
  }

  dispose(): void {
    for (const t of this.timers) this.clock.clearTimeout(t);
    super.dispose();
  }
}

/** The effect save page's ads. */
export class EffectSaveAds extends ChangeNotifier {
  adResult: FeedAdResult | null = null;

  constructor(private readonly clock: Clock = realClock) {
    super();
  }

  /** Called when the page is created. */
  async loadFeedVideoAd(): Promise<void> {
    if (!showVideoAd(extConfigType.videoAdEffectResultPageControl)) return;
    await sleep(this.clock, 1000);
    if (this.disposed) return;
    const r = await adSdk().loadFeedAd(...feed('effectSaveFeed', 99, 1));
    if (this.disposed) return;
    this.adResult = r;
    if (r.code === 0) this.notifyListeners();
  }

  /** The user removed the ad: its place closes. */
  removed(): void {
    if (this.adResult) this.adResult = { ...this.adResult, data: [] };
    this.notifyListeners();
  }

  /** "完成": the video when its switch is on, then home. */
  async done(goHome: () => void): Promise<void> {
    if (showVideoAd(extConfigType.videoAdEffectSaveResultControl)) {
      await StorageManager.sharedPreferences.setInt(kRewardVideoComplete, 1);
      await adSdk().loadFullScreenVideoAd(...fullScreen('effectSaveFullScreen'));
    }
    goHome();
  }

  /** The back arrow: the same video without storing anything, then close this page only. */
  async back(close: () => void): Promise<void> {
    if (showVideoAd(extConfigType.videoAdEffectSaveResultControl)) {
      await adSdk().loadFullScreenVideoAd(...fullScreen('effectSaveFullScreen'));
    }
    close();
  }
}

/** The effect page's feed ad below its template strip. */
export function EffectRewardView({ ads }: { ads: EffectPageAds }) {
  useNotifier(ads);
  if (!hasAd(ads.adResult)) return <div />;
  return (
    <div data-testid="effect-ad" style={{ paddingTop: 15 }}>
      <FeedAdView adId={ads.adResult.data[0]} width={screenWidth()} height={290} />
    </div>
  );
}

/** The save page's feed ad, first in its list. */
export function EffectSaveRewardView({ ads }: { ads: EffectSaveAds }) {
  useNotifier(ads);
  if (!hasAd(ads.adResult)) return <div />;
  return (
    <div data-testid="effect-save-ad" style={{ width: screenWidth(), height: 110, marginBottom: 5 }}>
      <FeedAdView adId={ads.adResult.data[0]} width="100%" height={110} onRemove={() => ads.removed()} />
    </div>
  );
}
