// Hooks over the data layer: server calls through the real client, from the browser.
import { DataRepository } from '../data/data_repository';
import { LoginType } from '../data/enums';
import { innerServerError, NotSuccessException } from '../data/net/exceptions';
import { install as installPlatformInfo } from '../host/platform_info';
import { SharedPreferences } from '../platform/preferences';
import { registerHooks } from './registry';

// Platform info is installed on import, ahead of any hook call. The server hooks run through
// `outcome`, which turns a failed call into plain data instead of a rejection; `keepLogin` skips
// it and writes the preferences directly.
installPlatformInfo();

type Outcome = { ok: true; value: unknown } | { ok: false; kind: 'refused' | 'unauthorized' | 'other'; code?: string | null; message: string | null };

async function outcome(run: () => Promise<unknown>): Promise<Outcome> {
  try {
    const v = await run();
    // A model is flattened through its `toJson`, and undefined becomes null. Other values pass
    // unchanged, so 0 and false survive.
    return { ok: true, value: v && typeof v === 'object' && 'toJson' in v ? (v as { toJson(): unknown }).toJson() : (v ?? null) };
  } catch (e) {
    // The order matters: a `NotSuccessException` carries the server's code and message, any other
    // inner error counts as unauthorized, and only an error without an inner one is reported by
    // its text.
    const inner = innerServerError(e);
    if (inner instanceof NotSuccessException) return { ok: false, kind: 'refused', code: inner.respData.returnCode, message: inner.respData.returnMsg };
    if (inner) return { ok: false, kind: 'unauthorized', message: null };
    return { ok: false, kind: 'other', message: String(e) };
  }
}

registerHooks('data', {
  fetchSmsCode: (mobileNo: string) => outcome(() => DataRepository.fetchSmsCode(mobileNo)),
  smsLogin: (mobileNo: string, verifyCode: string) => outcome(() => DataRepository.login(LoginType.sms, mobileNo, { verifyCode })),
  fetchUserInfo: () => outcome(() => DataRepository.fetchUserInfo()),
  updateUserInfo: (nickname: string) => outcome(() => DataRepository.updateUserInfo(nickname)),
  fetchAppConfig: () => outcome(() => DataRepository.fetchAppConfig()),
  /** What the user model stores after a login, so later heads carry it. */
  async keepLogin(customerId: number, mobileNo: string, token: string) {
    const p = await SharedPreferences.getInstance();
    await p.setInt('kCustomerId', customerId);
    await p.setString('kLoginName', mobileNo);
    await p.setString('kToken', token);
  },
});
