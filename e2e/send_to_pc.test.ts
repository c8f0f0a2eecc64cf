// Send to computer between two pages: the phone (harness) uploads a text file
// and announces it for the session read off the "/pc" page, which then lists it.
import { describe, expect, it } from 'vitest';
import { overridesOf } from '../devserver/calls';
import { lastSmsCode } from '../devserver/calls/account';
import { objectUrl, ossStore } from '../devserver/oss';
import { PcRefusal } from '../devserver/pc';
import { hook, openHarness, screenshot, useStandIn, WAIT_MS, withBrowser, type Page } from './helpers';

const standIn = useStandIn();

interface Sent {
  outcome: string;
  toasts: string[];
  loginOpened: boolean;
  name: string;
}

/** Upload credentials shaped like the stand-in's, for one key and token. */
function credentials(key: string, token: string) {
  return { accessKeyId: 'STS.dev', accessKeySecret: 'dev', endpoint: standIn.server.url, securityToken: token, bucketName: 'qalvenor-dev', filePath: key, fileUrl: objectUrl(standIn.server, key) };
}

async function login(phone: Page, mobileNo: string) {
  await hook(phone, 'data', 'fetchSmsCode', mobileNo);
  const code = lastSmsCode(standIn.server, mobileNo);
  expect(code).toBeTruthy();
  await hook(phone, 'bridge', 'smsLogin', mobileNo, code);
}

const toastShown = (page: Page, text: string) => page.getByText(text).first().waitFor({ state: 'visible', timeout: WAIT_MS });

describe('send to computer', () => {
  it('delivers a text file to the /pc page whose code was scanned', async () => {
    await withBrowser(async (s) => {
      const desktop = await s.newPage();
      await desktop.setViewportSize({ width: 1200, height: 800 });
      await desktop.goto(`${standIn.server.url}/pc`);
      const sessionId = (await desktop.locator('#session').textContent())!.trim();
      expect(sessionId).toMatch(/^[\w-]{22}$/);
      await expect(desktop.locator('#qr svg').count()).resolves.toBe(1);

      const phone = await s.newPage();
      await openHarness(phone, standIn.server);
      await login(phone, '13912345678');
      const sent = await hook<Sent>(phone, 'bridge', 'sendText', '发送到电脑的文字', sessionId);
      expect(sent).toMatchObject({ outcome: 'sent', toasts: ['文件已成功发送到电脑'], loginOpened: false });
      await toastShown(phone, '文件已成功发送到电脑');
      // The stand-in's own credentials put the file under a fresh key of the upload folder.
      const stored = [...ossStore(standIn.server).objects].filter(([, o]) => o.data.toString('utf8') === '发送到电脑的文字').map(([k]) => k);
      expect(stored).toHaveLength(1);
      expect(stored[0]).toMatch(/^analysis\/\d{4}-\d{2}-\d{2}\/[0-9a-f]{32}\.txt$/);

      const link = desktop.locator('#files a', { hasText: sent.name });
      await link.waitFor({ timeout: WAIT_MS });
      const href = await link.getAttribute('href');
      expect(href).toBe(`/oss/qalvenor-dev/${stored[0]}`);
      expect(await (await fetch(standIn.server.url + href)).text()).toBe('发送到电脑的文字');
      await screenshot(desktop, 'send_to_pc_desktop');
      expect(s.errors).toEqual([]);
    });
  });

  it('asks a user who is not logged in to log in, and tells of a failed upload and a refused code', async () => {
    await withBrowser(async (s) => {
      const phone = await s.newPage();
      await openHarness(phone, standIn.server);
      await hook(phone, 'bridge', 'clearUser');
      const notLoggedIn = await hook<Sent>(phone, 'bridge', 'sendText', 'x', 'any-session');
      expect(notLoggedIn).toMatchObject({ outcome: 'notLoggedIn', toasts: ['请先登录'], loginOpened: true });
      await toastShown(phone, '请先登录');

      await login(phone, '13912345679');
      // Credentials whose token the store refuses: the upload fails.
      overridesOf(standIn.server).set('aliOssUpload', { data: credentials('analysis/pc-e2e/2.txt', 'forged-token'), times: 1 });
      const failed = await hook<Sent>(phone, 'bridge', 'sendText', 'x', 'any-session');
      expect(failed).toMatchObject({ outcome: 'uploadFailed', toasts: ['上传失败，请重试'], loginOpened: false });
      await toastShown(phone, '上传失败，请重试');
      await screenshot(phone, 'send_to_pc_upload_failed');

      // A code that is no live session of the "/pc" page: the server's refusal is the toast.
      const refused = await hook<Sent>(phone, 'bridge', 'sendText', 'x', 'not-a-session');
      expect(refused).toMatchObject({ outcome: 'refused', toasts: [PcRefusal.badSession[1]], loginOpened: false });
      // The forged upload's 403 is the only console error.
      expect(s.errors.filter((e) => !/403/.test(e))).toEqual([]);
    });
  });
});
