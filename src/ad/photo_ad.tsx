// The feed ad offered to the photo picker, and the overlay the picker shows it in.
import { firePhotoAdClick, showPhotoAd } from '../config/global';
import { useNotifier, ValueNotifier } from '../platform/change_notifier';
import { adSdk, type FeedAdResult } from './ad_sdk';
import { slotId } from './ad_slots';
import { FeedAdView, screenWidth } from './ad_views';

/** A loaded feed ad for the picker; `fireClick` is drawn once when it is made. */
export class FeedAdValue {
  constructor(
    readonly feedAd: FeedAdResult,
    readonly fireClick: boolean,
  ) {}
}

export const PHOTO_AD_HEIGHT = 258.5;
export const PHOTO_AD_DELAY_MS = 100;

export class PangleAdUtil {
  /** None at first; a `FeedAdValue` once an ad has loaded (when switch 50 allows). */
  static getPhotoAdValue(): ValueNotifier<FeedAdValue | null> {
    const value = new ValueNotifier<FeedAdValue | null>(null);
    if (!showPhotoAd()) return value;
    const w = screenWidth();
    adSdk()
      .loadFeedAd(
        { slotId: slotId('photoFeed', 'android'), count: 1, isSupportDeepLink: true, expressSize: { width: w, height: PHOTO_AD_HEIGHT } },
        { slotId: slotId('photoFeed', 'ios'), expressSize: { width: w, height: PHOTO_AD_HEIGHT } },
      )
      .then((r) => {
        if (r.code !== 0 || r.data.length === 0) return;
        setTimeout(() => {
          value.value = new FeedAdValue(r, firePhotoAdClick());
        }, PHOTO_AD_DELAY_MS);
      })
      .catch(() => undefined);
    return value;
  }
}

/**
 * What the picker shows at its bottom while the value holds an ad. The chip
 * always closes the ad and never counts as a click on it, whatever `fireClick` says.
 */
export function PhotoAdOverlay({ value }: { value: ValueNotifier<FeedAdValue | null> }) {
  useNotifier(value);
  const ad = value.value;
  if (!ad) return null;
  const close = () => {
    value.value = null;
  };
  return (
    <div data-testid="photo-ad" style={{ position: 'relative', width: '100%', height: PHOTO_AD_HEIGHT, background: '#fff' }}>
      <FeedAdView adId={ad.feedAd.data[0]} width="100%" height={PHOTO_AD_HEIGHT} onRemove={() => (value.value = null)} />
      <span role="button" onClick={close} style={{ position: 'absolute', top: 0, right: 3, fontSize: 12, color: '#5fa8ff', cursor: 'pointer' }}>
        关闭广告
      </span>
    </div>
  );
}
