// The app side of "qalvenor/platforminfo": facts and services only the host has.
// Each operation is one channel call; nothing is caught or cached here.
import { MethodChannel } from '../platform/method_channel';

const channel = new MethodChannel('qalvenor/platforminfo');

/** What a host call is answered with when the app's handler runs. */
export type NativeMessageCallback = () => void;

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(v: unknown, method: string): string {
  if (typeof v !== 'string') throw new TypeError(`${method}: the host answered no text`);
  return v;
}

export class PlatformInfo {
  static async packageName(): Promise<string> {
    return text(await channel.invokeMethod('packageName'), 'packageName');
  }

  /** Null when the host knows no version (the request header then says "null"). */
  static async appVersion(): Promise<string | null> {
    const v = await channel.invokeMethod('appVersion');
    return v === null || v === undefined ? null : text(v, 'appVersion');
  }

  /** Device and app facts for the request envelope; a key the host cannot fill is absent. */
  static async commonInfo(): Promise<Record<string, unknown>> {
    const m = await channel.invokeMethod('commonInfo');
    if (!isMap(m)) throw new TypeError('commonInfo: the host answered no map');
    return m;
  }

  static async checkAppVersion(): Promise<unknown> {
    return channel.invokeMethod('checkAppVersion');
  }

  static async hasNewVersion(): Promise<boolean> {
    const v = await channel.invokeMethod('hasNewVersion');
    if (typeof v !== 'boolean') throw new TypeError('hasNewVersion: the host answered no boolean');
    return v;
  }

  static async updateVersionFlag(flag: boolean): Promise<void> {
    await channel.invokeMethod('updateVersionFlag', flag);
  }

  static async install(path: string): Promise<void> {
    await channel.invokeMethod('install', path);
  }

  /** Sent and not awaited; a host failure stays unhandled by design of the callers. */
  static showInteractionAd(): void {
    void channel.invokeMethod('showInteractionAd').catch(() => undefined);
  }

  /** Handle calls from the host; "splashFinish" runs `callback`. Every call is answered with null. */
  static async nativeMessage(callback?: NativeMessageCallback | null): Promise<void> {
    channel.setMethodCallHandler((call) => {
      if (call.method === 'splashFinish' && callback) callback();
      return null;
    });
  }
}
