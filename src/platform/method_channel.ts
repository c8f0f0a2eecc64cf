// Named method channels: the app side calls `invokeMethod`, whatever answers the
// channel (the web host in a browser, a native shell, a fake in a test) is a
// handler registered under the channel's name.

export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
    this.platformMessage = message ?? null;
  }
  readonly platformMessage: string | null;
}

/** Raised when no handler answers a channel (the toolkit's "missing plugin"). */
export class MissingPluginException extends Error {
  constructor(readonly channel: string, readonly method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

export interface MethodCall {
  method: string;
  arguments: unknown;
}

export type MethodHandler = (call: MethodCall) => unknown | Promise<unknown>;

const handlers = new Map<string, MethodHandler>();

/** Register (or with null, remove) the handler that answers a channel. */
export function setChannelHandler(channel: string, handler: MethodHandler | null): void {
  if (handler) handlers.set(channel, handler);
  else handlers.delete(channel);
}

export function hasChannelHandler(channel: string): boolean {
  return handlers.has(channel);
}

/** Remove every handler (tests). */
export function resetChannelHandlers(): void {
  handlers.clear();
}

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Calls `method` with `args`; resolves with the handler's answer (undefined becomes null). */
  async invokeMethod<R = unknown>(method: string, args?: unknown): Promise<R | null> {
    const h = handlers.get(this.name);
    if (!h) throw new MissingPluginException(this.name, method);
    const answer = await h({ method, arguments: args ?? null });
    return (answer === undefined ? null : answer) as R | null;
  }

  /** Let the host call into the app on this channel (host → app messages). */
  setMethodCallHandler(handler: MethodHandler | null): void {
    if (handler) appHandlers.set(this.name, handler);
    else appHandlers.delete(this.name);
  }
}

const appHandlers = new Map<string, MethodHandler>();

/** Host side: deliver a call to the app's handler of a channel, if any. */
export async function callApp(channel: string, method: string, args?: unknown): Promise<unknown> {
  const h = appHandlers.get(channel);
  if (!h) throw new MissingPluginException(channel, method);
  return h({ method, arguments: args ?? null });
}

/**
 * A recording fake for tests: answers from a table of methods and keeps every
 * call (method and exact argument map) in order.
 */
export function fakeChannel(
  channel: string,
  answers: Record<string, unknown | ((args: unknown) => unknown)> = {},
): { calls: MethodCall[] } {
  const calls: MethodCall[] = [];
  setChannelHandler(channel, (call) => {
    calls.push(call);
    if (!(call.method in answers)) return null;
    const a = answers[call.method];
    return typeof a === 'function' ? (a as (x: unknown) => unknown)(call.arguments) : a;
  });
  return { calls };
}
