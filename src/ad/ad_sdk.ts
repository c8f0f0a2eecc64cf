// The bridge to the ad service's SDK. The app only relies on the start settings,
// the load results (a code and ad ids) and the views. In the browser no
// third-party code is ever loaded: the web SDK fills nothing by default, or,
// when asked (VITE_WEB_AD_FILL=1, tests), places empty boxes of the asked size.
import { buildEnv } from '../plugins/plugin_settings';

export interface ExpressSize {
  width: number;
  height: number;
}

export interface AndroidStartConfig {
  appId: string;
  debug: boolean;
  allowShowNotify: boolean;
  allowShowPageWhenScreenLock: boolean;
  supportMultiProcess: boolean;
  directDownloadNetworkType: number[];
  isPaidApp?: boolean;
  useTextureView?: boolean;
  titleBarTheme: 'light' | 'dark';
}

export interface IOSStartConfig {
  appId: string;
  logLevel: 'none' | 'error' | 'debug';
}

export interface SlotConfig {
  slotId: string;
  isSupportDeepLink?: boolean;
  isExpress?: boolean;
  count?: number;
  expressSize?: ExpressSize;
  orientation?: 'vertical' | 'horizontal';
  loadType?: 'normal' | 'preload';
  /** Banner refresh interval in seconds. */
  interval?: number;
}

/** Result of loading feed ads: code 0 is success. */
export interface FeedAdResult {
  code: number;
  message: string;
  count: number;
  data: string[];
}

export type Platform = 'android' | 'ios';

export interface AdSdk {
  start(android: AndroidStartConfig, ios: IOSStartConfig): Promise<void>;
  loadSplashAd(android: SlotConfig, ios: SlotConfig): Promise<void>;
  loadFeedAd(android: SlotConfig, ios: SlotConfig): Promise<FeedAdResult>;
  /** Completes when the SDK reports back on the shown ad. */
  loadFullScreenVideoAd(android: SlotConfig, ios: SlotConfig): Promise<void>;
  /** Whether the views have something to show (the web SDK's boxes). */
  readonly fills: boolean;
}

export const NO_FILL: FeedAdResult = { code: 20001, message: '暂无广告', count: 0, data: [] };

let nextId = 1;

export function webAdSdk(options: { fill: boolean }): AdSdk {
  return {
    fills: options.fill,
    start: async () => undefined,
    loadSplashAd: async () => undefined,
    async loadFeedAd(android) {
      if (!options.fill) return NO_FILL;
      const n = Math.max(1, android.count ?? 1);
      const data = Array.from({ length: n }, () => `web-ad-${nextId++}`);
      return { code: 0, message: '', count: n, data };
    },
    loadFullScreenVideoAd: async () => undefined,
  };
}

let sdk: AdSdk | null = null;

export function adSdk(): AdSdk {
  sdk ??= webAdSdk({ fill: buildEnv('VITE_WEB_AD_FILL') === '1' });
  return sdk;
}

/** A native shell or a test puts its own bridge here. */
export function setAdSdk(next: AdSdk | null): void {
  sdk = next;
}

/** Which configuration of a pair applies here. */
export function adPlatform(): Platform {
  return typeof navigator !== 'undefined' && /iPhone|iPad|iPod/.test(navigator.userAgent) ? 'ios' : 'android';
}
