// A production build that talks to a real server must carry its own envelope
// key, IV and signing salt: falling back to the development values (which the
// stand-in server shares and the repository shows) would sign and encrypt with
// known secrets. Such a build fails instead.
import type { Plugin } from 'vite';
import { loadEnv } from 'vite';
import { settingDefaults } from './setting_defaults';

const secrets = [
  ['VITE_AES_KEY', settingDefaults.aesKey],
  ['VITE_AES_IV', settingDefaults.aesIv],
  ['VITE_SIGN_SALT', settingDefaults.signSalt],
] as const;

const loopback = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/** True for an absolute address of a server other than this machine. */
function realServer(address: string | undefined): boolean {
  if (!address) return false;
  try {
    return !loopback.has(new URL(address.trim()).hostname);
  } catch {
    // A relative address is the page's own origin: the stand-in in development.
    return false;
  }
}

/** The settings a production build with these variables lacks (names only, never values). */
export function missingProductionSecrets(env: Record<string, string | undefined>): string[] {
  if (!realServer(env.VITE_API_BASE_URL)) return [];
  return secrets.filter(([name, dev]) => {
    const v = env[name]?.trim();
    return !v || v === dev;
  }).map(([name]) => name);
}

export function requireProductionSecrets(): Plugin {
  return {
    name: 'require-production-secrets',
    config(_config, { command, mode }) {
      if (command !== 'build' || mode !== 'production') return;
      const missing = missingProductionSecrets(loadEnv(mode, process.cwd(), 'VITE_'));
      if (missing.length) throw new Error(`A production build for a real server needs its own ${missing.join(', ')} (the development values are not used there).`);
    },
  };
}
