// The SDK's views as the web SDK draws them: empty boxes of the asked size when
// it fills, nothing otherwise.
import { useEffect, useRef, type CSSProperties } from 'react';
import { adSdk, type SlotConfig } from './ad_sdk';

export function screenWidth(): number {
  if (typeof window === 'undefined') return 375;
  return document.documentElement?.clientWidth || window.innerWidth || 375;
}

const box = (width: number | string, height: number | string, extra?: CSSProperties): CSSProperties => ({ width, height, ...extra });

export interface BannerAdViewProps {
  android: SlotConfig;
  ios: SlotConfig;
}

export function BannerAdView({ android }: BannerAdViewProps) {
  if (!adSdk().fills) return null;
  const size = android.expressSize ?? { width: screenWidth(), height: 50 };
  return <div data-ad="banner" style={box(size.width, size.height)} />;
}

export interface FeedAdViewProps {
  adId: string;
  width: number | string;
  height: number | string;
  /** The user removed the ad (the SDK's dislike report). */
  onRemove?: () => void;
}

export function FeedAdView({ adId, width, height }: FeedAdViewProps) {
  return <div data-ad="feed" data-ad-id={adId} style={box(width, height)} />;
}

export interface SplashAdEvents {
  onShow?: () => void;
  onClick?: () => void;
  onSkip?: () => void;
  onTimeOver?: () => void;
  onError?: (code: number, message: string) => void;
}

export interface SplashAdViewProps extends SplashAdEvents {
  android?: SlotConfig;
  ios?: SlotConfig;
}

/** How long the web SDK's empty splash stays when it fills. */
export const WEB_SPLASH_MS = 3000;

/** Fills the space it is given; with nothing to show its time is over at once. */
export function SplashAdView(props: SplashAdViewProps) {
  const events = useRef(props);
  events.current = props;
  const fills = adSdk().fills;
  useEffect(() => {
    if (!fills) {
      const t = setTimeout(() => events.current.onTimeOver?.(), 0);
      return () => clearTimeout(t);
    }
    events.current.onShow?.();
    const t = setTimeout(() => events.current.onTimeOver?.(), WEB_SPLASH_MS);
    return () => clearTimeout(t);
  }, [fills]);
  return <div data-ad="splash" style={box('100%', '100%')} />;
}
