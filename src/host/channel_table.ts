// Registers a web host channel from a table of methods; a method the table
// lacks answers like a host without it (missing plugin).
import { MissingPluginException, PlatformException, setChannelHandler, type MethodCall } from '../platform/method_channel';

export type HostMethod = (args: unknown, call: MethodCall) => unknown;

/** Any other failure inside the host reaches the app as a native host's error reply would. */
function asPlatformError(e: unknown): Error {
  if (e instanceof PlatformException || e instanceof MissingPluginException) return e;
  return new PlatformException('error', e instanceof Error ? e.message : String(e));
}

export function serveChannel(channel: string, methods: Record<string, HostMethod>): void {
  setChannelHandler(channel, async (call) => {
    const m = Object.hasOwn(methods, call.method) ? methods[call.method] : undefined;
    if (!m) throw new MissingPluginException(channel, call.method);
    try {
      return await m(call.arguments, call);
    } catch (e) {
      throw asPlatformError(e);
    }
  });
}

/** What the stand-ins of the outside SDKs were given, newest last (kept in memory only). */
export interface HostRecord {
  channel: string;
  method: string;
  args: unknown;
}

const records: HostRecord[] = [];
const MAX_RECORDS = 200;

export function record(channel: string, method: string, args: unknown): void {
  records.push({ channel, method, args });
  if (records.length > MAX_RECORDS) records.shift();
}

export function hostRecords(channel?: string): HostRecord[] {
  return records.filter((r) => channel === undefined || r.channel === channel);
}

export function clearHostRecords(): void {
  records.length = 0;
}

/** The app's toast, loaded when first needed so the host stays free of UI code. */
export function hostToast(text: string): void {
  void import('../ui/helper/toast').then((m) => m.showToast(text)).catch(() => undefined);
}
