// The data layer in Chromium against the stand-in: an SMS-code login and the
// calls that follow it, sent by the real client (WebCrypto, axios in the page).
import { describe, expect, it } from 'vitest';
import { lastRequestHeaders, receivedEnvelopes } from '../devserver/api';
import { lastSmsCode } from '../devserver/calls/account';
import { overridesOf } from '../devserver/calls';
import { pagesOrigin } from '../devserver/fixtures';
import { hook, openHarness, useStandIn, withBrowser, type Page } from './helpers';

/**
 * Plays one customer's session from the page while the test process looks at the server's side of
 * it. Calls go through data() into the page, and the code sent, the envelopes and headers received
 * and the reply overrides are reached through standIn.server. The steps build on each other: the
 * login needs the code, the user calls need the kept login, and the last part bends single replies
 * to exercise decoding.
 */
const standIn = useStandIn();

/**
 * A failed call comes back as a value with ok false and a kind, such as 'refused' or
 * 'unauthorized', so the test can compare it like a success.
 */
type Outcome = { ok: boolean; value?: Record<string, unknown>; kind?: string; code?: string; message?: string | null };

const data = (page: Page, name: string, ...args: unknown[]) => hook<Outcome>(page, 'data', name, ...args);

describe('data layer in the browser', () => {
  it('logs in with the SMS code the stand-in sent, then works as that customer', async () => {
    await withBrowser(async (s) => {
      const page = await s.newPage();
      await openHarness(page, standIn.server);
      const mobileNo = '13800009999';

      expect(await data(page, 'fetchSmsCode', mobileNo)).toEqual({ ok: true, value: null });
      const code = lastSmsCode(standIn.server, mobileNo)!;
      expect(code).toMatch(/^\d{4}$/);

      // Tries a code that differs from the one sent. The right code is still accepted afterwards,
      // so a wrong attempt does not use it up.
      const wrong = await data(page, 'smsLogin', mobileNo, code === '000000' ? '111111' : '000000');
      expect(wrong).toMatchObject({ ok: false, kind: 'refused', code: '100011', message: '验证码错误' });

      const login = await data(page, 'smsLogin', mobileNo, code);
      expect(login.ok).toBe(true);
      const user = login.value!;
      expect(user).toMatchObject({ mobileNo, needBindMobileNo: 0 });

      // What the browser sent: signed envelope, device fields without identifiers, headers.
      const env = receivedEnvelopes(standIn.server).at(-1)!;
      // Taken from the latest envelope, so it has to be read before another call is made.
      const args = env.args as { commArgs: Record<string, unknown>; head: Record<string, unknown>; body: Record<string, unknown> };
      expect(env.call).toBe('login');
      expect(args.body).toEqual({ loginType: 1, mobileNo, verifyCode: code });
      expect(args.head.mobileNo).toBe(mobileNo);
      // latitude and zone travel as the four-letter text 'null', unlike the identifiers below,
      // which must be real nulls.
      expect(args.commArgs).toMatchObject({ appId: 22, appVersion: '2.3.1', appVersionNo: 20301, packageName: 'com.qalvenor.scanner', latitude: 'null', zone: 'null' });
      // toBeNull rejects undefined, so each identifier has to be present in the envelope and
      // empty.
      for (const id of ['androidId', 'deviceId', 'idfa', 'idfv', 'imei1', 'imei2', 'imsi1', 'imsi2', 'wifiMac', 'btMac', 'oaid']) expect(args.commArgs[id]).toBeNull();
      // The version header is compared as one literal string, so its spelling and spacing are part
      // of what the client must send.
      expect(lastRequestHeaders(standIn.server)).toEqual({ version: '{appVerison: 2.3.1}', platform: 'android' });

      // Logging in alone does not sign later calls: until keepLogin hands over the customer and
      // token, the user call is turned away.
      expect(await data(page, 'fetchUserInfo')).toMatchObject({ ok: false, kind: 'unauthorized' });
      await data(page, 'keepLogin', user.customerId, user.mobileNo, user.token);
      expect((await data(page, 'fetchUserInfo')).value).toMatchObject({ customerId: user.customerId, mobileNo });
      expect((await data(page, 'updateUserInfo', '扫描达人')).value).toMatchObject({ userName: '扫描达人' });
      // A separate fetch after the update shows that the server kept the new name and did not
      // merely echo it.
      expect((await data(page, 'fetchUserInfo')).value).toMatchObject({ userName: '扫描达人' });

      // A reply marked as JSON is decoded on the page's short-lived worker first.
      const workerLoads: string[] = [];
      // Attached just before the config call, so only worker scripts requested from here on are
      // counted.
      page.on('request', (r) => void (r.url().includes('parse_json_worker') && workerLoads.push(r.url())));
      // times: 1 limits the change to the next config reply, which leaves the following fetch free
      // for its own override.
      overridesOf(standIn.server).set('config', { jsonString: true, times: 1 });
      expect((await data(page, 'fetchAppConfig')).value).toMatchObject({ helpUrl: `${pagesOrigin(standIn.server)}/dev/pages/help.html` });
      expect(workerLoads).toHaveLength(1);
      // A body that cannot be decrypted must end as an ordinary failed outcome, and the error list
      // below must still be empty.
      overridesOf(standIn.server).set('config', { brokenBody: 'not cipher text', times: 1 });
      expect(await data(page, 'fetchAppConfig')).toMatchObject({ ok: false, kind: 'other' });
      expect(s.errors).toEqual([]);
    });
  });
});
