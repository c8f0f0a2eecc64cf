// The configuration readers: configured addresses over built-in ones, and the review text.
import { beforeEach, describe, expect, it } from 'vitest';
import { StorageManager } from '../../config/storage_manager';
import { MemoryFs, setFsBackend } from '../../platform/fs';
import { MemoryKeyValue, SharedPreferences } from '../../platform/preferences';
import { defaultUrls, getConfigUrl, getExtStatusInfo, getReview, Urls } from './tab_navigator';

beforeEach(async () => {
  setFsBackend(new MemoryFs());
  SharedPreferences.setInstanceForTest(new SharedPreferences(new MemoryKeyValue()));
  StorageManager.resetForTest();
  await StorageManager.init();
});

const store = (key: string, v: unknown) => StorageManager.localStorage.setItem(key, v);

describe('getConfigUrl', () => {
  it.each([
    [1, defaultUrls.help],
    [2, defaultUrls.privacy],
    [4, defaultUrls.unregister],
    [5, defaultUrls.protocol],
    [0, ''],
    [3, ''],
    [6, ''],
  ])('without a configuration, page %d is %j', (n, url) => {
    expect(getConfigUrl(n)).toBe(url);
  });

  it('takes configured addresses, and the built-in one for an empty field', async () => {
    await store('kAppConfig', { privacyPolicyAgreementUrl: '', userServiceAgreementUrl: 'https://example.org/u.html' });
    expect([getConfigUrl(2), getConfigUrl(5), Urls.privacy, Urls.protocol]).toEqual([defaultUrls.privacy, 'https://example.org/u.html', defaultUrls.privacy, 'https://example.org/u.html']);
  });

  it('an unreadable configuration reads as the built-in one', async () => {
    await store('kAppConfig', { helpUrl: 7 });
    expect(getConfigUrl(1)).toBe(defaultUrls.help);
  });

  it('every built-in page is secure and under the protocol folder', () => {
    for (const u of Object.values(defaultUrls)) expect(u).toMatch(/^https:\/\/[^/]+\/html\/tqvrab\/protocol\/\w+\.html$/);
  });
});

describe('getReview', () => {
  it.each([
    [undefined, '这个软件太好用了'],
    [{ evaluteTitle: '', evaluteContent: '扫描很清晰' }, '扫描很清晰'],
    [{ evaluteTitle: 't' }, null],
  ])('with the record %j gives %j', async (record, text) => {
    if (record) await store('kReviewInfo', record);
    expect(getReview()).toBe(text);
  });
});

describe('getExtStatusInfo', () => {
  it('takes the last switch of a tap type, and none without a cache or a match', async () => {
    expect(getExtStatusInfo(22)).toBeNull();
    await store('kAppExtConfig', { extTapStatus: [{ tapType: 22, tapStatus: 0 }, null, { tapType: 15, tapStatus: 1 }, { tapType: 22, tapStatus: 1 }] });
    expect(getExtStatusInfo(22)?.tapStatus).toBe(1);
    expect(getExtStatusInfo(15)?.tapStatus).toBe(1);
    expect(getExtStatusInfo(21)).toBeNull();
  });
});
