// @vitest-environment happy-dom
// Probes of an attacker and of an unlucky user, as tables: hostile addresses,
// hostile names and archive entries. Each row also holds what already held.
import { strToU8, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Banner } from './data/model/banner';
import { ConfigExt } from './data/model/app_config';
import { checkUserName, deleteDocDirectory } from './ocr/util/file_util';
import { dirExists, fileExists, joinPath, listDir, MemoryFs, mkdirs, setFsBackend, writeBytes, writeText } from './platform/fs';
import { rootNavigator } from './platform/navigator';
import { isAllowedUrl, launchUrl, setOpenerForTest } from './plugins/url_launcher';
import { handleBannerTap } from './ui/main/main_new_page';
import { configExtTap } from './ui/main/mine/mine_page';
import { decodeZipFile, downloadFile, MAX_DOWNLOAD_BYTES, MAX_ENTRIES, safeRelativePath, setFetcherForTest } from './ui/pic/effect/archive_util';
import { hairPaths } from './ui/pic/effect/hair_style';
import { decideNavigation } from './ui/webview/web_bridge';

vi.mock('./ui/helper/toast', () => ({ showToast: () => undefined }));

afterEach(() => {
  setOpenerForTest(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

// What happens to an address from the server or a page: its kind; what the
// browser opener does with it ('tab' = a new tab, 'location' = the app's own
// tab leaves for it); the web view's decision; and whether a banner, a mine
// row opens it in the web view.
type Opened = 'tab' | 'location' | null;
const addresses: Array<[string, 'web' | 'app' | 'refused', Opened, 'load' | 'prevent', boolean]> = [
  ['https://example.com/a', 'web', 'tab', 'load', true],
  ['HTTPS://EXAMPLE.COM/a', 'web', 'tab', 'load', true],
  ['hTtPs://example.com/a', 'web', 'tab', 'load', true],
  ['http://127.0.0.1:8787/page', 'web', 'tab', 'load', true],
  ['HTTP://localhost:8787/page', 'web', 'tab', 'load', true],
  ['http://example.com/', 'refused', null, 'prevent', false],
  ['HTTP://example.com/', 'refused', null, 'prevent', false],
  ['javascript:alert(1)', 'refused', null, 'prevent', false],
  ['JavaScript:alert(document.cookie)', 'refused', null, 'prevent', false],
  ['  javascript:alert(1)', 'refused', null, 'prevent', false],
  ['java\tscript:alert(1)', 'refused', null, 'prevent', false],
  ['data:text/html,<script>alert(1)</script>', 'refused', null, 'prevent', false],
  ['DATA:text/html;base64,PHNjcmlwdD4=', 'refused', null, 'prevent', false],
  ['intent://scan/#Intent;scheme=zxing;package=x;end', 'refused', null, 'prevent', false],
  ['file:///etc/passwd', 'refused', null, 'prevent', false],
  ['FILE:///support/databases/x.db', 'refused', null, 'prevent', false],
  ['vbscript:msgbox(1)', 'refused', null, 'prevent', false],
  ['blob:https://example.com/uuid', 'refused', null, 'prevent', false],
  ['about:blank', 'refused', null, 'prevent', false],
  ['chrome://settings', 'refused', null, 'prevent', false],
  ['ftp://example.com/a', 'refused', null, 'prevent', false],
  ['//evil.example/a', 'refused', null, 'prevent', false],
  [' https://example.com/a', 'refused', null, 'prevent', false],
  ['https://example.com/a\n', 'refused', null, 'prevent', false],
  ['https://user:secret@example.com/', 'refused', null, 'prevent', false],
  ['https://example.com@evil.example/', 'refused', null, 'prevent', false],
  ['HTTP://admin@127.0.0.1:8787/', 'refused', null, 'prevent', false],
  ['tel:10086', 'app', 'location', 'prevent', false],
  ['TEL:10086', 'app', 'location', 'prevent', false],
  ['tel:10086;ext=1', 'refused', null, 'prevent', false],
  ['weixin://dl/chat', 'app', 'location', 'prevent', false],
  ['WEIXIN://dl/chat', 'app', 'location', 'prevent', false],
  ['mqqwpa://im/chat?chat_type=wpa&uin=12a&version=1', 'refused', null, 'prevent', false],
  ['', 'refused', null, 'prevent', false],
];

describe('hostile addresses', () => {
  it.each(addresses)('%j: %s, opened as %s, web view %s, banner/mine row opens it: %s', async (url, kind, opened, decision, shown) => {
    const seen: Opened[] = [];
    const location = { href: 'app' };
    vi.stubGlobal('window', { open: () => void seen.push('tab'), location });
    expect(isAllowedUrl(url)).toBe(kind !== 'refused');
    launchUrl(url);
    if (location.href !== 'app') seen.push('location');
    expect(seen).toEqual(opened ? [opened] : []);

    // In the web view nothing replaces the app's tab, whatever the page asks.
    location.href = 'app';
    const launched: string[] = [];
    setOpenerForTest((u) => void launched.push(u));
    expect(decideNavigation(url)).toBe(decision);
    expect(launched).toEqual(kind === 'app' ? [url] : []);

    const push = vi.spyOn(rootNavigator, 'pushNamed').mockResolvedValue(undefined);
    await handleBannerTap(Banner.fromJson({ bannerJumpType: 1, bannerJumpUrl: url } as never));
    configExtTap(ConfigExt.fromJson({ title: 't', jumpUrl: url } as never));
    expect(push.mock.calls.map((c) => c[0])).toEqual(shown ? ['webview', 'webview'] : []);
  });

  it.each([
    ['https://app.example/other.html', 'prevent'],
    ['HTTPS://APP.EXAMPLE/uploads/page.html', 'prevent'],
    ['https://app.example:8443/x', 'load'],
    ['https://help.example/x', 'load'],
  ])('the web view never shows the app’s own origin: %s → %s', (url, decision) => {
    vi.stubGlobal('location', new URL('https://app.example/index.html'));
    expect(decideNavigation(url)).toBe(decision);
  });
});

describe('hostile names', () => {
  it.each([
    ['发票', 'ok'],
    ['  a  ', 'ok'],
    ['   ', 'empty'],
    ['.', 'invalid'],
    ['..', 'invalid'],
    ['a/b', 'invalid'],
    ['a\\b', 'invalid'],
    ['a\u0000b', 'invalid'],
    ['a\u001fb', 'invalid'],
    ['a\u007fb', 'invalid'],
    ['x'.repeat(65), 'invalid'],
    ['字'.repeat(64), 'ok'],
  ])('a typed name %j is %s', (name, verdict) => {
    const r = checkUserName(name);
    expect(r.ok ? 'ok' : r.reason).toBe(verdict);
  });

  it.each([
    ['https://cdn.example/h/hair01.zip', '/temporary/hair/hair01'],
    ['https://cdn.example/h/发型 1.zip', '/temporary/hair/1'],
    ['https://cdn.example/h/..%2F..%2Fx.zip', null],
    ['https://cdn.example/h/../..', null],
    ['https://cdn.example/h/.zip', null],
    ['https://cdn.example/h/', null],
  ])('an archive address %j unpacks into %j', (url, folder) => {
    expect(hairPaths('/temporary/hair', url)?.unpackFolder ?? null).toBe(folder);
  });
});

describe('deleting a document folder', () => {
  const ROOT = '/support/plra';
  beforeEach(async () => {
    setFsBackend(new MemoryFs());
    for (const d of ['new/F/doc_a', 'new/doc_a', 'doc_a', 'new/G']) await mkdirs(`${ROOT}/${d}`);
  });
  const left = async () => Promise.all(['new/F/doc_a', 'new/doc_a', 'doc_a', 'new/G'].map((d) => dirExists(`${ROOT}/${d}`)));

  // Either separator climbs: "\\" counts as "/" here as it does where paths are resolved.
  it.each([
    ['F', 'doc_a', [false, true, true, true]],
    [null, 'doc_a', [true, true, false, true]],
    ['F\\..', 'doc_a', 'refused'],
    ['F/..', 'doc_a', 'refused'],
    ['..\\new', 'doc_a', 'refused'],
    ['F\\.', 'doc_a', 'refused'],
    ['F', 'doc_a/..', 'refused'],
    ['F', '..\\G', 'refused'],
    ['', 'G', 'refused'],
  ])('dir %j, name %j: %j', async (dir, name, outcome) => {
    const e = await deleteDocDirectory(dir, name).then(() => null, (x: unknown) => x);
    if (outcome === 'refused') {
      expect(e).toBeInstanceOf(Error);
      expect(await left()).toEqual([true, true, true, true]);
    } else {
      expect([e, await left()]).toEqual([null, outcome]);
    }
  });
});

describe('hair-style archives', () => {
  const FOLDER = '/temporary/hair/h';
  const ZIP = '/temporary/hair/h.zip';
  const config = strToU8('{"stickers":[{"filename":"x.png"}]}');
  beforeEach(async () => {
    setFsBackend(new MemoryFs());
    await mkdirs('/temporary/hair');
  });
  afterEach(() => setFetcherForTest(null));

  const tree = async (dir: string, prefix = ''): Promise<string[]> => {
    if (!(await dirExists(dir))) return [];
    const out: string[] = [];
    for (const e of await listDir(dir)) {
      if (e.isDirectory) out.push(...(await tree(joinPath(dir, e.name), prefix + e.name + '/')));
      else out.push(prefix + e.name);
    }
    return out.sort();
  };

  // [entries in archive order, files in the unpack folder (null: the unpack fails and leaves no folder)]
  it.each([
    ['names with blanks', { 'sticker_config.json': config, 'hair 1.png': strToU8('p') }, ['hair1.png', 'sticker_config.json']],
    ['Chinese names', { 'sticker_config.json': config, 'img/发型a.png': strToU8('p') }, ['img/a.png', 'sticker_config.json']],
    ['a NUL in a name', { 'sticker_config.json': config, 'a\u0000b.png': strToU8('p') }, ['ab.png', 'sticker_config.json']],
    ['climbing and absolute names', { 'sticker_config.json': config, '../up.png': strToU8('x'), '/abs.png': strToU8('x'), 'C:/c.png': strToU8('x'), 'a/../../b.png': strToU8('x'), '..\\w.png': strToU8('x') }, ['sticker_config.json']],
    ['a name with nothing usable', { 'sticker_config.json': config, '发型/头发': strToU8('x') }, ['sticker_config.json']],
    ['an entry that cannot be created halfway', { 'sticker_config.json': config, x: strToU8('f'), 'x/y.png': strToU8('p') }, null],
  ])('%s', async (_name, entries, files) => {
    await writeBytes(ZIP, zipSync(entries as Record<string, Uint8Array>));
    const e = await decodeZipFile(ZIP, FOLDER).then(() => null, (x: unknown) => x);
    expect(e === null).toBe(files !== null);
    expect(await tree(FOLDER)).toEqual(files ?? []);
    // Nothing is left beside it either.
    expect((await listDir('/temporary/hair')).map((x) => x.name).sort()).toEqual(files ? ['h', 'h.zip'] : ['h.zip']);
  });

  it.each([['hair 1.png'], ['发型a.png'], ['sub/头发 2.png']])('the lookup finds the picture named %j in the archive', async (name) => {
    await writeBytes(ZIP, zipSync({ 'sticker_config.json': config, [name]: strToU8('p') }));
    await decodeZipFile(ZIP, FOLDER);
    expect(await fileExists(joinPath(FOLDER, safeRelativePath(name)!))).toBe(true);
  });

  it('an unfinished folder of an earlier run gives way to a complete one', async () => {
    await mkdirs(FOLDER);
    await writeText(`${FOLDER}/stale.png`, 'old');
    await writeBytes(ZIP, zipSync({ 'sticker_config.json': config }));
    await decodeZipFile(ZIP, FOLDER);
    expect(await tree(FOLDER)).toEqual(['sticker_config.json']);
  });

  it('an archive with too many entries leaves no folder', async () => {
    await writeBytes(ZIP, zipSync(Object.fromEntries(Array.from({ length: MAX_ENTRIES + 1 }, (_, i) => [`f${i}.png`, strToU8('')]))));
    await expect(decodeZipFile(ZIP, FOLDER)).rejects.toThrow('too large');
    expect(await dirExists(FOLDER)).toBe(false);
  });

  // A body far over the cap (it ends at 48 MB): counts what was pulled.
  function endless(chunk = 1024 * 1024) {
    const seen = { pulled: 0 };
    const body = new ReadableStream<Uint8Array>({
      pull(c) {
        if (seen.pulled >= 48 * 1024 * 1024) return c.close();
        seen.pulled += chunk;
        c.enqueue(new Uint8Array(chunk));
      },
    });
    return { body, seen };
  }

  it.each([
    ['a declared size over the cap', () => new Response(endless().body, { headers: { 'content-length': String(MAX_DOWNLOAD_BYTES + 1) } })],
    ['an HTML error page', () => new Response('<html><body>502 Bad Gateway</body></html>', { status: 502, headers: { 'content-type': 'text/html' } })],
    ['a body cut off halfway', () => new Response(new ReadableStream({ start: (c) => (c.enqueue(new Uint8Array(10)), c.error(new TypeError('network error'))) }))],
  ])('a download with %s fails and writes nothing', async (_n, reply) => {
    setFetcherForTest(async () => reply());
    await expect(downloadFile('https://cdn.example/h.zip', ZIP)).rejects.toThrow();
    expect(await fileExists(ZIP)).toBe(false);
  });

  it('a body with no declared size is read only up to the cap', async () => {
    const { body, seen } = endless();
    setFetcherForTest(async () => new Response(body));
    await expect(downloadFile('https://cdn.example/h.zip', ZIP)).rejects.toThrow('too large');
    expect(seen.pulled).toBeLessThanOrEqual(MAX_DOWNLOAD_BYTES + 3 * 1024 * 1024);
    expect(await fileExists(ZIP)).toBe(false);
  });
});
