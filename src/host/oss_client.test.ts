// The upload host against the stand-in object store, in process.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/server';
import { issueUploadToken, ossStore } from '../../devserver/oss';
import { resetChannelHandlers } from '../platform/method_channel';
import { OssInfoPlugin } from '../plugins/oss_info_plugin';
import { setDebugPrint, silentPrint } from '../utils/debug_print';
import { install, objectUploadUrl } from './oss_client';

let server: DevServer;
beforeAll(async () => {
  setDebugPrint(silentPrint);
  server = await startDevServer({ port: 0 });
  install();
});
afterAll(async () => {
  resetChannelHandlers();
  await server.close();
});

const upload = (over: Partial<Parameters<typeof OssInfoPlugin.ossUpload>[0]> = {}) =>
  OssInfoPlugin.ossUpload({
    accessKeyId: 'STS.id',
    accessKeySecret: 'secret',
    bucketName: 'qalvenor-dev',
    endPoint: server.url,
    fileByte: new TextEncoder().encode('hello 你好'),
    objectName: 'analysis/u1/a.txt',
    securityToken: issueUploadToken(server, 'analysis/'),
    ...over,
  });

describe('ossClient web host', () => {
  it('stores the bytes under the object name and answers success', async () => {
    expect(await upload()).toBe(true);
    const obj = ossStore(server).objects.get('analysis/u1/a.txt');
    expect(obj && new TextDecoder().decode(obj.data)).toBe('hello 你好');
    const res = await fetch(`${server.url}/oss/qalvenor-dev/analysis/u1/a.txt`);
    expect(await res.text()).toBe('hello 你好');
  });

  it('uploads an empty file as an empty object', async () => {
    expect(await upload({ fileByte: new Uint8Array(0), objectName: 'analysis/empty.bin' })).toBe(true);
    expect(ossStore(server).objects.get('analysis/empty.bin')?.data.length).toBe(0);
  });

  it.each([
    ['a wrong token', { securityToken: 'forged' }],
    ['a key outside the token', { objectName: 'other/a.txt' }],
    ['a key leaving its folder', { objectName: 'analysis/../x' }],
    ['another bucket', { bucketName: 'elsewhere' }],
    ['an unreachable store', { endPoint: 'http://127.0.0.1:9' }],
    ['plain http off loopback', { endPoint: 'http://oss.example.com' }],
    ['no endpoint', { endPoint: null }],
  ])('answers failure for %s', async (_n, over) => {
    expect(await upload(over)).toBe(false);
  });
});

describe('objectUploadUrl', () => {
  it.each([
    ['oss-cn-hangzhou.aliyuncs.com', 'b', 'analysis/a b.txt', 'https://b.oss-cn-hangzhou.aliyuncs.com/analysis/a%20b.txt'],
    ['https://oss-cn-hangzhou.aliyuncs.com', 'b', 'k', 'https://b.oss-cn-hangzhou.aliyuncs.com/k'],
    ['http://127.0.0.1:8787', 'qalvenor-dev', 'k/x', 'http://127.0.0.1:8787/oss/qalvenor-dev/k/x'],
    ['http://127.0.0.1:8787/oss', 'qalvenor-dev', 'k', 'http://127.0.0.1:8787/oss/qalvenor-dev/k'],
    ['http://localhost:8787/store/', 'qalvenor-dev', 'k', 'http://localhost:8787/store/qalvenor-dev/k'],
    ['http://oss.example.com', 'b', 'k', null],
    ['https://oss.example.com', 'b/../c', 'k', null],
    ['https://oss.example.com', 'b', '/k', null],
  ])('%s + %s + %s → %s', (endPoint, bucket, key, url) => {
    expect(objectUploadUrl(endPoint, bucket, key)).toBe(url);
  });

  it.each([
    ['a same-origin endpoint', '/oss', 'http://127.0.0.1:5173', 'http://127.0.0.1:5173/oss/qalvenor-dev/k'],
    ['a same-origin endpoint on the LAN', '/oss', 'https://192.168.1.5:5173', 'https://192.168.1.5:5173/oss/qalvenor-dev/k'],
    // The phone's own loopback is not the stand-in: go through the page's dev server.
    ['the stand-in from a phone on the LAN', 'http://127.0.0.1:8787', 'https://192.168.1.5:5173', 'https://192.168.1.5:5173/oss/qalvenor-dev/k'],
    ['the stand-in from a page on loopback', 'http://127.0.0.1:8787', 'http://localhost:5173', 'http://127.0.0.1:8787/oss/qalvenor-dev/k'],
    ['the stand-in from a plain-http LAN page', 'http://127.0.0.1:8787', 'http://192.168.1.5:5173', null],
    ['the cloud store from a LAN page', 'oss-cn-hangzhou.aliyuncs.com', 'https://192.168.1.5:5173', 'https://qalvenor-dev.oss-cn-hangzhou.aliyuncs.com/k'],
  ])('resolves %s against the page', (_n, endPoint, page, url) => {
    expect(objectUploadUrl(endPoint, 'qalvenor-dev', 'k', page)).toBe(url);
  });
});
