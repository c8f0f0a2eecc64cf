/*
 * Covers the check at two levels: the pure function that lists missing setting names for a given
 * environment, and the Vite plugin whose `config` hook turns a non-empty list into a failed build.
 * The second level goes through process variables, which are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { missingProductionSecrets, requireProductionSecrets } from './build_check';
import { settingDefaults } from './setting_defaults';

/**
 * Placeholder values that only need to be non-blank and different from the development defaults.
 */
const own = { VITE_AES_KEY: 'a1b2c3d4e5f6g7h8', VITE_AES_IV: 'abcdefghijklmnop', VITE_SIGN_SALT: 's'.repeat(32) };

describe('production build settings', () => {
  // The address decides first: a loopback host or a relative path such as /i/a, which does not
  // parse as a URL, needs no keys. Otherwise values are trimmed, so a single space counts as
  // missing, and a value equal to the development default does too.
  it.each([
    ['a real server without keys', { VITE_API_BASE_URL: 'https://api.example.com/i/a' }, ['VITE_AES_KEY', 'VITE_AES_IV', 'VITE_SIGN_SALT']],
    ['a real server with blank keys', { VITE_API_BASE_URL: 'https://api.example.com/i/a', VITE_AES_KEY: ' ', VITE_AES_IV: '', VITE_SIGN_SALT: '' }, ['VITE_AES_KEY', 'VITE_AES_IV', 'VITE_SIGN_SALT']],
    ['a real server with the development key', { VITE_API_BASE_URL: 'https://api.example.com/i/a', ...own, VITE_AES_KEY: settingDefaults.aesKey }, ['VITE_AES_KEY']],
    ['a real server with its own keys', { VITE_API_BASE_URL: 'https://api.example.com/i/a', ...own }, []],
    ['the stand-in on this machine', { VITE_API_BASE_URL: 'http://127.0.0.1:8787/i/a' }, []],
    ['the page’s own origin', { VITE_API_BASE_URL: '/i/a' }, []],
    ['no address', {}, []],
  ])('%s: missing %j', (_n, env, missing) => {
    expect(missingProductionSecrets(env)).toEqual(missing);
  });
});

describe('the build', () => {
  afterEach(() => vi.unstubAllEnvs());
  // Calls the hook directly with only the two fields it reads, so no real build runs.
  const run = (command: 'build' | 'serve', mode: string) => (requireProductionSecrets().config as (c: object, e: object) => void)({}, { command, mode });

  it('fails a production build for a real server without its own keys, naming no value', () => {
    vi.stubEnv('VITE_API_BASE_URL', 'https://api.example.com/i/a');
    // Process variables win over .env files in `loadEnv`, so stubbing every name keeps local
    // settings out of the result.
    for (const k of Object.keys(own)) vi.stubEnv(k, '');
    expect(() => run('build', 'production')).toThrow(/VITE_AES_KEY, VITE_AES_IV, VITE_SIGN_SALT/);
    expect(() => run('serve', 'development')).not.toThrow();
    for (const [k, v] of Object.entries(own)) vi.stubEnv(k, v);
    expect(() => run('build', 'production')).not.toThrow();
  });
});
