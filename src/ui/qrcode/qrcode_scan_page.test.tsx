// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush, mountNavigator } from '../helper/dialog_test_util';
import { setPermissionService, type PermissionStatus } from '../helper/permission_service';
import { emitAppLifecycle } from '../main/tab/app_lifecycle';
import { setQrReaderFactory, type QrReaderController } from './qr_reader';
import { QrcodeScanPage, scanFrame, sweepProgress } from './qrcode_scan_page';

/**
 * Stands in for the camera: it counts starts and stops and keeps the page's callback, so a test
 * can deliver codes by calling onCode itself.
 */
class FakeReader implements QrReaderController {
  video = null;
  onCode: ((t: string, p: number[]) => void) | null = null;
  starts = 0;
  stops = 0;
  startCamera(cb: (t: string, p: number[]) => void) {
    this.starts++;
    this.onCode = cb;
  }
  stopCamera() {
    this.stops++;
  }
  async toggleTorch() {
    return true;
  }
}

let reader: FakeReader;
let status: PermissionStatus;

beforeEach(() => {
  reader = new FakeReader();
  status = 'granted';
  setQrReaderFactory(() => reader);
  // Both functions read `status` when called, so a test may change it before opening the page or
  // between lifecycle events.
  setPermissionService({ status: async () => status, request: async () => status });
});
afterEach(() => {
  // Unmounting comes first, so the page's own cleanup still runs against the fake reader.
  cleanup();
  setQrReaderFactory(null);
  setPermissionService(null);
});

/**
 * Pushes the scanner on a fresh navigator and returns the push's promise, which yields the value
 * the page pops with. The flush lets the asynchronous permission check finish, as the camera page
 * mounts only after it.
 */
async function open(arg?: boolean) {
  const nav = mountNavigator();
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = nav.push({ name: 'qrcode', transition: 'none', build: () => <QrcodeScanPage isQrcodeOnly={arg} /> });
  });
  await flush();
  return { nav, result };
}

describe('QR-code scanner', () => {
  it.each([
    [undefined, '发送到我的电脑', true],
    [true, '二维码', false],
  ])('opened with %s shows %s', async (arg, title, instruction) => {
    await open(arg);
    expect(screen.getByText(title)).toBeTruthy();
    expect(!!screen.queryByTestId('qr-instruction')).toBe(instruction);
  });

  it('two codes in quick succession: the opener gets the first only', async () => {
    const { nav, result } = await open(true);
    // Both codes arrive inside one act, before the closed page is unmounted, which is when a
    // second pop could happen. The single route left shows that just the scanner was closed.
    act(() => {
      reader.onCode!('first', []);
      reader.onCode!('second', []);
    });
    expect(await result).toBe('first');
    expect(nav.routes).toHaveLength(1);
  });

  it('a refused camera keeps the busy view', async () => {
    // Has to be set before open, because the page checks the permission as soon as it mounts.
    status = 'denied';
    await open();
    expect(screen.queryByTestId('qrcode-page')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('pause stops the reader; resume starts it again', async () => {
    await open(true);
    // A pause stops the reader synchronously, so a plain act is enough. Resuming first awaits the
    // permission status and therefore needs the async act and the flush; the two starts are the
    // one at mount and this one.
    act(() => emitAppLifecycle('paused'));
    expect(reader.stops).toBe(1);
    await act(async () => emitAppLifecycle('resumed'));
    await flush();
    expect(reader.starts).toBe(2);
  });
});

describe('scan frame and line', () => {
  it('the frame is a square 80 from each side, centred below the inset', () => {
    // 390 - 2 * 80 leaves a side of 230; half of it, 115, is taken from the screen's middle at
    // 422.
    expect(scanFrame(390, 844, 0)).toEqual({ left: 80, top: 422 - 115, size: 230 });
  });

  // The rows cover the way down, the rest at the bottom, the way up and the rest at the top; 8000
  // is the first moment of the next cycle.
  it.each([
    [0, 0],
    [1000, 0.5],
    [2000, 1],
    [3999, 1],
    [5000, 0.5],
    [7000, 0],
    [8000, 0],
  ])('at %i ms the line is at %s of the frame (2 s sweeps, 2 s rests)', (t, p) => {
    expect(sweepProgress(t)).toBeCloseTo(p, 3);
  });
});
