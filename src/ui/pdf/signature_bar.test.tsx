// @vitest-environment happy-dom
import { closePages } from '../main/document/page_test_support';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileExists, FileSystemError, getFsBackend, listDir, MemoryFs, mkdirs, readBytes, setFsBackend, writeBytes, writeText } from '../../platform/fs';
import { fakeChannel, resetChannelHandlers } from '../../platform/method_channel';
import { NavigatorView, rootNavigator } from '../../platform/navigator';
import { setAppleOSForTest } from '../asset_picker/constants/platform';
import { setImageDecoderForTest } from '../asset_picker/provider/image_cache';
import { freshStores } from '../helper/dialog_test_util';
import { addSignatureFile, loadSignatures, SignatureBar } from './signature_bar';

const toasts: string[] = [];
// vi.mock is hoisted above the imports. That works here because `toasts` is read only when a toast
// is shown, by which time the array exists.
vi.mock('../helper/toast', () => ({ showToast: (t: string) => toasts.push(t) }));

const DIR = '/support/plra/signature';
beforeEach(() => setFsBackend(new MemoryFs()));

it('lists saved signatures newest first, and none without a folder', async () => {
  expect(await loadSignatures()).toEqual([]);
  await mkdirs(DIR);
  for (const t of ['1700000000001', '1700000000003', '1700000000002']) await writeText(`${DIR}/${t}.png`, 'x');
  expect((await loadSignatures()).map((s) => s.path.slice(DIR.length + 1))).toEqual(['1700000000003.png', '1700000000002.png', '1700000000001.png']);
});

it.each([
  ['kept when the crop page saves it', (p: string) => p, true],
  ['removed when the crop page closes without saving', () => undefined, false],
])('a picked picture is %s', async (_n, answer, kept) => {
  const path = await addSignatureFile(new Uint8Array([1]), async (p) => answer(p), 42);
  expect([path, await fileExists(`${DIR}/42.png`)]).toEqual([kept ? `${DIR}/42.png` : null, kept]);
});

// ---- adding through the picker ------------------------------------------------

type Args = Record<string, unknown>;
/**
 * These variables steer the fakes below, which read them at call time. A test can therefore set
 * them any time before the step concerned, and `beforeEach` puts the defaults back.
 */
let missing: boolean;
let albumRequests: number;
let cropAnswer: 'save' | 'close';
let captureAnswer: string | null;
let cropOpened: boolean;

/**
 * Answers the photo plugin's channel with one album, Recent, holding `count` pictures. Thumbnail
 * and original have different bytes, so a test can tell which of them was saved.
 */
function library(count: number) {
  const asset = (i: number) => ({ id: `Recent/${i}`, title: `${i}.jpeg`, type: 1 });
  fakeChannel('qalvenor/photo_manager', {
    requestPermission: () => true,
    // The comma expression counts the request and then returns the album list.
    getAssetPathList: () => (albumRequests++, [{ id: 'Recent', name: 'Recent', assetCount: count, isAll: true }]),
    getAssetListPaged: (a: unknown) => {
      const m = a as Args;
      // Clamps the page to the pictures that exist. With count 3 and size 2, page 1 starts at 2
      // and gives min(3, 4) - 2 = 1 picture; page 2 starts at 4 and gives 3 - 4 = -1, raised to 0.
      const start = (m.page as number) * (m.size as number);
      return Array.from({ length: Math.max(0, Math.min(count, start + (m.size as number)) - start) }, (_, k) => asset(start + k));
    },
    getAssetListRange: () => (count ? [asset(0)] : []),
    thumbData: () => new Uint8Array([1]),
    // Null bytes play a picture that is still listed but was deleted from the library.
    originBytes: () => (missing ? null : new Uint8Array([7, 7])),
  });
}

/**
 * Takes the place of every named page. The crop and capture pages answer by themselves as soon as
 * they are mounted, so no test has to operate them.
 */
function Routes({ name, args }: { name: string; args: unknown }) {
  useEffect(() => {
    if (name === 'signatureCrop') cropOpened = true;
    // The crop page receives the picture's path as its arguments, so popping `args` means saved
    // and popping undefined means closed. The microtask moves the pop out of the running effect.
    if (name === 'signatureCrop') queueMicrotask(() => rootNavigator.pop(cropAnswer === 'save' ? args : undefined));
    // The camera page writes its photo into the signature folder and answers its path.
    if (name === 'signatureCapture') void (captureAnswer ? mkdirs(DIR).then(() => writeBytes(captureAnswer!, new Uint8Array([5]))) : Promise.resolve()).then(() => rootNavigator.pop(captureAnswer ?? undefined));
  }, [name, args]);
  return <div data-testid={'page-' + name} />;
}

describe('adding a signature', () => {
  beforeEach(async () => {
    await freshStores();
    (window as unknown as { happyDOM: { setViewport(v: object): void } }).happyDOM.setViewport({ width: 390, height: 844 });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setImageDecoderForTest(async () => undefined);
    setAppleOSForTest(false);
    missing = false;
    albumRequests = 0;
    cropAnswer = 'save';
    captureAnswer = null;
    cropOpened = false;
    // Emptied in place, because the mocked showToast holds on to this very array.
    toasts.length = 0;
    rootNavigator.setRouteFactory((name, args) => ({ name, args, transition: 'none', build: () => <Routes name={name} args={args} /> }));
  });
  afterEach(async () => {
    await closePages();
    resetChannelHandlers();
    setAppleOSForTest(null);
    vi.restoreAllMocks();
  });

  /** The library answers from `count` pictures; then the bar starts on the signature page. */
  const mountBar = (count: number) => {
    // The fake library has to be in place before rendering, since the bar asks for the albums as
    // soon as it mounts.
    library(count);
    void rootNavigator.push({ name: 'pdfSignature', transition: 'none', build: () => <SignatureBar onSelect={() => undefined} /> });
    render(<NavigatorView navigator={rootNavigator} />);
  };
  // A folder that cannot be listed counts as holding no files.
  const files = async () => (await listDir(DIR).catch(() => [])).map((e) => e.name);
  const tiles = () => screen.queryAllByRole('button', { name: '签名' }).length;
  const openPicker = async () => {
    fireEvent.click(screen.getByRole('button', { name: '添加签名' }));
    await screen.findByTestId('asset-picker');
  };
  const pickFirst = async () => {
    // The grid fills asynchronously, so the first picture's indicator has to exist before it can
    // be clicked.
    await waitFor(() => expect(document.querySelector('[data-asset="Recent/0"] .ap-indicator')).not.toBeNull());
    fireEvent.click(document.querySelector('[data-asset="Recent/0"] .ap-indicator')!);
    fireEvent.click(screen.getByTestId('picker-confirm'));
  };

  it('loads the album list at start, picks one library picture in the picker, and shows the cropped signature first', async () => {
    mountBar(3);
    await waitFor(() => expect(albumRequests).toBe(1));
    await openPicker();
    expect(screen.getByTestId('signature-camera-tile')).toBeTruthy();
    await pickFirst();
    await waitFor(() => expect(tiles()).toBe(1));
    // The name is the time of adding in milliseconds, 13 digits. The empty second list shows that
    // success raises no toast.
    expect([await files(), toasts]).toEqual([[expect.stringMatching(/^\d{13}\.png$/)], []]);
    // 7, 7 are the original's bytes; the thumbnail's single 1 would mean the wrong picture was
    // saved.
    expect(await readBytes(`${DIR}/${(await files())[0]}`)).toEqual(new Uint8Array([7, 7]));
  });

  it('the camera tile, shown in an empty library too, opens signatureCapture and goes on with the photo straight from its file', async () => {
    // A time well in the past, so the camera's file cannot share its name with the signature made
    // from it.
    captureAnswer = `${DIR}/1600000000000.png`;
    mountBar(0);
    await openPicker();
    fireEvent.click(await screen.findByTestId('signature-camera-tile'));
    await waitFor(() => expect(screen.queryByTestId('asset-picker')).toBeNull());
    await waitFor(() => expect(cropOpened).toBe(true));
    await waitFor(() => expect(tiles()).toBe(1));
    const kept = await files();
    expect(kept).toHaveLength(1);
    // One file remains, with the camera's content under a new name, so the photo was carried over
    // and the camera's own file did not stay behind as a second signature.
    expect([kept[0] !== '1600000000000.png', await readBytes(`${DIR}/${kept[0]}`)]).toEqual([true, new Uint8Array([5])]);
  });

  // Each `arrange` sets up one failure and returns a probe that turns true once the flow has got
  // as far as that failure. Without the probe, the check that nothing was added could pass before
  // anything had happened.
  it.each([
    ['a picture gone from the library', () => ((missing = true), () => toasts.length > 0), ['图片不存在，可能已经被删除']],
    ['the crop page closed without saving', () => ((cropAnswer = 'close'), () => cropOpened), []],
    [
      'a failed write of the new file',
      () => {
        // Spies on the backend installed by `beforeEach`, so it has to run inside the test and not
        // while the table is built.
        const write = vi.spyOn(getFsBackend(), 'writeFile').mockRejectedValue(new FileSystemError('EIO', 'disk'));
        return () => write.mock.calls.length > 0;
      },
      [],
    ],
  ])('%s: nothing is added, and only a missing picture says so', async (_n, arrange, want) => {
    const reached = arrange();
    mountBar(2);
    await openPicker();
    await pickFirst();
    await waitFor(() => expect(reached()).toBe(true));
    // Both the picker and the crop page must be gone, leaving just the signature page.
    await waitFor(() => expect(rootNavigator.routes.map((r) => r.name)).toEqual(['pdfSignature']));
    // One timer turn inside act lets outstanding promises and state updates land, so a tile added
    // late would still be noticed.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect([tiles(), await files(), toasts]).toEqual([0, [], want]);
  });

  it.each([
    ['light', null, 'rgba(0,0,0,0.45)'],
    ['dark', 'dark', 'rgba(0,0,0,0.87)'],
  ])('in the %s theme the camera tile and the add button take the colours of that theme', async (_n, scheme, tile) => {
    // Set before mounting, because the bar reads the theme while rendering.
    if (scheme) document.documentElement.setAttribute('data-prefers-color-scheme', scheme);
    try {
      mountBar(0);
      const disc = screen.getByTestId('signature-button-disc');
      await openPicker();
      // Spaces are stripped because the DOM may write the same colour with or without them.
      const seen = [(await screen.findByTestId('signature-camera-tile')).style.background.replace(/\s/g, ''), disc.style.background.replace(/\s/g, '')];
      expect(seen).toEqual([tile, scheme ? 'rgba(36,30,48,1)' : expect.stringMatching(/^(#f5f7fb|rgb\(245,247,251\))$/)]);
    } finally {
      // In `finally`, so a failed expectation does not leave the dark theme on for the tests that
      // follow.
      document.documentElement.removeAttribute('data-prefers-color-scheme');
    }
  });

  it('with five saved signatures only toasts "无法添加更多的签名了"', async () => {
    await mkdirs(DIR);
    for (let i = 1; i <= 5; i++) await writeBytes(`${DIR}/170000000000${i}.png`, new Uint8Array([i]));
    mountBar(2);
    // The limit is checked against the number of loaded signatures. A click before the five tiles
    // appear would pass a smaller count.
    await waitFor(() => expect(tiles()).toBe(5));
    fireEvent.click(screen.getByRole('button', { name: '添加签名' }));
    // Gives a picker that should not open the time to show up.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect([toasts, screen.queryByTestId('asset-picker')]).toEqual([['无法添加更多的签名了'], null]);
  });
});
