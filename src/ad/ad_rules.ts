// When each ad may show. Draws are whole numbers 0..99 and fire when below the
// rate, so a rate of 0 never fires and 100 always does.
import { getExtStatusInfo, retInfoRate, showAd } from '../config/global';
import { StorageManager } from '../config/storage_manager';
import { toNumber, type JsonMap } from '../platform/json';
import { ShareType } from '../plugins/share';

export { showAd };

export const kShareAd = 'kShareAd';
export const kRewardVideoComplete = 'kRewardVideoComplete';

export const AdSwitch = {
  shareBanner: 15,
  splashAfterPause: 21,
  splashAfterShare: 22,
  exitFeed: 49,
} as const;

/** A pause longer than this (in ms) earns a splash ad on return. */
export const PAUSE_FOR_SPLASH_MS = 30_000;
export const SPLASH_DELAY_MS = 500;
export const DEFAULT_EXIT_AD_RATE = 60;

export type Draw = () => number;
export const draw: Draw = () => Math.floor(Math.random() * 100);

/** Present and on (status 1). */
export function switchOn(tapType: number): boolean {
  const s = getExtStatusInfo(tapType) as unknown as JsonMap | null;
  return !!s && toNumber(s.tapStatus ?? null) === 1;
}

export function isShowFeedAd(rate: number, random: Draw = draw): boolean {
  return random() < rate;
}

/** The exit dialog's feed ad: the rate of switch 49 when it is on with parameters, and `showAd()`. */
export function exitAdAllowed(random: Draw = draw): boolean {
  const s = getExtStatusInfo(AdSwitch.exitFeed) as unknown as JsonMap | null;
  if (s && toNumber(s.tapStatus ?? null) === 1 && typeof s.retInfo === 'string' && s.retInfo !== '') {
    if (!isShowFeedAd(retInfoRate(s.retInfo, DEFAULT_EXIT_AD_RATE), random)) return false;
  }
  return showAd();
}

export function shareBannerAllowed(): boolean {
  return switchOn(AdSwitch.shareBanner);
}

/** The share sheet: a WeChat or QQ share earns a splash ad on return when switch 22 is on. */
export async function rememberShareForAd(target: ShareType | null | undefined): Promise<void> {
  if ((target === ShareType.wechat || target === ShareType.qq) && switchOn(AdSwitch.splashAfterShare)) {
    await StorageManager.sharedPreferences.setBool(kShareAd, true);
  }
}

/**
 * Coming back to the foreground: whether to open the splash ad. A pending share
 * ad decides alone and is cleared whether or not the ad opens.
 */
export function splashOnResume(pausedAtMs: number, nowMs: number): boolean {
  const prefs = StorageManager.sharedPreferences;
  if (prefs.getBool(kShareAd) === true) {
    void prefs.setBool(kShareAd, false);
    return switchOn(AdSwitch.splashAfterShare);
  }
  return nowMs - pausedAtMs > PAUSE_FOR_SPLASH_MS && switchOn(AdSwitch.splashAfterPause);
}

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** The tab navigator's lifecycle watch: paused → resumed opens "splash" 500 ms later when allowed. */
export class SplashOnResume {
  private pausedAt: number | null = null;
  private pending: unknown = null;

  constructor(
    private readonly openSplash: () => void,
    private readonly clock: Clock = realClock,
  ) {}

  paused(): void {
    this.pausedAt = this.clock.now();
  }

  resumed(): void {
    if (this.pausedAt === null) return;
    const allowed = splashOnResume(this.pausedAt, this.clock.now());
    this.pausedAt = null;
    if (!allowed) return;
    this.clock.clearTimeout(this.pending);
    this.pending = this.clock.setTimeout(() => {
      this.pending = null;
      this.openSplash();
    }, SPLASH_DELAY_MS);
  }

  dispose(): void {
    this.clock.clearTimeout(this.pending);
    this.pending = null;
  }
}
