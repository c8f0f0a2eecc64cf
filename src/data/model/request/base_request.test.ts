import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSettingsForTest, setSettingForTest } from '../../../config/settings';
import { fakeChannel, resetChannelHandlers } from '../../../platform/method_channel';
import { MemoryKeyValue, SharedPreferences } from '../../../platform/preferences';
import { stringifyJson } from '../../../platform/json';
import { AesUtil } from '../../../utils/cipher_util';
import { BaseRequest, locationText } from './base_request';

const SALT = 'abcdefghijklmnopqrstuvwxyz012345';
const NOW = 1767225600123;
let prefs: SharedPreferences;

function platform(info: Record<string, unknown>) {
  return fakeChannel('qalvenor/platforminfo', { commonInfo: info, appVersion: '2.3.1' });
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  setSettingForTest('signSalt', SALT);
  setSettingForTest('aesKey', '0123456789abcdef');
  setSettingForTest('aesIv', 'abcdefghijklmnop');
  prefs = new SharedPreferences(new MemoryKeyValue());
  SharedPreferences.setInstanceForTest(prefs);
});

afterEach(() => {
  vi.useRealTimers();
  resetSettingsForTest();
  resetChannelHandlers();
  SharedPreferences.setInstanceForTest(null);
});

const INFO = { appVersion: '2.3.1', appVersionNo: 20301, osType: 3, networkTypeName: 1, language: 'zh-CN', imei1: null, ua: 'UA/1' };

describe('BaseRequest', () => {
  it('writes the whole envelope in order, with the sign over app code, call, time stamp and salt', async () => {
    platform(INFO);
    await prefs.setInt('kCustomerId', 100001);
    await prefs.setString('kLoginName', '13900000000');
    await prefs.setString('kToken', 'tok');
    await prefs.setDouble('kLatitude', 31);
    await prefs.setDouble('kLongitude', 121.4737);
    await prefs.setString('kCity', '上海');
    const req = await new BaseRequest('verifyCode', { mobileNo: '13800138000' }).loadData();
    const n = null;
    const expected = {
      ua: 'qv',
      timeStamp: '1767225600123',
      sign: '9dae0a2955fdc99121c27df7f4e54045',
      call: 'verifyCode',
      args: {
        body: null,
        commArgs: {
          appId: 22, androidId: n, appVersion: '2.3.1', appVersionNo: 20301, brand: n, channel: n, deviceId: n, gps: n,
          idfa: n, idfv: n, imei1: n, imei2: n, imsi1: n, imsi2: n, ip: n, language: 'zh-CN', latitude: '31.0',
          longitude: '121.4737', wifiMac: n, model: n, networkTypeName: 1, osType: 3, osVersion: n, packageName: n,
          resolution: n, btMac: n, province: 'null', city: '上海', zone: 'null', deviceModel: n, extraIp: n, oaid: n, ua: 'UA/1',
        },
        head: { customerId: 100001, mobileNo: '13800138000', token: 'tok' },
      },
      version: '1.0',
    };
    const text = stringifyJson(req.toJson());
    expect(text).toBe(JSON.stringify(expected));
    expect(Object.keys((req.toJson().args as { commArgs: object }).commArgs)).toHaveLength(33);
    // The cipher text is exactly that JSON, encrypted.
    expect(await AesUtil.decrypt(await req.encryptData())).toBe(text);
  });

  it.each([
    ['no mobile number: the stored login name', undefined, '13900000000'],
    ['the empty text counts as given', '', ''],
    ['a given number wins', '13700000000', '13700000000'],
  ])('head mobile number: %s', async (_name, mobileNo, sent) => {
    platform({});
    await prefs.setString('kLoginName', '13900000000');
    const req = await new BaseRequest('cstmInfo', { mobileNo }).loadData();
    expect(req.args.head.toJson()).toEqual({ customerId: null, mobileNo: sent, token: null });
  });

  it('before any login the head is all null and locations are the text "null"', async () => {
    platform({});
    const j = (await new BaseRequest('config').loadData()).toJson() as { args: { head: object; commArgs: Record<string, unknown> } };
    expect(j.args.head).toEqual({ customerId: null, mobileNo: null, token: null });
    expect(['latitude', 'longitude', 'province', 'city', 'zone'].map((k) => j.args.commArgs[k])).toEqual(['null', 'null', 'null', 'null', 'null']);
  });

  it.each([
    [31, '31.0'],
    [31.25, '31.25'],
    [-0.5, '-0.5'],
    ['浦东新区', '浦东新区'],
    [null, 'null'],
  ])('location text of %j is %j', (v, text) => {
    expect(locationText(v)).toBe(text);
  });

  it.each([
    ['osType as text', { osType: '1' }],
    ['appVersion as number', { appVersion: 2 }],
    ['networkTypeName as decimal', { networkTypeName: 1.5 }],
  ])('an info value of the wrong type fails loadData: %s', async (_name, info) => {
    platform(info);
    await expect(new BaseRequest('config').loadData()).rejects.toBeInstanceOf(TypeError);
  });

  it('a host without commonInfo fails loadData with the host error', async () => {
    fakeChannel('qalvenor/platforminfo', { commonInfo: 'not a map' });
    await expect(new BaseRequest('config').loadData()).rejects.toThrow(/commonInfo/);
  });

  it('time stamp and sign are fixed at construction and shared within a millisecond', async () => {
    platform({});
    const a = new BaseRequest('login', { body: { a: 1 } });
    const b = new BaseRequest('login', { body: { b: 2 } });
    vi.setSystemTime(NOW + 2000);
    await a.loadData();
    expect([a.timeStamp, a.sign]).toEqual([b.timeStamp, b.sign]);
    expect(a.timeStamp).toBe(String(NOW));
    expect(new BaseRequest('config').sign).not.toBe(a.sign);
  });

  it('writes a body object through its own JSON form', async () => {
    platform({});
    const body = { toJson: () => ({ data: {}, page: 0 }) };
    const j = (await new BaseRequest('getBanners', { body }).loadData()).toJson() as { args: { body: unknown } };
    expect(j.args.body).toEqual({ data: {}, page: 0 });
  });
});
