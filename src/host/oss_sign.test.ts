// The web host's upload signature against the cloud store's own SDK, for fixed
// requests, and the region an endpoint signs for.
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { authorizationV4, ossDate, parseAuthorization, regionOf } from './oss_sign';

/**
 * Loaded through require and typed by hand for the one function the tests call. It returns the
 * whole header value, so comparing against it covers the credential scope as well as the
 * signature.
 */
const sdk = createRequire(import.meta.url)('ali-oss/lib/common/signUtils.js') as {
  authorizationV4(id: string, secret: string, region: string, method: string, req: { headers: Record<string, string> }, bucket: string, key: string): string;
};

/**
 * Date.UTC counts months from 0, so 11 is December and this is 2026-12-31 11:56:07 UTC. A fixed
 * time matters because both the signing key and the signed text depend on it.
 */
const date = ossDate(new Date(Date.UTC(2026, 11, 31, 11, 56, 7)));
const base = {
  'content-type': 'application/octet-stream',
  'x-oss-date': date,
  'content-md5': 'XUFAKrxLKna5cZ2REBfFkg==',
  'x-oss-content-sha256': 'UNSIGNED-PAYLOAD',
};
/**
 * Single quotes keep ${object} and ${size} as literal text in the JSON; in backticks they would be
 * filled in here.
 */
const callback = btoa(JSON.stringify({ callbackUrl: 'http://127.0.0.1:8787/dev/pdf/callback', callbackBody: 'object=${object}&size=${size}', callbackBodyType: 'application/x-www-form-urlencoded' }));

describe('authorizationV4', () => {
  it.each<[string, string, string, string, Record<string, string>]>([
    ['a plain upload', 'cn-hangzhou', 'qalvenor', 'analysis/2026-12-31/a.jpg', base],
    ['with a security token', 'cn-shanghai', 'qalvenor', 'analysis/a.jpg', { ...base, 'x-oss-security-token': 'CAIS+token/with=chars' }],
    ['with an upload callback', 'cn-beijing', 'pdf-bucket', 'pdf/7/9e107d9d372bb6826bd81d3542a419d61767168000000.pdf', { ...base, 'x-oss-security-token': 't', 'x-oss-callback': callback }],
    ['a key with spaces, Chinese and marks', 'cn-hangzhou', 'b-1', "a b/发票 (1)!*'.png", base],
    ['mixed-case header names and padded values', 'ap-southeast-1', 'b', 'k', { 'Content-Type': ' image/jpeg ', 'X-OSS-Date': date, 'x-oss-content-sha256': 'UNSIGNED-PAYLOAD', 'X-Oss-Meta-Name': ' x ', 'Content-Length': '5' }],
  ])('matches the SDK for %s', async (_n, region, bucket, key, headers) => {
    // The headers go in as the row gives them, so mixed case and padding are left for
    // authorizationV4 to lowercase and trim.
    const input = { method: 'PUT', bucket, key, headers, region, accessKeyId: 'STS.NUx9ExampleId', accessKeySecret: 'Ex4mpleS3cret/+=' };
    const ours = await authorizationV4(input);
    // The SDK's client lowercases header names before it signs.
    const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
    expect(ours).toBe(sdk.authorizationV4(input.accessKeyId, input.accessKeySecret, region, 'PUT', { headers: lower }, bucket, key));
    // Parsing gives null unless the signature is 64 lowercase hex digits, so this also checks the
    // header's form.
    expect(parseAuthorization(ours)).toMatchObject({ accessKeyId: 'STS.NUx9ExampleId', day: '20261231', region, product: 'oss' });
  });

  it('changes with the secret, the bucket, the key and the content digest', async () => {
    const input = { method: 'PUT', bucket: 'b', key: 'k', headers: base, region: 'cn-hangzhou', accessKeyId: 'id', accessKeySecret: 's' };
    const sigs = await Promise.all([
      input,
      { ...input, accessKeySecret: 's2' },
      { ...input, bucket: 'c' },
      { ...input, key: 'k2' },
      { ...input, headers: { ...base, 'content-md5': 'AAAAAAAAAAAAAAAAAAAAAA==' } },
    ].map(authorizationV4));
    // Equal signatures collapse in the set, so the size is 5 only if every variant signs
    // differently.
    expect(new Set(sigs).size).toBe(sigs.length);
  });
});

describe('regionOf', () => {
  // The accelerate host fits the region pattern but is excluded by name, so it falls back to the
  // default like a custom domain. A port or path is cut off before matching.
  it.each([
    ['oss-cn-hangzhou.aliyuncs.com', 'cn-hangzhou'],
    ['https://oss-cn-shanghai.aliyuncs.com', 'cn-shanghai'],
    ['http://oss-cn-beijing-internal.aliyuncs.com/', 'cn-beijing'],
    ['qalvenor.oss-ap-southeast-1.aliyuncs.com', 'ap-southeast-1'],
    ['OSS-US-WEST-1.ALIYUNCS.COM:443', 'us-west-1'],
    ['oss-accelerate.aliyuncs.com', 'cn-hangzhou'],
    ['files.example.com', 'cn-hangzhou'],
    ['http://127.0.0.1:8787', 'cn-hangzhou'],
  ])('%s signs for %s', (endPoint, region) => {
    expect(regionOf(endPoint)).toBe(region);
  });
});

describe('ossDate', () => {
  // toISOString gives "2026-12-31T11:56:07.000Z"; dropping dashes, colons and milliseconds leaves
  // the expected text.
  it('writes the basic ISO form in UTC', () => {
    expect(date).toBe('20261231T115607Z');
  });
});
