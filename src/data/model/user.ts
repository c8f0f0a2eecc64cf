// The logged-in user as the server describes it, and the result of a social login.
import { decodeWith, defineFields, f, JsonRecord, T } from '../../platform/codec';
import type { JsonMap } from '../../platform/json';
import { redactPrinting, renameKeys } from './codec_ext';

export class User extends JsonRecord {
  avatarImg: string | null = null;
  mobileNo: string | null = null;
  customerId: number | null = null;
  inviteCode: string | null = null;
  /** 1 when the account has no mobile number yet. */
  needBindMobileNo: number | null = null;
  thirdLoginId: number | null = null;
  token: string | null = null;
  unReadMsgCount: number | null = null;
  userId: string | null = null;
  userName: string | null = null;

  /** The account has no mobile number yet: after a social login the user binds one. */
  get needBindMobile(): boolean {
    return this.needBindMobileNo === 1;
  }

  static fromJson(m: JsonMap): User {
    return decodeWith(User, m);
  }
}
defineFields(User, [
  f('avatarImg', T.string),
  f('mobileNo', T.string),
  f('customerId', T.int),
  f('inviteCode', T.string),
  f('needBindMobileNo', T.int),
  f('thirdLoginId', T.int),
  f('token', T.string),
  f('unReadMsgCount', T.int),
  f('userId', T.string),
  f('userName', T.string),
]);
// The token and the phone number stay out of every print.
redactPrinting(User);

/** What the analytics channel's WeChat or QQ login hands back. */
export class UShareLogin extends JsonRecord {
  uid: string | null = null;
  openid: string | null = null;
  name: string | null = null;
  gender: string | null = null;
  iconurl: string | null = null;
  accessToken: string | null = null;

  static fromJson(m: JsonMap): UShareLogin {
    return decodeWith(UShareLogin, m);
  }

  // The channel spells the open id "openid"; the written form says "openId"
  // (so a written map does not read its open id back).
  override toJson(): JsonMap {
    return renameKeys(super.toJson(), { openid: 'openId' });
  }
}
defineFields(UShareLogin, [
  f('uid', T.string),
  f('openid', T.string),
  f('name', T.string),
  f('gender', T.string),
  f('iconurl', T.string),
  f('accessToken', T.string),
]);
redactPrinting(UShareLogin);
