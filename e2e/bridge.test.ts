// The web host in Chromium: uploads to the stand-in store, the share fallback,
// and what the outside-SDK stand-ins record.
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { issueUploadToken, ossStore } from '../devserver/oss';
import { hook, openHarness, useStandIn, withBrowser, type Page } from './helpers';

const standIn = useStandIn();

const bridge = <T>(page: Page, name: string, ...args: unknown[]) => hook<T>(page, 'bridge', name, ...args);

describe('web host in the browser', () => {
  it('uploads to the store named by the credentials and reports failures as failures', async () => {
    await withBrowser(async (s) => {
      const page = await s.newPage();
      await openHarness(page, standIn.server);
      const token = issueUploadToken(standIn.server, 'analysis/');
      expect(await bridge(page, 'upload', standIn.server.url, 'qalvenor-dev', 'analysis/e2e/ok.txt', token, '上传内容')).toBe(true);
      expect(ossStore(standIn.server).objects.get('analysis/e2e/ok.txt')?.data.toString('utf8')).toBe('上传内容');
      expect(await bridge(page, 'upload', standIn.server.url, 'qalvenor-dev', 'analysis/e2e/no.txt', 'forged', 'x')).toBe(false);
      expect(await bridge(page, 'upload', 'http://127.0.0.1:9', 'qalvenor-dev', 'analysis/e2e/no.txt', token, 'x')).toBe(false);
      expect(ossStore(standIn.server).objects.has('analysis/e2e/no.txt')).toBe(false);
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
      expect(fs.readFileSync((await d.path())!, 'utf8')).toBe('导出的文字');
    });
  });

  it('tells the account stand-in of a login without keeping the token in its records', async () => {
    await withBrowser(async (s) => {
      const page = await s.newPage();
      await openHarness(page, standIn.server);
      await hook(page, 'data', 'fetchSmsCode', '13900000001');
      const { lastSmsCode } = await import('../devserver/calls/account');
      await bridge(page, 'smsLogin', '13900000001', lastSmsCode(standIn.server, '13900000001'));
      const records = await bridge<Array<{ channel: string; method: string; args: Record<string, unknown> | null }>>(page, 'hostRecords');
      const login = records.find((r) => r.channel === 'qalvenor/account' && r.method === 'login');
      expect(login?.args).toMatchObject({ mobileNo: '13900000001' });
      expect(records.some((r) => r.channel === 'qalvenor/udesk' && r.method === 'userInfo')).toBe(true);
      expect(JSON.stringify(records)).not.toMatch(/token":"[0-9a-f]{32}/);
      expect(s.errors).toEqual([]);
    });
  });
});
