// Starting the ad SDK: once per process, after the user's consent.
import { adAppId, slotId } from './ad_slots';
import { adPlatform, adSdk } from './ad_sdk';

let started: Promise<void> | null = null;

/** Starts the SDK (at most once); on iOS it then preloads the splash ad. Callers do not await it. */
export function initPangle(): Promise<void> {
  started ??= (async () => {
    await adSdk().start(
      {
        appId: adAppId('android'),
        debug: false,
        allowShowNotify: true,
        allowShowPageWhenScreenLock: false,
        supportMultiProcess: false,
        directDownloadNetworkType: [],
        titleBarTheme: 'light',
      },
      { appId: adAppId('ios'), logLevel: 'error' },
    );
    if (adPlatform() === 'ios') {
      await adSdk().loadSplashAd(
        { slotId: slotId('splash', 'android'), isSupportDeepLink: true, isExpress: false },
        { slotId: slotId('splash', 'ios'), isExpress: false },
      );
    }
  })().catch(() => undefined);
  return started;
}

/** Tests: allow another start. */
export function resetPangleForTest(): void {
  started = null;
}
