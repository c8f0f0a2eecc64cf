// Build settings: VITE_<NAME> variables of the build (see .env.example) over the
// development defaults. Secrets among them are never logged or shown.
import { settingDefaults, type SettingName } from './setting_defaults';

const envNames: Record<SettingName, string> = {
  apiBaseUrl: 'VITE_API_BASE_URL',
  aesKey: 'VITE_AES_KEY',
  aesIv: 'VITE_AES_IV',
  signSalt: 'VITE_SIGN_SALT',
  adAppId: 'VITE_AD_APP_ID',
  chatAppKey: 'VITE_CHAT_APP_KEY',
  qqAppId: 'VITE_QQ_APP_ID',
  webBridgeOrigins: 'VITE_WEB_BRIDGE_ORIGINS',
};

function env(): Record<string, string | undefined> {
  try {
    return (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};
  } catch {
    return {};
  }
}

const overrides = new Map<SettingName, string>();

/** An empty variable (as a copied .env.example leaves it) counts as unset. */
export function setting(name: SettingName): string {
  const fromEnv = env()[envNames[name]];
  return overrides.get(name) ?? (fromEnv ? fromEnv : settingDefaults[name]);
}

/** Tests: replace one setting until `resetSettingsForTest`. */
export function setSettingForTest(name: SettingName, value: string): void {
  overrides.set(name, value);
}

export function resetSettingsForTest(): void {
  overrides.clear();
}
