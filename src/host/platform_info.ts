// Web host of "qalvenor/platforminfo": app facts from the build, device facts
// from the browser. It sends no device identifiers: those keys are null.
import { version } from '../../package.json';
import { currentAgent, isAndroidAgent, isIOSAgent, type BrowserAgent } from '../platform/device_os';
import { callApp, PlatformException, setChannelHandler, type MethodCall } from '../platform/method_channel';

export const CHANNEL = 'qalvenor/platforminfo';
export const PACKAGE_NAME = 'com.qalvenor.scanner';
export const APP_VERSION: string = version;

/** "2.3.1" → 20301: major, minor and patch in two digits each. */
export function versionNumber(v: string): number {
  const [a = 0, b = 0, c = 0] = v.split('.').map((p) => Number.parseInt(p, 10) || 0);
  return a * 10000 + b * 100 + c;
}

/** Our numbering of "osType": 1 Android, 2 iOS, 3 any other browser. */
export function osTypeOf(agent: BrowserAgent): number {
  if (isAndroidAgent(agent)) return 1;
  if (isIOSAgent(agent)) return 2;
  return 3;
}

function osVersionOf(ua: string): string | null {
  const android = /Android\s+([\d.]+)/i.exec(ua);
  if (android) return android[1];
  const ios = /OS\s+(\d+(?:_\d+)*) like Mac OS X/i.exec(ua);
  return ios ? ios[1].replace(/_/g, '.') : null;
}

/** Our numbering of "networkTypeName": 0 unknown, 1 wifi, 2 2G, 3 3G, 4 4G, 5 ethernet. */
function networkType(): number {
  const c = (navigator as Navigator & { connection?: { type?: string; effectiveType?: string } }).connection;
  if (!c) return 0;
  if (c.type === 'wifi') return 1;
  if (c.type === 'ethernet') return 5;
  return { 'slow-2g': 2, '2g': 2, '3g': 3, '4g': 4 }[c.effectiveType ?? ''] ?? 0;
}

const IDENTIFIERS = ['androidId', 'deviceId', 'idfa', 'idfv', 'imei1', 'imei2', 'imsi1', 'imsi2', 'wifiMac', 'btMac', 'oaid'] as const;

/** The common-info map as the browser can fill it. */
export function commonInfo(): Record<string, unknown> {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  const scr = typeof screen !== 'undefined' ? screen : null;
  const dpr = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
  const info: Record<string, unknown> = {
    appVersion: APP_VERSION,
    appVersionNo: versionNumber(APP_VERSION),
    channel: 'web',
    language: typeof navigator !== 'undefined' ? navigator.language : null,
    model: 'browser',
    networkTypeName: typeof navigator !== 'undefined' ? networkType() : 0,
    osType: osTypeOf(currentAgent()),
    osVersion: osVersionOf(ua),
    packageName: PACKAGE_NAME,
    resolution: scr ? `${Math.round(scr.width * dpr)}x${Math.round(scr.height * dpr)}` : null,
    deviceModel: 'browser',
    ua,
  };
  for (const k of IDENTIFIERS) info[k] = null;
  return info;
}

function handle(call: MethodCall): unknown {
  switch (call.method) {
    case 'packageName':
      return PACKAGE_NAME;
    case 'appVersion':
      return APP_VERSION;
    case 'commonInfo':
      return commonInfo();
    case 'hasNewVersion':
      return false;
    case 'checkAppVersion':
    case 'updateVersionFlag':
    case 'showInteractionAd':
      return null;
    case 'install':
      // A browser installs no application packages.
      throw new PlatformException('unsupported', '暂不支持该平台');
    default:
      throw new PlatformException('notImplemented', `${call.method} is not implemented`);
  }
}

let splashRun = 0;

/**
 * Tell the app once that the (non-existent) splash is over, as soon as it
 * listens. A new install ends the retries of an earlier one, so one install
 * never delivers two messages.
 */
function sendSplashFinish(): void {
  const run = ++splashRun;
  let tries = 0;
  const attempt = () => {
    if (run !== splashRun) return;
    callApp(CHANNEL, 'splashFinish').then(
      () => undefined,
      () => {
        if (++tries < 200 && run === splashRun) setTimeout(attempt, 50);
      },
    );
  };
  attempt();
}

export function install(): void {
  setChannelHandler(CHANNEL, handle);
  sendSplashFinish();
}
