/*
 * Pins down how the two login records are read from JSON and written back. The fixtures turn text
 * into a map, decode it and compare the written text, so key order and null keys count as well as
 * values. The remaining cases cover the derived bind flag, type errors that name the offending
 * key, and printing without secrets.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../../platform/json';
import { expectTypeError, readMap, roundTrip } from './fixtures/round_trip';
import { UShareLogin, User } from './user';

const userText =
  '{"avatarImg":"https://a/b.png","mobileNo":"13800000000","customerId":42,"inviteCode":"X1","needBindMobileNo":1,"thirdLoginId":3,"token":"t","unReadMsgCount":0,"userId":"u1","userName":"张三"}';

describe('User', () => {
  it('round-trips the stored form in key order', () => {
    expect(roundTrip(User.fromJson, userText)).toBe(userText);
  });

  it('reads an empty map as an empty user with ten null keys', () => {
    const u = User.fromJson({});
    expect(u.token).toBeNull();
    expect(stringifyJson(u.toJson())).toBe(
      '{"avatarImg":null,"mobileNo":null,"customerId":null,"inviteCode":null,"needBindMobileNo":null,"thirdLoginId":null,"token":null,"unReadMsgCount":null,"userId":null,"userName":null}',
    );
  });

  // Only the number 1 asks for binding: 2 and a missing key both give false, because the getter
  // compares with === 1 instead of testing for truth.
  it.each([
    ['{"needBindMobileNo":1}', true],
    ['{"needBindMobileNo":0}', false],
    ['{"needBindMobileNo":2}', false],
    ['{}', false],
  ])('%s asks to bind a mobile number: %s', (text, bind) => {
    expect(User.fromJson(readMap(text)).needBindMobile).toBe(bind);
  });

  it('never prints the token or the login of a user', () => {
    const shown = [inspect(User.fromJson(readMap(userText))), String(UShareLogin.fromJson({ accessToken: 'AT-secret' }))];
    expect(shown.join(' ')).not.toMatch(/13800000000|"t"|AT-secret/);
  });

  // Values are not coerced: the text "42" is refused for an integer field, and true is refused for
  // needBindMobileNo although it looks like a flag.
  it.each([
    ['{"customerId":"42"}', 'customerId'],
    ['{"token":5}', 'token'],
    ['{"needBindMobileNo":true}', 'needBindMobileNo'],
  ])('refuses a wrong type: %s', (text, path) => {
    expectTypeError(() => User.fromJson(readMap(text)), path);
  });
});

describe('UShareLogin', () => {
  it('reads "openid" and writes it as "openId", in key order', () => {
    const s = UShareLogin.fromJson(readMap('{"uid":"9","openid":"o-1","name":"n","gender":"男","iconurl":"i","accessToken":"at"}'));
    expect(s.openid).toBe('o-1');
    expect(stringifyJson(s.toJson())).toBe('{"uid":"9","openId":"o-1","name":"n","gender":"男","iconurl":"i","accessToken":"at"}');
  });

  it('does not read its own written open id back', () => {
    // The written map holds the id under "openId" while decoding looks for "openid", so it comes
    // back null; uid has the same key both ways and survives.
    const again = UShareLogin.fromJson(UShareLogin.fromJson({ openid: 'o-1', uid: '9' }).toJson());
    expect(again.openid).toBeNull();
    expect(again.uid).toBe('9');
  });
});
