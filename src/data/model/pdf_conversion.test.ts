import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { JsonSyntaxError, stringifyJson } from '../../platform/json';
import { expectTypeError, readMap, roundTrip } from './fixtures/round_trip';
import { PdfThirdApiAuth, PdfThirdApiAuthResult } from './pdf_third_api_auth';
import { PdfTransfer } from './pdf_transfer';

const resultText =
  '{"access_id":"AK-id","access_secret":"AK-SECRET","security_token":"TOK-EN","expires_in":3600,"bucket":"b","endpoint":"oss-cn.example.com",' +
  '"path":{"resources":"pdf/in/"},"callback_url":{"callbackUrl":"https://cb/","callbackBody":"k=v","callbackBodyType":"application/json"}}';
const authText = `{"apiAcctAppId":12,"providerId":3,"requestId":9007199254740993,"result":${JSON.stringify(resultText)}}`;
const file = (url: string) => `{"fileId":"f1","fileName":"a.docx","fileSize":"2048","url":"${url}"}`;
const transferText = `{"apiAcctAppId":12,"providerId":3,"requestId":"job-1","transferStatus":1,"sourceFiles":${file('https://x/a.pdf')},"targetFile":${file('')}}`;

describe('PDF conversion replies', () => {
  it.each([
    ['PdfThirdApiAuth', PdfThirdApiAuth.fromJson, authText],
    ['PdfThirdApiAuthResult', PdfThirdApiAuthResult.fromJson, resultText],
    ['PdfTransfer', PdfTransfer.fromJson, transferText],
  ] as const)('%s round-trips in key order', (_n, read, text) => {
    expect(roundTrip(read, text)).toBe(text);
  });

  it('reads the credentials out of the result text, keeping a 64-bit request id', () => {
    const auth = PdfThirdApiAuth.fromJson(readMap(authText));
    expect(auth.requestId).toBe(9007199254740993n);
    const r = auth.authResult();
    expect([r.accessId, r.expiresIn, r.path?.resources, r.callbackUrl?.callbackBody, r.canUpload]).toEqual(['AK-id', 3600, 'pdf/in/', 'k=v', true]);
  });

  it('gives empty credentials and no target for a result holding only "expires_in"', () => {
    const r = PdfThirdApiAuthResult.fromJson(readMap('{"expires_in":60}'));
    expect([r.accessId, r.accessSecret, r.securityToken]).toEqual(['', '', '']);
    expect([r.bucket, r.endpoint, r.path, r.callbackUrl, r.canUpload]).toEqual([null, null, null, null, false]);
  });

  it.each([
    ['{"access_id":"a"}', 'expires_in'],
    ['{"expires_in":null}', 'expires_in'],
    ['{"expires_in":"3600"}', 'expires_in'],
    ['{"expires_in":3600.5}', 'expires_in'],
    ['{"expires_in":1,"path":"pdf/"}', 'path'],
    ['{"expires_in":1,"callback_url":{"callbackUrl":1}}', 'callback_url.callbackUrl'],
  ])('rejects the result %s', (text, path) => {
    expectTypeError(() => PdfThirdApiAuthResult.fromJson(readMap(text)), path);
  });

  it('rejects a result text that is not a JSON object', () => {
    expectTypeError(() => PdfThirdApiAuth.fromJson({ result: '[1]' }).authResult(), 'result');
    expectTypeError(() => PdfThirdApiAuth.fromJson({}).authResult(), 'result');
    expect(() => PdfThirdApiAuth.fromJson({ result: '{' }).authResult()).toThrow(JsonSyntaxError);
  });

  it.each([
    ['oss-cn.example.com', 'https://oss-cn.example.com'],
    ['oss-cn.example.com:8443/x', 'https://oss-cn.example.com:8443/x'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['https://oss.example.com', 'https://oss.example.com'],
  ])('uploads to %s at %s, never with a doubled scheme', (endpoint, url) => {
    expect(PdfThirdApiAuthResult.uploadEndPoint(endpoint)).toBe(url);
  });

  it('never prints the credentials', () => {
    const auth = PdfThirdApiAuth.fromJson(readMap(authText));
    const r = auth.authResult();
    for (const shown of [String(auth), `${r}`, inspect(auth), inspect({ r }), inspect([auth, r])]) {
      expect(shown).not.toMatch(/AK-id|AK-SECRET|TOK-EN/);
    }
  });

  it('keeps a finished job with an empty target address', () => {
    const t = PdfTransfer.fromJson(readMap(transferText));
    expect([t.transferStatus, t.targetFile?.url]).toEqual([1, '']);
    expect(stringifyJson(PdfTransfer.fromJson({}).toJson())).toBe(
      '{"apiAcctAppId":null,"providerId":null,"requestId":null,"transferStatus":null,"sourceFiles":null,"targetFile":null}',
    );
  });

  it.each([
    [`{"sourceFiles":[${file('u')}]}`, 'sourceFiles'],
    ['{"transferStatus":"1"}', 'transferStatus'],
    ['{"targetFile":{"fileSize":2048}}', 'targetFile.fileSize'],
    ['{"requestId":5}', 'requestId'],
  ])('refuses the transfer reply %s', (text, path) => {
    expectTypeError(() => PdfTransfer.fromJson(readMap(text)), path);
  });

  it('refuses a text request id in the auth reply', () => {
    expectTypeError(() => PdfThirdApiAuth.fromJson(readMap('{"requestId":"9"}')), 'requestId');
  });
});
