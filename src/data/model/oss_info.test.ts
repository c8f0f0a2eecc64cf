import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../../platform/json';
import { expectTypeError, readMap, roundTrip } from './fixtures/round_trip';
import { OssInfo } from './oss_info';

const full =
  '{"accessKeyId":"STS.id","accessKeySecret":"sec-RET","endpoint":"oss-cn-hangzhou.aliyuncs.com","expiration":"2026-12-31T08:00:00Z",' +
  '"filePath":"ocr/a.jpg","httpContentType":"image/jpeg","securityToken":"tok-EN","uploadUrl":"https://u/","bucketName":"b",' +
  '"fileName":"a.jpg","fileUrl":"https://b.oss/ocr/a.jpg"}';

describe('OssInfo', () => {
  it('round-trips a full reply, eleven keys in order', () => {
    expect(roundTrip(OssInfo.fromJson, full)).toBe(full);
  });

  it('accepts a reply with only "fileUrl"', () => {
    const o = OssInfo.fromJson({ fileUrl: 'https://b/x' });
    expect(o.fileUrl).toBe('https://b/x');
    expect(Object.values(o.toJson()).filter((v) => v !== null)).toEqual(['https://b/x']);
  });

  it('refuses a value that is not text', () => {
    expectTypeError(() => OssInfo.fromJson(readMap('{"expiration":3600}')), 'expiration');
  });

  it('never prints its credentials', () => {
    const o = OssInfo.fromJson(readMap(full));
    for (const shown of [String(o), `${o}`, inspect(o), inspect({ nested: [o] })]) {
      expect(shown).not.toMatch(/sec-RET|tok-EN|STS\.id/);
    }
    expect(stringifyJson(o.toJson())).toContain('sec-RET');
  });
});
