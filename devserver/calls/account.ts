// Accounts of the stand-in: SMS codes (printed on the console), SMS, password and
// social logins, guests, user info and nickname, per customer in memory.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { serverState, type DevServer } from '../server';
import { registerCall, type CallContext } from '../calls';
import { CallRefusal, Refusal } from '../api';
import type { JsonMap } from '../../src/platform/json';

/** The number every guest account carries. */
export const GUEST_MOBILE = '10000000000';
/**
 * A code lives 5 * 60 * 1000 = 300000 milliseconds, five minutes. The "verifyCode" call adds this
 * to the current time, and checkCode compares the clock with that sum.
 */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000;

/**
 * Pairs of return code and message, handed whole to CallRefusal.of. The const assertion keeps each
 * pair a fixed two-element tuple instead of a plain string array.
 */
export const AccountRefusal = {
  badMobile: ['100010', '请输入正确的手机号'],
  badCode: ['100011', '验证码错误'],
  codeExpired: ['100012', '验证码已过期，请重新获取'],
  badPassword: ['100013', '手机号或密码错误'],
  badLoginType: ['100014', '不支持的登录方式'],
  notRegistered: ['100015', '该手机号尚未注册'],
  weakPassword: ['100016', '密码须为6-20位'],
  badNickname: ['100021', '昵称须为1-20个字'],
  badSocial: ['100022', '第三方登录信息无效'],
} as const;

/**
 * The maps of AccountState lead to one shared object per customer, so a change made after any
 * lookup shows in later ones. mobileNo is GUEST_MOBILE for a guest and null for a social account
 * with no number bound.
 */
export interface Account {
  customerId: number;
  userId: string;
  mobileNo: string | null;
  userName: string | null;
  avatarImg: string | null;
  inviteCode: string;
  /**
   * Salt and digest as hashPassword joins them. While it is null, password login is refused.
   */
  passwordHash: string | null;
  /** "3:<openId>" or "4:<openId>" of a social login. */
  social: string | null;
  /**
   * Filled at the first social login and kept from then on, even when another social login reaches
   * the same account.
   */
  thirdLoginId: number | null;
  token: string | null;
}

/**
 * byMobile, bySocial and tokens hold only customer ids, and byId holds the records. An id must be
 * in byId before it enters one of the others, because lookups assert that the record exists.
 */
interface AccountState {
  byId: Map<number, Account>;
  byMobile: Map<string, number>;
  bySocial: Map<string, number>;
  tokens: Map<string, number>;
  codes: Map<string, { code: string; expires: number; misses: number }>;
  nextId: number;
}

const FIXTURE = path.join(import.meta.dirname, '..', 'fixtures', 'account', 'accounts.json');

/**
 * The salt goes into scrypt as its 16-character hex text, not as the 8 raw bytes, so
 * passwordMatches must pass the same text. A new salt each time gives equal passwords different
 * hashes.
 */
function hashPassword(password: string): string {
  const salt = crypto.randomBytes(8).toString('hex');
  return `${salt}:${crypto.scryptSync(password, salt, 32).toString('hex')}`;
}

function passwordMatches(hash: string | null, password: string): boolean {
  if (!hash) return false;
  const [salt, digest] = hash.split(':');
  const given = crypto.scryptSync(password, salt, 32);
  // timingSafeEqual throws when the lengths differ. Both sides are 32 bytes here, so the key
  // length in hashPassword and the one above must change together.
  return crypto.timingSafeEqual(given, Buffer.from(digest, 'hex'));
}

/**
 * Building the state also loads the seed accounts. They take their ids in file order, the first
 * one 100001, and a seed without a password can't use password login until one is set.
 */
export function accounts(server: DevServer): AccountState {
  return serverState(server, 'accounts', () => {
    const s: AccountState = { byId: new Map(), byMobile: new Map(), bySocial: new Map(), tokens: new Map(), codes: new Map(), nextId: 100001 };
    const seeds = JSON.parse(fs.readFileSync(FIXTURE, 'utf8')) as Array<{ mobileNo: string; password?: string; userName?: string }>;
    for (const seed of seeds) {
      const a = createAccount(s, seed.mobileNo);
      a.userName = seed.userName ?? null;
      if (seed.password) a.passwordHash = hashPassword(seed.password);
    }
    return s;
  });
}

/**
 * Puts the new record into byId and, for a real number, into byMobile. Name, password, social key
 * and token are left null for the caller to fill in.
 */
function createAccount(s: AccountState, mobileNo: string | null): Account {
  // The id is taken before the counter moves on: the first account gets 100001 and the userId
  // "8100001".
  const customerId = s.nextId++;
  const a: Account = {
    customerId,
    userId: String(customerId + 8000000),
    mobileNo,
    userName: null,
    avatarImg: null,
    inviteCode: crypto.randomBytes(4).toString('hex').toUpperCase().slice(0, 6),
    passwordHash: null,
    social: null,
    thirdLoginId: null,
    token: null,
  };
  s.byId.set(customerId, a);
  // Guests all share one number, so indexing it would make each new guest replace the one before
  // and let a lookup by number find a guest.
  if (mobileNo && mobileNo !== GUEST_MOBILE) s.byMobile.set(mobileNo, customerId);
  return a;
}

/**
 * The token is stored twice: on the account, where userJson reads it, and in tokens, where
 * requireLogin looks it up.
 */
function issueToken(s: AccountState, a: Account): void {
  a.token = crypto.randomBytes(16).toString('hex');
  s.tokens.set(a.token, a.customerId);
}

/** The reply record of a user. */
export function userJson(a: Account): JsonMap {
  // needBindMobileNo is 0 for guests too, since their shared number is a non-empty string. It is 1
  // for a social account without a number.
  return {
    avatarImg: a.avatarImg,
    mobileNo: a.mobileNo,
    customerId: a.customerId,
    inviteCode: a.inviteCode,
    needBindMobileNo: a.mobileNo ? 0 : 1,
    thirdLoginId: a.thirdLoginId,
    token: a.token,
    unReadMsgCount: 0,
    userId: a.userId,
    userName: a.userName,
  };
}

/** The logged-in account of a call, or a "600001" refusal for a missing or wrong token. */
export function requireLogin(ctx: CallContext): Account {
  const s = accounts(ctx.server);
  const token = ctx.head.token;
  const id = typeof token === 'string' ? s.tokens.get(token) : undefined;
  // The token's owner and the head's customerId must agree, and the comparison is strict: a
  // customerId sent as the string "100001" is refused even with a valid token.
  if (id === undefined || ctx.head.customerId !== id) throw CallRefusal.of(Refusal.notLoggedIn);
  return s.byId.get(id)!;
}

/**
 * Eleven digits starting with 1. GUEST_MOBILE matches as well, which is why "verifyCode" excludes
 * it separately.
 */
const MOBILE_RE = /^1\d{10}$/;
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The code last sent to `mobileNo` (tests; a developer reads it on the console). */
export function lastSmsCode(server: DevServer, mobileNo: string): string | null {
  return accounts(server).codes.get(mobileNo)?.code ?? null;
}

/**
 * Returns quietly when the code matches and throws otherwise. Callers run it before they act on
 * the number, as it is their proof that the caller received the SMS.
 */
function checkCode(server: DevServer, mobileNo: string, code: string): void {
  const s = accounts(server);
  const sent = s.codes.get(mobileNo);
  if (!sent) throw CallRefusal.of(AccountRefusal.badCode);
  if (sent.expires < Date.now()) {
    s.codes.delete(mobileNo);
    throw CallRefusal.of(AccountRefusal.codeExpired);
  }
  // Misses one to four leave the code usable. The fifth deletes it, and after that even the right
  // code is answered with badCode, because no entry is left.
  if (code !== sent.code) {
    // A few wrong guesses spend the code.
    if (++sent.misses >= 5) s.codes.delete(mobileNo);
    throw CallRefusal.of(AccountRefusal.badCode);
  }
  // A matched code is removed, so it works once and a second step needs a new one.
  s.codes.delete(mobileNo);
}

/**
 * An unknown number gets a new account, so SMS login doubles as registration. The code must have
 * been checked before this is called.
 */
function accountOfMobile(s: AccountState, mobileNo: string): Account {
  const id = s.byMobile.get(mobileNo);
  return id !== undefined ? s.byId.get(id)! : createAccount(s, mobileNo);
}

registerCall('verifyCode', (ctx) => {
  const mobileNo = text(ctx.head.mobileNo);
  // The guests' shared number gets no codes.
  if (!MOBILE_RE.test(mobileNo) || mobileNo === GUEST_MOBILE) throw CallRefusal.of(AccountRefusal.badMobile);
  // Four digits: the login and bind pages take at most four (the reset page takes up to six).
  const code = String(crypto.randomInt(0, 10000)).padStart(4, '0');
  // One entry per number: asking again replaces the earlier code and starts its expiry and miss
  // count afresh.
  accounts(ctx.server).codes.set(mobileNo, { code, expires: Date.now() + SMS_CODE_TTL_MS, misses: 0 });
  ctx.server.log(`SMS code for ${mobileNo}: ${code}`);
  return {};
});

// Each branch either sets the account or throws, and the shared end issues the token. The cases
// match numbers strictly, so a loginType of "1" as a string falls through to badLoginType.
registerCall('login', (ctx) => {
  const s = accounts(ctx.server);
  const b = ctx.body;
  const mobileNo = text(b.mobileNo);
  let a: Account;
  switch (b.loginType) {
    case 1: {
      if (mobileNo === '' && text(b.verifyCode) === '') {
        // An empty SMS login makes a new guest account, nothing else.
        a = createAccount(s, GUEST_MOBILE);
        a.userName = `游客${a.customerId}`;
        break;
      }
      if (!MOBILE_RE.test(mobileNo)) throw CallRefusal.of(AccountRefusal.badMobile);
      checkCode(ctx.server, mobileNo, text(b.verifyCode));
      a = accountOfMobile(s, mobileNo);
      break;
    }
    // An unknown number, an account without a password and a wrong password all get the same
    // refusal.
    case 0: {
      const id = s.byMobile.get(mobileNo);
      const found = id !== undefined ? s.byId.get(id)! : null;
      if (!found || !passwordMatches(found.passwordHash, text(b.password))) throw CallRefusal.of(AccountRefusal.badPassword);
      a = found;
      break;
    }
    case 3:
    case 4: {
      const openId = text(b.openId);
      if (openId === '' || text(b.accessToken) === '') throw CallRefusal.of(AccountRefusal.badSocial);
      // The login type is part of the key, so one openId under types 3 and 4, such as "3:abc" and
      // "4:abc", stays two separate logins.
      const social = `${b.loginType}:${openId}`;
      const id = s.bySocial.get(social);
      a = id !== undefined ? s.byId.get(id)! : createAccount(s, null);
      a.social = social;
      a.thirdLoginId ??= a.customerId;
      s.bySocial.set(social, a.customerId);
      if (b.thirdLoginMobileBind === 1) {
        if (!MOBILE_RE.test(mobileNo)) throw CallRefusal.of(AccountRefusal.badMobile);
        checkCode(ctx.server, mobileNo, text(b.verifyCode));
        const owner = s.byMobile.get(mobileNo);
        if (owner !== undefined && owner !== a.customerId) {
          // The number has an account already: the social login joins it.
          const target = s.byId.get(owner)!;
          target.social = social;
          target.thirdLoginId ??= a.thirdLoginId;
          s.bySocial.set(social, owner);
          a = target;
        } else {
          // The number is free or already belongs to this account. The index entry lets a later
          // SMS login with the number reach the same account.
          a.mobileNo = mobileNo;
          s.byMobile.set(mobileNo, a.customerId);
        }
      }
      break;
    }
    case 2:
      // Renews the login that the head carries.
      a = requireLogin(ctx);
      break;
    default:
      throw CallRefusal.of(AccountRefusal.badLoginType);
  }
  // Must come before userJson, which copies the new token into the reply.
  issueToken(s, a);
  return { data: userJson(a) };
});

registerCall('cstmInfo', (ctx) => ({ data: userJson(requireLogin(ctx)) }));

registerCall('editCstmInfo', (ctx) => {
  const a = requireLogin(ctx);
  if ('nickname' in ctx.body) {
    const nickname = text(ctx.body.nickname).trim();
    // Spreading counts code points rather than UTF-16 units, so an emoji such as a single smiley
    // counts as one character, not two.
    if ([...nickname].length < 1 || [...nickname].length > 20) throw CallRefusal.of(AccountRefusal.badNickname);
    a.userName = nickname;
  }
  return { data: userJson(a) };
});

registerCall('resetPassword', (ctx) => {
  const s = accounts(ctx.server);
  const mobileNo = text(ctx.head.mobileNo);
  if (!MOBILE_RE.test(mobileNo)) throw CallRefusal.of(AccountRefusal.badMobile);
  const password = text(ctx.body.password);
  // Checked before the code, so a password of the wrong length doesn't use up the SMS code.
  if (password.length < 6 || password.length > 20) throw CallRefusal.of(AccountRefusal.weakPassword);
  checkCode(ctx.server, mobileNo, text(ctx.body.verifyCode));
  const id = s.byMobile.get(mobileNo);
  if (id === undefined) throw CallRefusal.of(AccountRefusal.notRegistered);
  s.byId.get(id)!.passwordHash = hashPassword(password);
  return {};
});
