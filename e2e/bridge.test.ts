// The web host in Chromium: uploads to the stand-in store, the share fallback,
// and what the outside-SDK stand-ins record.
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { issueUploadGrant, objectUrl, ossStore } from '../devserver/oss';
import { serverLog } from '../devserver/server';
import { hook, openHarness, useStandIn, WAIT_MS, withBrowser, type Page } from './helpers';

const standIn = useStandIn();

/**
 * Calls one of the bridge hooks by name inside the page; the arguments and the answer have to
 * survive the trip between Node and the browser.
 */
const bridge = <T>(page: Page, name: string, ...args: unknown[]) => hook<T>(page, 'bridge', name, ...args);

describe('web host in the browser', () => {
  it('uploads to the store named by the credentials and reports failures as failures', async () => {
    await withBrowser(async (s) => {
      const page = await s.newPage();
      await openHarness(page, standIn.server);
      // One grant serves all four uploads below, so each refusal comes from the single thing
      // changed in that call.
      const grant = issueUploadGrant(standIn.server, 'analysis/');
      expect(await bridge(page, 'upload', standIn.server.url, 'qalvenor-dev', 'analysis/e2e/ok.txt', grant, '上传内容')).toBe(true);
      expect(ossStore(standIn.server).objects.get('analysis/e2e/ok.txt')?.data.toString('utf8')).toBe('上传内容');
      // The size counts UTF-8 bytes, not characters: the four Chinese characters of the text take
      // 3 bytes each, which makes 12.
      expect(serverLog(standIn.server).join('\n')).toMatch(/stored analysis\/e2e\/ok\.txt \(12 bytes\), verified OSS4-HMAC-SHA256 signature/);
      expect(await bridge(page, 'upload', standIn.server.url, 'qalvenor-dev', 'analysis/e2e/no.txt', { ...grant, accessKeySecret: 'forged' }, 'x')).toBe(false);
      expect(await bridge(page, 'upload', standIn.server.url, 'qalvenor-dev', 'analysis/e2e/no.txt', { ...grant, securityToken: 'forged' }, 'x')).toBe(false);
      // The grant is good here but the address has no store behind it. A failed connection has to
      // come back as false too, not as a thrown error.
      expect(await bridge(page, 'upload', 'http://127.0.0.1:9', 'qalvenor-dev', 'analysis/e2e/no.txt', grant, 'x')).toBe(false);
      // The three failed uploads share this one name, so a single look at the store covers them.
      expect(ossStore(standIn.server).objects.has('analysis/e2e/no.txt')).toBe(false);
    });
  });

  it('an uploaded page never runs on the app\'s origin', async () => {
    await withBrowser(async (s) => {
      // Stored as a guest could upload it: marked as a page.
      const html = '<!doctype html><title>x</title><script>localStorage.setItem("ran", "yes")</script>';
      // Written straight into the store's map, past the upload path, so the type is sure to be
      // text/html.
      ossStore(standIn.server).objects.set('analysis/e2e/page.html', { data: Buffer.from(html), type: 'text/html; charset=utf-8' });
      const page = await s.newPage();
      // Listening starts before the navigation that sets the download off.
      const download = page.waitForEvent('download', { timeout: WAIT_MS });
      // The download cancels the navigation.
      await page.goto(objectUrl(standIn.server, 'analysis/e2e/page.html')).catch(() => undefined);
      expect((await download).suggestedFilename()).toBe('page.html');
      await openHarness(page, standIn.server);
      // Local storage belongs to an origin, so it is read from a page on the app's origin. Null
      // means that the script did not leave its mark there.
      expect(await page.evaluate(() => localStorage.getItem('ran'))).toBeNull();
    });
  });

  it('shares a file as a download when the browser cannot share it', async () => {
    await withBrowser(async (s) => {
      const page = await s.newPage();
      await openHarness(page, standIn.server);
      const download = page.waitForEvent('download');
      await bridge(page, 'shareFiles', '/support/export/识别结果.txt', '导出的文字');
      const d = await download;
      expect(d.suggestedFilename()).toBe('识别结果.txt');
      // path() waits for the download to finish, so the content read here is complete.
      expect(fs.readFileSync((await d.path())!, 'utf8')).toBe('导出的文字');
    });
  });

  it('tells the account stand-in of a login without keeping the token in its records', async () => {
    await withBrowser(async (s) => {
      const page = await s.newPage();
      await openHarness(page, standIn.server);
      // A code has to be asked for first; the login below takes the one the server last issued for
      // this number.
      await hook(page, 'data', 'fetchSmsCode', '13900000001');
      const { lastSmsCode } = await import('../devserver/calls/account');
      await bridge(page, 'smsLogin', '13900000001', lastSmsCode(standIn.server, '13900000001'));
      const records = await bridge<Array<{ channel: string; method: string; args: Record<string, unknown> | null }>>(page, 'hostRecords');
      const login = records.find((r) => r.channel === 'qalvenor/account' && r.method === 'login');
      expect(login?.args).toMatchObject({ mobileNo: '13900000001' });
      expect(records.some((r) => r.channel === 'qalvenor/udesk' && r.method === 'userInfo')).toBe(true);
      // Searches the records as one JSON text, so a token of 32 hex digits is found however deeply
      // it is nested and whichever channel holds it.
      expect(JSON.stringify(records)).not.toMatch(/token":"[0-9a-f]{32}/);
      expect(s.errors).toEqual([]);
    });
  });
});
