// Browser-test helpers: Debian's Chromium driven by playwright-core in a phone
// viewport, against the built app served by the stand-in server.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type FrameLocator, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { startDevServer, type DevServer } from '../devserver/server';

/** The browser tests' build (`npm run build:test`): the app and its page of test hooks. */
export const DIST = path.resolve(import.meta.dirname, '..', 'dist-test');
export const PHONE = { width: 390, height: 844 };
export const RESULTS = path.resolve(import.meta.dirname, '..', 'test-results');

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

const FLAGS = ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export interface Session {
  context: BrowserContext;
  /** A new page in the phone viewport; console errors are collected in `errors`. */
  newPage(): Promise<Page>;
  errors: string[];
  close(): Promise<void>;
}

/**
 * How long a browser test waits for something that should happen: a ceiling a loaded machine stays
 * under (a wait ends as soon as its thing happens, so a quiet machine is not slowed).
 */
export const WAIT_MS = 120_000;

/**
 * Start Chromium. With `profileDir` the profile persists (reloads and restarts
 * keep storage); otherwise a fresh profile is made and removed afterwards.
 */
export async function launchBrowser(options: { profileDir?: string; args?: string[]; userAgent?: string } = {}): Promise<Session> {
  const dir = options.profileDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'qv-profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    headless: true,
    args: [...FLAGS, ...(options.args ?? [])],
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: options.userAgent,
  });
  context.setDefaultTimeout(WAIT_MS);
  const errors: string[] = [];
  return {
    context,
    errors,
    async newPage() {
      const page = await context.newPage();
      page.on('pageerror', (e) => errors.push(e.message));
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(m.text());
      });
      return page;
    },
    async close() {
      await context.close();
      if (!options.profileDir) fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Run `body` with its own browser (options as for launchBrowser) and close the browser after it. */
export async function withBrowser<T>(body: (s: Session) => Promise<T>, options: { profileDir?: string; args?: string[] } = {}): Promise<T> {
  const s = await launchBrowser(options);
  try {
    return await body(s);
  } finally {
    await s.close();
  }
}

/** The stand-in server serving the built app on a free port (`recordedReplies`: fixed sample replies instead of reading pictures). */
export async function startServer(options: { recordedReplies?: boolean } = {}): Promise<DevServer> {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) throw new Error('No test build in dist-test/: run npm run build:test first');
  return startDevServer({ port: 0, staticDir: DIST, ...options });
}

/** Open the harness page and wait for its hooks. */
export async function openHarness(page: Page, server: DevServer): Promise<void> {
  await page.goto(`${server.url}/harness.html`);
  await page.waitForFunction(() => window.__harnessReady === true);
}

/** Reload the harness page and wait for its hooks again. */
export async function reloadHarness(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => window.__harnessReady === true);
}

/** What one test file shares: the stand-in server and, when asked for, one browser. */
export interface FileEnv {
  readonly server: DevServer;
  readonly session: Session;
}

/**
 * Start the stand-in server (and with `browser` one Chromium) before the file's
 * tests and close them after; read them through the returned object in tests.
 */
export function useStandIn(options: { browser?: boolean; recordedReplies?: boolean } = {}): FileEnv {
  let server: DevServer | undefined;
  let session: Session | undefined;
  beforeAll(async () => {
    server = await startServer({ recordedReplies: options.recordedReplies });
    if (options.browser) session = await launchBrowser();
  });
  afterAll(async () => {
    await session?.close();
    await server?.close();
  });
  return {
    get server() {
      if (!server) throw new Error('The stand-in server starts in beforeAll');
      return server;
    },
    get session() {
      if (!session) throw new Error('No browser: call useStandIn({ browser: true })');
      return session;
    },
  };
}

type HookFn = (...args: unknown[]) => unknown;

/** Run `window.__harness[group][name](...args)` in the page and resolve with its result. */
export function hook<T = unknown>(page: Page, group: string, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(([g, n, a]) => (window.__harness![g] as unknown as Record<string, HookFn>)[n](...a), [group, name, args] as [string, string, unknown[]]) as Promise<T>;
}

/** Chromium's flags for a fake camera that grants access without asking. */
export const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/** The flags for a fake camera that films one 4:2:0 frame (its Y, U and V planes) over and over. */
export function fakeCameraArgs(width: number, height: number, planes: Buffer[]): string[] {
  const frame = Buffer.concat([Buffer.from('FRAME\n'), ...planes]);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'qv-cam-')), 'camera.y4m');
  fs.writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), frame, frame, frame]));
  return [...FAKE_CAMERA, `--use-file-for-fake-video-capture=${file}`];
}

/** Waits until the camera preview shows the fake camera's frames. */
export async function cameraLive(page: Page): Promise<void> {
  await page.waitForFunction(() => (document.querySelector('[data-testid="camera-preview"]') as HTMLVideoElement | null)?.videoWidth! > 0, null, { timeout: WAIT_MS });
}

/** Opens the harness's camera page (`categoryId` as the kind to start on) and waits for its shutter and a live preview. */
export async function openCamera(page: Page, categoryId: number | null): Promise<void> {
  await hook(page, 'capture', 'openCamera', categoryId);
  await page.waitForSelector('[data-testid="camera-page"] [data-testid="shutter"]', { timeout: WAIT_MS });
  await cameraLive(page);
}

/** The layer of the first route, the one the app starts on. */
export const HOME_ROUTE = '.qv-navigator > .qv-route:first-child';

/**
 * Open the harness, mount the whole app there and wait for its first route: consent
 * given unless said otherwise; `bareHome` for tests of other pages (a blank "/").
 */
export async function mountApp(page: Page, server: DevServer, { consented = true, bareHome = false }: { consented?: boolean; bareHome?: boolean } = {}): Promise<void> {
  await openHarness(page, server);
  await hook(page, 'shell', 'mountApp', consented, bareHome);
  await page.waitForSelector(HOME_ROUTE);
}

/**
 * Wait until the page stands still: no running animation, every picture loaded, and the
 * boxes of routes, sheets, masks and marked elements unchanged over three frames.
 * Sheets and masks are moved by script, so their boxes and opacity are watched too.
 */
export async function settled(page: Page, timeout = WAIT_MS): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const sign = () => {
          const parts: string[] = [];
          for (const el of document.querySelectorAll<HTMLElement>('.qv-route, .adm-popup-body, .adm-mask, .adm-center-popup-wrap, .adm-toast-wrap, [data-testid], img, canvas')) {
            const r = el.getBoundingClientRect();
            parts.push(`${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)},${Math.round(r.height)},${getComputedStyle(el).opacity}`);
          }
          return parts.join(';');
        };
        // Spinners run for ever; lazy pictures off screen never load.
        const busy = () =>
          document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity) ||
          [...document.images].some((img) => !img.complete && img.loading !== 'lazy');
        let last = sign();
        let still = 0;
        const tick = () => {
          const now = sign();
          still = now === last && !busy() ? still + 1 : 0;
          last = now;
          if (still >= 3) resolve(true);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    null,
    { timeout },
  );
}

/** A screenshot once the page has settled (transitions finished, pictures loaded). */
export async function screenshot(page: Page, name: string): Promise<string> {
  await settled(page);
  fs.mkdirSync(RESULTS, { recursive: true });
  const file = path.join(RESULTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

export type { Browser, Page };

/**
 * Follows a link of a page in a frame from inside that page: under load a pointer
 * click on a frame can be caught by another element of it.
 */
export function inFrame(frame: FrameLocator, selector: string): Promise<void> {
  return frame.locator(selector).evaluate((el: HTMLElement) => el.click());
}

/** A stored document of the given kind written through the test hooks, then the app opened with consent; gives the app's page. */
export async function seedLibraryAndOpen(s: Session, server: DevServer, docType: number): Promise<Page> {
  const seed = await s.newPage();
  await openHarness(seed, server);
  await hook(seed, 'library', 'mount');
  await hook(seed, 'library', 'openDoc', docType);
  await seed.waitForSelector('[data-testid="doc-page"] img');
  await seed.close();
  const page = await s.newPage();
  await page.goto(`${server.url}/`);
  await page.getByText('同意并继续').click({ timeout: WAIT_MS });
  await page.getByTestId('doc-row').first().waitFor();
  return page;
}

/**
 * An init script (`context.addInitScript(storageFull, { moves })`): while `window.__storageFull` is true the browser
 * refuses every picture file's write with its quota failure, and with `moves` every entry's move too (a folder that
 * cannot move in place is copied, which then fails as well).
 */
export function storageFull({ moves }: { moves: boolean }): void {
  const w = window as unknown as { __storageFull: boolean };
  w.__storageFull = false;
  const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  const handle = FileSystemHandle.prototype as unknown as { move?: (...a: unknown[]) => Promise<void> };
  const move = handle.move;
  if (moves && move) handle.move = function (this: FileSystemHandle, ...a: unknown[]) {
    return w.__storageFull ? Promise.reject(quota()) : move.apply(this, a);
  };
  const open = FileSystemFileHandle.prototype.createWritable;
  FileSystemFileHandle.prototype.createWritable = async function (this: FileSystemFileHandle, ...a: Parameters<typeof open>) {
    const stream = await open.apply(this, a);
    if (!w.__storageFull || !/\.(jpg|png)$/.test(this.name)) return stream;
    const refuse = async () => {
      await stream.abort();
      throw quota();
    };
    return Object.assign(Object.create(stream), { write: refuse, close: refuse }) as FileSystemWritableFileStream;
  };
}
