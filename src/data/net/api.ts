// The HTTP client: axios with our own ordered interceptor chain (axios runs its
// request interceptors last-added-first, the server client needs them in order).
import axios, { AxiosError, type AxiosAdapter, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { setting } from '../../config/settings';
import { isJsonMap, type Json, type JsonMap } from '../../platform/json';
import { PlatformInfo } from '../../plugins/platform_info';
import type { BaseRequest } from '../model/request/base_request';
import { ApiInterceptor } from './pellam_api';

export const TIMEOUT_MS = 60000;
let timeoutMs: number | null = null;

/**
 * The time-out of a server call: the app's minute, or what a test run sets in
 * APP_API_TIMEOUT_MS (on a loaded machine the stand-in may read a picture for
 * longer). A page in a browser has no such variable.
 */
export function configuredTimeoutMs(): number {
  const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
  const ms = Number(env?.APP_API_TIMEOUT_MS);
  return Number.isFinite(ms) && ms > 0 ? ms : TIMEOUT_MS;
}

/** Shortens the time-out so a test can wait it out (null: the configured one). */
export function setTimeoutForTest(ms: number | null): void {
  timeoutMs = ms;
}
export const CONTENT_TYPE = 'application/json; charset=utf-8';

export interface Interceptor {
  onRequest?(options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> | InternalAxiosRequestConfig;
  onResponse?(response: AxiosResponse): Promise<AxiosResponse> | AxiosResponse;
}

/** Decoding JSON reply bodies off the UI loop: one short-lived worker per reply in a browser. */
export const api = {
  async parseJson(text: string): Promise<unknown> {
    if (typeof Worker === 'undefined' || typeof window === 'undefined') return JSON.parse(text);
    const worker = new Worker(new URL('./parse_json_worker.ts', import.meta.url), { type: 'module' });
    try {
      return await new Promise<unknown>((resolve, reject) => {
        worker.onmessage = (e: MessageEvent<{ ok: boolean; value?: unknown; error?: string }>) =>
          e.data.ok ? resolve(e.data.value) : reject(new SyntaxError(e.data.error));
        worker.onerror = (e) => reject(new Error(e.message || 'JSON worker failed'));
        worker.postMessage(text);
      });
    } finally {
      worker.terminate();
    }
  },
};

/** The phone's operating system as the "platform" header names it. */
export function platformName(): 'android' | 'ios' {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  return /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'android';
}

/** The "version" header: the text form of the map {appVerison: <version>}. */
export function versionHeader(appVersion: string | null): string {
  return `{appVerison: ${appVersion ?? 'null'}}`;
}

export class HeaderInterceptor implements Interceptor {
  async onRequest(options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    // The time-outs go on first, so a slow host answer cannot change them.
    options.timeout = timeoutMs ?? configuredTimeoutMs();
    const version = await PlatformInfo.appVersion();
    options.headers.set('version', versionHeader(version));
    options.headers.set('platform', platformName());
    return options;
  }
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** The API address as an absolute URL; only https, or plain http on loopback. */
export function checkApiBaseUrl(raw: string, base?: string): string {
  let url: URL;
  try {
    url = base ? new URL(raw, base) : new URL(raw);
  } catch {
    throw new Error('The API server address is not a valid address');
  }
  if (url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.test(url.hostname))) return url.href;
  throw new Error('The API server address must use https (plain http only on this machine)');
}

function pageBase(): string | undefined {
  return typeof location !== 'undefined' ? location.href : undefined;
}

/**
 * The client's catch-all error carrying `inner` as its cause. It has no code, so
 * it is never taken for a time-out, a cancellation or a bad status.
 */
export function clientError(inner: unknown, message?: string): AxiosError {
  const e = new AxiosError(message ?? String(inner));
  (e as { cause?: unknown }).cause = inner;
  return e;
}

function isAxiosError(e: unknown): e is AxiosError {
  return e instanceof AxiosError;
}

function contentTypeOf(resp: AxiosResponse): string {
  const h = resp.headers as { get?: (n: string) => unknown } & Record<string, unknown>;
  const v = typeof h?.get === 'function' ? h.get('content-type') : h?.['content-type'];
  return typeof v === 'string' ? v : '';
}

export interface HttpOptions {
  /** Replaces axios's transport (tests). */
  adapter?: AxiosAdapter;
  /** Replaces the apiBaseUrl setting. */
  baseUrl?: string;
}

export abstract class BaseHttp {
  readonly dio: AxiosInstance;
  readonly interceptors: Interceptor[] = [];
  parseJson: (text: string) => Promise<unknown> = api.parseJson;

  constructor(protected readonly options: HttpOptions = {}) {
    this.dio = axios.create({
      method: 'post',
      headers: { 'Content-Type': CONTENT_TYPE },
      // The body is the cipher text and must go out unchanged; replies are read as text.
      transformRequest: [(d: unknown) => d],
      transformResponse: [(d: unknown) => d],
      responseType: 'text',
      responseEncoding: 'utf8',
      ...(options.adapter ? { adapter: options.adapter } : {}),
    });
    this.interceptors.push(new HeaderInterceptor());
    this.dio.interceptors.request.use(async (config) => {
      try {
        for (const i of this.interceptors) if (i.onRequest) config = await i.onRequest(config);
        return config;
      } catch (e) {
        throw isAxiosError(e) ? e : clientError(e);
      }
    });
    this.dio.interceptors.response.use(async (resp) => {
      try {
        resp = await this.decodeBody(resp);
        for (const i of this.interceptors) if (i.onResponse) resp = await i.onResponse(resp);
        return resp;
      } catch (e) {
        const err = isAxiosError(e) ? e : clientError(e);
        // Callers may look at the reply (status, headers) that failed the checks.
        err.config ??= resp.config;
        err.response ??= resp;
        throw err;
      }
    });
    this.init();
  }

  protected abstract init(): void;

  /** A JSON-typed body is decoded (off the loop); any other body stays text. */
  private async decodeBody(resp: AxiosResponse): Promise<AxiosResponse> {
    const text: unknown = resp.data;
    if (typeof text === 'string' && text !== '' && /^application\/json\s*(;|$)/i.test(contentTypeOf(resp).trim())) {
      resp.data = await this.parseJson(text);
    }
    return resp;
  }
}

export class Http extends BaseHttp {
  protected init(): void {
    this.dio.defaults.baseURL = checkApiBaseUrl(this.options.baseUrl ?? setting('apiBaseUrl'), pageBase());
    this.interceptors.push(new ApiInterceptor());
  }

  private async post(data: BaseRequest): Promise<AxiosResponse> {
    return this.dio.request({ url: '', method: 'post', data });
  }

  /** A call whose reply data is an object or null. */
  async postRequest(data: BaseRequest): Promise<AxiosResponse<JsonMap | null>> {
    const resp = await this.post(data);
    const d = resp.data as Json;
    if (d !== null && d !== undefined && !isJsonMap(d)) throw clientError(new TypeError('reply data is not an object'));
    resp.data = d ?? null;
    return resp as AxiosResponse<JsonMap | null>;
  }

  /** A call whose reply data is a list or null. */
  async postRequestByListResponse(data: BaseRequest): Promise<AxiosResponse<Json[] | null>> {
    const resp = await this.post(data);
    const d = resp.data as Json;
    if (d !== null && d !== undefined && !Array.isArray(d)) throw clientError(new TypeError('reply data is not a list'));
    resp.data = d ?? null;
    return resp as AxiosResponse<Json[] | null>;
  }
}
