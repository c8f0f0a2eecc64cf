// The configuration readers: configured addresses over built-in ones, and the review text.
import { beforeEach, describe, expect, it } from 'vitest';
import { StorageManager } from '../../config/storage_manager';
import { MemoryFs, setFsBackend } from '../../platform/fs';
import { MemoryKeyValue, SharedPreferences } from '../../platform/preferences';
import { defaultUrls, extConfigType, getAppConfig, getConfigUrl, getExtStatusInfo, getReview, isNeedAutoLogin, isOpen, needShowCustomerService, needShowQQGroup, Urls } from './tab_navigator';

// The in-memory backends go in before StorageManager.init, so each test opens its own empty
// storage and no configuration carries over from the test before.
beforeEach(async () => {
  setFsBackend(new MemoryFs());
  SharedPreferences.setInstanceForTest(new SharedPreferences(new MemoryKeyValue()));
  StorageManager.resetForTest();
  await StorageManager.init();
});

/**
 * Hands back the promise of setItem. Tests await it because the readers are synchronous and look
 * at the cache at the moment they are called.
 */
const store = (key: string, v: unknown) => StorageManager.localStorage.setItem(key, v);

describe('getConfigUrl', () => {
  // Pages 0, 3 and 6 have no case in getConfigUrl and give an empty text rather than an error, so
  // a caller must be ready for "".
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
    // Urls.privacy and Urls.protocol are getters that call getConfigUrl on each read, which is why
    // they follow the record stored a line earlier.
    expect([getConfigUrl(2), getConfigUrl(5), Urls.privacy, Urls.protocol]).toEqual([defaultUrls.privacy, 'https://example.org/u.html', defaultUrls.privacy, 'https://example.org/u.html']);
  });

  it('an unreadable configuration reads as the built-in one', async () => {
    // The record is a JSON object and so passes the isJsonMap check; the number in a text field is
    // what has to end in the built-in address.
    await store('kAppConfig', { helpUrl: 7 });
    expect(getConfigUrl(1)).toBe(defaultUrls.help);
  });

  it('every built-in page is secure and under the protocol folder', () => {
    // Loops over the values of defaultUrls, so a page added there is held to the same https
    // scheme, folder and .html ending.
    for (const u of Object.values(defaultUrls)) expect(u).toMatch(/^https:\/\/[^/]+\/html\/tqvrab\/protocol\/\w+\.html$/);
  });
});

describe('getReview', () => {
  // A missing record gives the built-in text, but a stored record without evaluteContent gives
  // null, so callers must handle both.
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
    // Tap type 22 is stored as 0 and then 1. The search overwrites its find on each match and ends
    // with 1; the null entry is skipped.
    await store('kAppExtConfig', { extTapStatus: [{ tapType: 22, tapStatus: 0 }, null, { tapType: 15, tapStatus: 1 }, { tapType: 22, tapStatus: 1 }] });
    expect(getExtStatusInfo(22)?.tapStatus).toBe(1);
    expect(getExtStatusInfo(15)?.tapStatus).toBe(1);
    expect(getExtStatusInfo(21)).toBeNull();
  });
});

describe('switch and ext readers', () => {
  it('no switches: isOpen false, guest login wanted; switch 24 with status 0 keeps it wanted; the later of two decides', async () => {
    // A missing switch means opposite things to the two readers: isOpen needs a stored 1, while
    // isNeedAutoLogin is true unless a 1 is stored.
    expect([isOpen(extConfigType.mineDrainageControl), isNeedAutoLogin()]).toEqual([false, true]);
    await store('kAppExtConfig', { extTapStatus: [{ tapType: 24, tapStatus: 0 }] });
    expect(isNeedAutoLogin()).toBe(true);
    await store('kAppExtConfig', { extTapStatus: [{ tapType: 28, tapStatus: 1 }, { tapType: 28, tapStatus: 0 }, { tapType: 24, tapStatus: 1 }] });
    expect([isOpen(extConfigType.mineDrainageControl), isNeedAutoLogin()]).toEqual([false, false]);
  });

  // Null and '' return before parsing, and 'not json' is caught in getConfigExtMap. Customer
  // service needs the value 1, so 2 hides it, while the QQ group needs any non-empty text.
  it.each([
    [null, false, false],
    ['', false, false],
    ['not json', false, false],
    ['{"customerService":1,"qqGroupNum":""}', true, false],
    ['{"customerService":2,"qqGroupNum":"123456"}', false, true],
  ])('ext %j: customer service %s, QQ group %s', async (ext, service, group) => {
    await store('kAppConfig', { ext });
    expect([needShowCustomerService(), needShowQQGroup()]).toEqual([service, group]);
  });

  it('the built-in configuration contacts the QQ service', () => {
    expect(getAppConfig().customerServiceType).toBe(2);
  });
});
