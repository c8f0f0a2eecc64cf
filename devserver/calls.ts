// Registry of server calls answered by the envelope endpoint "/i/a".
import { serverState, type DevServer } from './server';
import type { Json, JsonMap } from '../src/platform/json';

export interface CallContext {
  call: string;
  body: JsonMap;
  head: JsonMap;
  commArgs: JsonMap;
  /** The whole decrypted envelope. */
  envelope: JsonMap;
  server: DevServer;
}

export interface CallReply {
  returnCode?: string;
  returnMsg?: string | null;
  data?: Json;
}

export type CallHandler = (ctx: CallContext) => Promise<CallReply> | CallReply;

const calls = new Map<string, CallHandler>();

export function registerCall(name: string, handler: CallHandler): void {
  calls.set(name, handler);
}

export function callHandler(name: string): CallHandler | undefined {
  return calls.get(name);
}

export function registeredCalls(): string[] {
  return [...calls.keys()];
}

/** What a test can make one call answer instead of its normal reply. */
export interface CallOverride {
  returnCode?: string;
  returnMsg?: string | null;
  data?: Json;
  delayMs?: number;
  /** HTTP status other than 200. */
  status?: number;
  /** Send this text as the body instead of a cipher text. */
  brokenBody?: string;
  /** Send the reply's cipher text as a JSON string marked application/json, as some servers do. */
  jsonString?: boolean;
  /** Apply to this many calls, then drop (default: until cleared). */
  times?: number;
}

export function overridesOf(server: DevServer): Map<string, CallOverride> {
  return serverState(server, 'callOverrides', () => new Map<string, CallOverride>());
}
